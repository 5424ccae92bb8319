import type { Article } from '../../model/article';
import type { FailCallback } from '../../http/http_request';
import type { PageCallback } from '../../http/request_repository';
import { SpUtil } from '../../util/save/sp_util';
import { SearchListController } from './search_list_controller';

/** The "资讯" tab; opening the results also reports the search to the service from here. */
export class SearchNewsController extends SearchListController<Article> {
  /** The hot word's identifier; 0 when the word was not a hot word. */
  hotId = 0;

  protected fetch(success: PageCallback<Article>, fail: FailCallback) {
    return this.request.getSearchNews(this.page, this.keyword, success, fail);
  }

  /** Once per opening of the results: the signed-in reader's history, and a hot word's hit. */
  override onReady(): void {
    super.onReady();
    if (SpUtil.toToken() !== '')
      void this.request.addHistory(
        this.keyword,
        () => {},
        () => {},
      );
    if (this.hotId > 0)
      void this.request.hitHot(
        this.hotId,
        () => {},
        () => {},
      );
  }
}
