import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Get } from '../../base/get/get';
import { Config } from '../../config';
import type { Publish, VersionModel } from '../../model/version_model';
import { LogUtil } from '../../util/log_util';
import { AlertDialog } from '../../widget/alert_dialog';

const updateTitle = '发现新版本,立即更新';

/** The parts of a version text such as "1.2.10"; null when it is not dot-separated numbers. */
function versionParts(text: string | null | undefined): number[] | null {
  if (text == null || !/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/**
 * Compares two versions part by part as numbers (a missing part counts as 0): negative when `local` is
 * older, 0 when equal, positive when newer; null when either is not a version text.
 */
export function compareVersions(local: string | null | undefined, remote: string | null | undefined): number | null {
  const a = versionParts(local);
  const b = versionParts(remote);
  if (a === null || b === null) return null;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** The installed version name; App.getInfo() has no browser implementation. */
export async function installedVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return Config.versionName;
  return (await App.getInfo()).version;
}

/** The published record when the service has a newer version than the installed one. */
async function newerPublish(model: VersionModel): Promise<Publish | null> {
  const local = await installedVersion();
  const remote = model.publish?.version ?? null;
  LogUtil.v(`==>${local.replaceAll('.', '')} ===> ${remote === null ? 'null' : remote.replaceAll('.', '')}`);
  const order = compareVersions(local, remote);
  return order !== null && order < 0 ? model.publish : null;
}

function openUrl(url: string): void {
  AppLauncher.openUrl({ url }).catch((e: unknown) => LogUtil.v(`openUrl error => ${String(e)}`));
}

/** Android: "取消" closes only an optional update; "确定" opens the published download. */
export async function alertDialog(model: VersionModel): Promise<void> {
  const publish = await newerPublish(model);
  if (publish === null) return;
  await Get.dialog<string>(() => (
    <AlertDialog
      variant="material"
      title={updateTitle}
      content={publish.update_detail ?? ''}
      actions={[
        {
          text: '取消',
          onPress: () => {
            if (publish.is_force === 2) Get.back('Cancel');
          },
        },
        {
          text: '确定',
          primary: true,
          onPress: () => {
            Get.back('Ok');
            const path = publish.download_url_file?.path;
            if (path) openUrl(path);
          },
        },
      ]}
    />
  ));
}

/** iOS: "取消" always closes; "确定" opens this app's store page. */
export async function alertDialogIOS(model: VersionModel): Promise<void> {
  const publish = await newerPublish(model);
  if (publish === null) return;
  await Get.dialog<string>(() => (
    <AlertDialog
      variant="cupertino"
      title={updateTitle}
      content={publish.update_detail ?? ''}
      actions={[
        { text: '取消', onPress: () => Get.back('Ok') },
        {
          text: '确定',
          primary: true,
          onPress: () => {
            Get.back('Ok');
            openUrl(Config.appStoreUrl);
          },
        },
      ]}
    />
  ));
}
