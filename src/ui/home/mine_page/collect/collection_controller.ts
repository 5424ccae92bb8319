/*
 * Feeds both collection lists from the same request, told apart by its second argument: 1 for
 * articles, 2 for videos. Each class supplies just its page request and its delete request, and
 * the shared base class drives them.
 */
import type { FailCallback } from '../../../../http/http_request';
import type { RequestOutcome } from '../../../../http/request';
import type { PageCallback } from '../../../../http/request_repository';
import type { CollectModel } from '../../../../model/collect_model';
import { PersonalListController } from '../../../../base/personal/personal_list_controller';

/** The collected articles. */
export class CollectionController extends PersonalListController<CollectModel> {
  protected fetchPage(page: number, success: PageCallback<CollectModel>, fail: FailCallback): Promise<RequestOutcome> {
    return this.request.collectDetail(page, 1, success, fail);
  }

  /** Takes the article out of the collection; the removed row shows until the reload answers. */
  delCollectNews(id: number): Promise<RequestOutcome> {
    return this.deleteThen((ok, fail) => this.request.delArticleCollection(id, ok, fail), 'keep');
  }
}

/** The collected videos. */
export class CollectionVideoController extends PersonalListController<CollectModel> {
  protected fetchPage(page: number, success: PageCallback<CollectModel>, fail: FailCallback): Promise<RequestOutcome> {
    return this.request.collectDetail(page, 2, success, fail);
  }

  /**
   * Expects the `video_id` of a row. As with articles, 'keep' leaves the removed row in view until
   * the list has been loaded again.
   */
  delCollectVideo(id: number): Promise<RequestOutcome> {
    return this.deleteThen((ok, fail) => this.request.delVideoCollect(id, ok, fail), 'keep');
  }
}
