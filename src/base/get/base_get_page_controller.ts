import { Refresh, RefreshController, RefreshExtension } from '../../util/ext/refresher_extension';
import { HttpRequest } from '../../http/http_request';
import type { RequestOutcome } from '../../http/request';
import { BaseGetController } from './base_get_controller';

export enum LoadState {
  loading = 0,
  success = 1,
  empty = 2,
  error = 3,
}

/** What a list load hands back: the outcome of its request, when it makes one. */
export type LoadResult = Promise<RequestOutcome> | void;

/** Every list screen: the page number, the load state and the three ways a list is loaded. */
export class BaseGetPageController extends BaseGetController {
  loadState: LoadState = LoadState.loading;
  page = 1;
  autoLoad = true;
  /** What shows is the device's copy, as the network is down; the list says so. */
  offline = false;
  /** The direction of the load in progress; a failed pull or load-more keeps the list shown. */
  private current: Refresh = Refresh.first;
  private stopWaitingForNetwork: (() => void) | null = null;
  private stopRetryingMore: (() => void) | null = null;

  /** Load page `page`; every list controller overrides this and returns its request's outcome. */
  requestData(_refreshController: RefreshController, _refresh: Refresh = Refresh.first): LoadResult {}

  /** Page 1 again: the footer asks for nothing until its answer says whether more pages follow. */
  onLoadRefresh(refreshController: RefreshController): Promise<void> {
    this.page = 1;
    refreshController.beginRefresh();
    return this.load(refreshController, Refresh.pull);
  }

  onLoadMore(refreshController: RefreshController): Promise<void> {
    this.page += 1;
    return this.load(refreshController, Refresh.down);
  }

  /** The footer asks for the next page: on coming into reach, a pull up, a tap, the connection back. */
  loadMore(refreshController: RefreshController): Promise<void> {
    refreshController.setFooter('loading');
    return this.onLoadMore(refreshController);
  }

  initPullLoading(refreshController: RefreshController): Promise<void> {
    if (!this.autoLoad) return Promise.resolve();
    return this.load(refreshController, Refresh.first);
  }

  /** A tap on the error view: the first load again. */
  retryFirstLoad(refreshController: RefreshController): Promise<void> {
    this.page = 1;
    this.showLoading();
    return this.load(refreshController, Refresh.first);
  }

  /** Run a load; one that ends with no answer the list can use leaves the loading state as an error. */
  protected async load(refreshController: RefreshController, refresh: Refresh): Promise<void> {
    this.current = refresh;
    const outcome = await this.requestData(refreshController, refresh);
    if (outcome === 'refused' || outcome === 'undecodable') {
      this.showError();
      RefreshExtension.onError(refreshController, refresh);
    }
    if (outcome === 'stored') this.waitForNetwork(refreshController);
    else if (outcome === 'success' && refresh !== Refresh.down) this.leaveOffline();
    if (refresh !== Refresh.down) return;
    if (outcome === 'success') this.stopRetryMore();
    else if (outcome === 'failure' || outcome === 'refused' || outcome === 'undecodable')
      this.moreFailed(refreshController);
  }

  /** The page that failed is the one asked for again, and it is asked for once the connection is back. */
  private moreFailed(refreshController: RefreshController): void {
    this.page -= 1;
    if (this.stopRetryingMore !== null) return;
    this.stopRetryingMore = HttpRequest.onReconnect(() => {
      this.stopRetryMore();
      if (refreshController.footer === 'failed') void this.loadMore(refreshController);
    });
  }

  private stopRetryMore(): void {
    this.stopRetryingMore?.();
    this.stopRetryingMore = null;
  }

  /** The list shows the device's copy until the connection comes back; then it loads anew. */
  private waitForNetwork(refreshController: RefreshController): void {
    this.offline = true;
    if (this.stopWaitingForNetwork !== null) return;
    const back = () => {
      if (!this.offline) return;
      this.leaveOffline();
      void this.onBackOnline(refreshController);
    };
    this.stopWaitingForNetwork = HttpRequest.onReconnect(back);
    // The connection may have come back while the copy was read.
    void HttpRequest.connectivity().then((connected) => connected && back());
  }

  private leaveOffline(): void {
    this.stopWaitingForNetwork?.();
    this.stopWaitingForNetwork = null;
    this.offline = false;
  }

  /** Back online after showing the device's copy: page 1 from the service, in place of the copy. */
  protected onBackOnline(refreshController: RefreshController): Promise<void> {
    this.page = 1;
    return this.load(refreshController, Refresh.first);
  }

  override onClose(): void {
    this.leaveOffline();
    this.stopRetryMore();
    super.onClose();
  }

  /** The load contract's success steps: finish header and footer, replace or append, show, rebuild. */
  protected acceptPage<T>(
    records: T[],
    page: readonly T[],
    refreshController: RefreshController,
    refresh: Refresh,
    noMore: boolean,
  ): void {
    RefreshExtension.onSuccess(refreshController, refresh, noMore);
    if (refresh !== Refresh.down) records.length = 0;
    records.push(...page);
    this.showSuccess(records);
  }

  /** The load contract's failure callback: the error view, or the header or footer marked failed. */
  protected loadFailed(refreshController: RefreshController, refresh: Refresh): () => void {
    return () => {
      this.showError();
      RefreshExtension.onError(refreshController, refresh);
    };
  }

  showLoading(): void {
    this.loadState = LoadState.loading;
  }

  showError(): void {
    if (this.current !== Refresh.first && this.loadState === LoadState.success) return;
    this.loadState = LoadState.error;
  }

  showSuccess(list: readonly unknown[]): void {
    this.loadState = list.length > 0 ? LoadState.success : LoadState.empty;
  }
}
