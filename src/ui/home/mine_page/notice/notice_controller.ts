import { Get } from '../../../../base/get/get';
import type { FailCallback } from '../../../../http/http_request';
import type { RequestOutcome } from '../../../../http/request';
import type { PageCallback } from '../../../../http/request_repository';
import type { NoticeModel } from '../../../../model/notice_model';
import { PersonalListController } from '../../../../base/personal/personal_list_controller';

/** The reply notices; also knows which tab the page shows first. */
export class NoticeController extends PersonalListController<NoticeModel> {
  /** The route arguments as they were passed: {"index": n}, or none for the first tab. */
  readonly arguments = Get.routeArguments('/noticePage');
  initialIndex = 0;

  override onInit(): void {
    super.onInit();
    this.initialIndex = this.arguments?.index ?? 0;
  }

  protected fetchPage(page: number, success: PageCallback<NoticeModel>, fail: FailCallback): Promise<RequestOutcome> {
    return this.request.userNotice(page, 1, success, fail);
  }
}

/** The like notices. */
export class NoticeDotController extends PersonalListController<NoticeModel> {
  protected fetchPage(page: number, success: PageCallback<NoticeModel>, fail: FailCallback): Promise<RequestOutcome> {
    return this.request.userNotice(page, 2, success, fail);
  }
}
