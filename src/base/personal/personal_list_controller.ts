import { BaseGetPageController } from '../get/base_get_page_controller';
import type { FailCallback } from '../../http/http_request';
import type { PublicModel } from '../../http/public_model';
import type { RequestOutcome, SuccessCallback } from '../../http/request';
import type { PageCallback } from '../../http/request_repository';
import { Refresh, type RefreshController } from '../../util/ext/refresher_extension';
import { ToastUtils } from '../../util/toast_utils';

/** What a list shows between a successful deletion and the answer of its reload. */
export type AfterDeletion =
  /** The old rows, removed one included, until the reload replaces them. */
  | 'keep'
  /** An empty list. */
  | 'show-empty';

/**
 * One tab of a personal list (collections, history, own comments and likes, notices): its records in
 * service order, paged, and the reload from page 1 after a deletion.
 */
export abstract class PersonalListController<T> extends BaseGetPageController {
  dataList: T[] = [];
  /**
   * The list view's refresh controller, taken at its first load: the reload after a deletion finishes
   * that list's header and footer, whose answer says again whether more pages follow.
   */
  refreshController: RefreshController | null = null;

  /** The repository's list call for page `page`. */
  protected abstract fetchPage(page: number, success: PageCallback<T>, fail: FailCallback): Promise<RequestOutcome>;

  /** Records of a new page as the rows show them. */
  protected prepare(list: T[]): T[] {
    return list;
  }

  override requestData(
    refreshController: RefreshController,
    refresh: Refresh = Refresh.first,
  ): Promise<RequestOutcome> {
    this.refreshController = refreshController;
    return this.fetchPage(
      this.page,
      (list, noMore) => this.acceptPage(this.dataList, this.prepare(list), refreshController, refresh, noMore),
      this.loadFailed(refreshController, refresh),
    );
  }

  /** Signed in from this list or a page above it (an expired login on the way): the list loads anew. */
  protected override onSignedIn(): void {
    if (this.refreshController !== null) void this.retryFirstLoad(this.refreshController);
  }

  /**
   * Sends a deletion; on success "删除成功" and page 1 again as a pull-down does, so later pages come
   * back only by loading more. A failure keeps the list; the request pipeline has shown its message.
   */
  protected deleteThen(
    send: (success: SuccessCallback<PublicModel>, fail: FailCallback) => Promise<RequestOutcome>,
    after: AfterDeletion,
  ): Promise<RequestOutcome> {
    return send(
      () => {
        ToastUtils.show('删除成功');
        this.page = 1;
        if (after === 'show-empty') this.dataList = [];
        if (this.refreshController !== null) void this.onLoadRefresh(this.refreshController);
      },
      () => {},
    );
  }
}
