import { BaseGetPageController } from '../../base/get/base_get_page_controller';
import type { FailCallback } from '../../http/http_request';
import type { RequestOutcome } from '../../http/request';
import type { PageCallback } from '../../http/request_repository';
import { Refresh, type RefreshController } from '../../util/ext/refresher_extension';

/** One tab of the search results: the pages of records matching `keyword`. */
export abstract class SearchListController<T> extends BaseGetPageController {
  keyword = '';
  dataList: T[] = [];

  /** The repository's search of this tab for `keyword` and page `page`. */
  protected abstract fetch(success: PageCallback<T>, fail: FailCallback): Promise<RequestOutcome>;

  override requestData(
    refreshController: RefreshController,
    refresh: Refresh = Refresh.first,
  ): Promise<RequestOutcome> {
    return this.fetch(
      (list, noMore) => this.acceptPage(this.dataList, list, refreshController, refresh, noMore),
      this.loadFailed(refreshController, refresh),
    );
  }
}
