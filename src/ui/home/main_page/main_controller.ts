import { BaseGetController } from '../../../base/get/base_get_controller';
import { DateUtil } from '../../../util/date_util';
import { Platform } from '../../../util/platform';
import { SpUtil } from '../../../util/save/sp_util';
import { alertDialog, alertDialogIOS } from '../../dialog/update_dialog';

export class MainController extends BaseGetController {
  /** Asks for the newest version; the prompt gets its chance only at the first start of a day. */
  checkUpdate(): void {
    const previous = SpUtil.toUpdateTime();
    const today = DateUtil.milliseconds2Date();
    void this.request.versionApp(
      Platform.isAndroid ? 1 : 2,
      (model) => {
        if (previous === today) return;
        if (Platform.isAndroid) void alertDialog(model);
        else if (Platform.isIOS) void alertDialogIOS(model);
      },
      () => {},
    );
    // The day counts as done whatever the request answers.
    SpUtil.savaUpdateTime(today);
  }
}
