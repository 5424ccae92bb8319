import { BaseGetPageController } from '../get/base_get_page_controller';
import type { FailCallback } from '../../http/http_request';
import type { RequestOutcome } from '../../http/request';
import { Refresh, type RefreshController } from '../../util/ext/refresher_extension';

/**
 * One subject's feed of records, registered under the subject id as its tag; an empty page is the
 * last one.
 */
export abstract class SubjectFeedController<T> extends BaseGetPageController {
  dataList: T[] = [];

  constructor(readonly subjectId: string) {
    super();
  }

  /** The repository's feed call for this subject and page `page`. */
  protected abstract fetch(success: (list: T[]) => void, fail: FailCallback): Promise<RequestOutcome>;

  override requestData(
    refreshController: RefreshController,
    refresh: Refresh = Refresh.first,
  ): Promise<RequestOutcome> {
    return this.fetch(
      (list) => this.acceptPage(this.dataList, list, refreshController, refresh, list.length === 0),
      this.loadFailed(refreshController, refresh),
    );
  }
}
