import { runInAction } from 'mobx';
import { Get } from '../../../../base/get/get';
import { BaseGetController } from '../../../../base/get/base_get_controller';
import { tr } from '../../../../res/strings';
import { CacheUtil } from '../../../../util/file/cache_util';
import { Platform } from '../../../../util/platform';
import { SpUtil } from '../../../../util/save/sp_util';
import { ToastUtils } from '../../../../util/toast_utils';
import { alertDialog, alertDialogIOS, compareVersions, installedVersion } from '../../../dialog/update_dialog';

export class SettingController extends BaseGetController {
  /** The formatted size of the cache directory. */
  cacheSize = '';
  /** The installed version name. */
  version = '';

  override onInit(): void {
    super.onInit();
    void this.loadCache();
    void this.versions();
  }

  async loadCache(): Promise<void> {
    const size = CacheUtil.byte2FitMemorySize(await CacheUtil.loadCache());
    runInAction(() => (this.cacheSize = size));
  }

  async versions(): Promise<void> {
    const version = await installedVersion();
    runInAction(() => (this.version = version));
  }

  /** The toast comes before the new size is known. */
  async clearCacheFile(): Promise<void> {
    const cleared = await CacheUtil.clearCache();
    const measured = this.loadCache();
    ToastUtils.show(tr(cleared ? 'settingCacheSuccess' : 'settingCacheFail'));
    await measured;
  }

  /** Signs out on this device only; nothing is sent to the service. */
  exitLoginState(): void {
    SpUtil.deleteUserInfo();
    SpUtil.deleteLoginToken();
    Get.back();
  }

  /** Asks the service on every tap, with no once-a-day limit; says so when nothing newer is published. */
  checkVersion(): Promise<unknown> {
    if (!Platform.isAndroid && !Platform.isIOS) return Promise.resolve();
    return this.request.versionApp(
      Platform.isAndroid ? 1 : 2,
      (model) => {
        void installedVersion().then((local) => {
          const order = compareVersions(local, model.publish?.version);
          if (order === null) return;
          if (order < 0) void (Platform.isAndroid ? alertDialog(model) : alertDialogIOS(model));
          else ToastUtils.show(Platform.isAndroid ? '当前已经是最新版本' : '已是最新版本');
        });
      },
      () => {},
    );
  }
}
