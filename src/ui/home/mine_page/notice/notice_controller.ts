import { Get } from '../../../../base/get/get';
import type { FailCallback } from '../../../../http/http_request';
import type { RequestOutcome } from '../../../../http/request';
import type { PageCallback } from '../../../../http/request_repository';
import type { NoticeModel } from '../../../../model/notice_model';
import { PersonalListController } from '../../../../base/personal/personal_list_controller';
import { NoticeType, NoticeUnreadController } from '../../../../base/personal/notice_unread_controller';

/** One notice tab. Its first page is what the service takes as reading the tab, so the tab's dot goes with it. */
abstract class NoticeTabController extends PersonalListController<NoticeModel> {
  protected abstract readonly type: NoticeType;

  protected fetchPage(page: number, success: PageCallback<NoticeModel>, fail: FailCallback): Promise<RequestOutcome> {
    return this.request.userNotice(
      page,
      this.type,
      (list, noMore) => {
        if (page === 1) Get.find(NoticeUnreadController).read(this.type);
        success(list, noMore);
      },
      fail,
    );
  }
}

/** The reply notices; also knows which tab the page shows first. */
export class NoticeController extends NoticeTabController {
  protected readonly type = NoticeType.reply;
  /** The route arguments as they were passed: {"index": n}, or none for the first tab. */
  readonly arguments = Get.routeArguments('/noticePage');
  initialIndex = 0;

  override onInit(): void {
    super.onInit();
    this.initialIndex = this.arguments?.index ?? 0;
  }
}

/** The like notices. */
export class NoticeDotController extends NoticeTabController {
  protected readonly type = NoticeType.zan;
}
