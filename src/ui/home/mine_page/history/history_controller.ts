/*
 * Loads and deletes the signed-in user's history for the two tabs. The shared base class passes
 * its `type` to both the page request and the delete request, and the two subclasses differ just
 * in that value and in the name of their public delete method.
 */
import type { FailCallback } from '../../../../http/http_request';
import type { RequestOutcome } from '../../../../http/request';
import type { PageCallback } from '../../../../http/request_repository';
import type { MyHistoryModel } from '../../../../model/my_history_model';
import { ToastUtils } from '../../../../util/toast_utils';
import { PersonalListController } from '../../../../base/personal/personal_list_controller';

/** One history tab; type 1 articles, 2 videos. A history id of 0 deletes the whole tab. */
abstract class HistoryListController extends PersonalListController<MyHistoryModel> {
  protected abstract readonly type: 1 | 2;

  protected fetchPage(
    page: number,
    success: PageCallback<MyHistoryModel>,
    fail: FailCallback,
  ): Promise<RequestOutcome> {
    return this.request.historyDetail(page, this.type, success, fail);
  }

  /**
   * Sends the deletion for this tab's type: id 7 on the article tab goes out as type 1, id 7,
   * while id 0 clears type 1. An empty list gives a toast and `undefined` with no request, so
   * callers can't count on a promise.
   */
  protected delHistory(historyId: number): Promise<RequestOutcome> | undefined {
    if (this.dataList.length === 0) {
      ToastUtils.show('没有需要删除的内容');
      return undefined;
    }
    return this.deleteThen((ok, fail) => this.request.delHistory(this.type, historyId, ok, fail), 'show-empty');
  }
}

/** The article history (the name is spelled so). */
export class HistroyController extends HistoryListController {
  protected readonly type = 1;

  delHistoryNews(historyId: number): Promise<RequestOutcome> | undefined {
    return this.delHistory(historyId);
  }
}

export class HistoryVideoController extends HistoryListController {
  protected readonly type = 2;

  delHistoryVideo(historyId: number): Promise<RequestOutcome> | undefined {
    return this.delHistory(historyId);
  }
}
