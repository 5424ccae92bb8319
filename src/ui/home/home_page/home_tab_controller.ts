import { BaseGetPageController, LoadState } from '../../../base/get/base_get_page_controller';
import type { RequestOutcome } from '../../../http/request';
import type { BannerModel } from '../../../model/banner_model';
import type { HomeTabModel } from '../../../model/home_tab_model';
import { Refresh, RefreshExtension, type RefreshController } from '../../../util/ext/refresher_extension';
import { LoginState } from '../../../util/save/login_state';
import { openLaunchApp } from '../../../base/feed/course_launch';
import { FirstScreen } from '../../../speed/first_screen';
import { pinFirstArticles } from '../../../widget/home_news_row';

/** One subject's article feed, registered under the subject id as its tag. */
export class HomeTabController extends BaseGetPageController {
  bannerList: BannerModel[] = [];
  /** The reader closed the login prompt (its close button, or its own login button). */
  loginBarClosed = false;
  pageList: HomeTabModel[] = [];

  constructor(readonly subjectId: string) {
    super();
  }

  /** The login prompt of the recommend tab, while signed out (a login from any page hides it). */
  get showLoginBar(): boolean {
    return this.subjectId === '0' && !this.loginBarClosed && !LoginState.signedIn;
  }

  closeLoginBar(): void {
    this.loginBarClosed = true;
  }

  override requestData(
    refreshController: RefreshController,
    refresh: Refresh = Refresh.first,
  ): Promise<RequestOutcome> {
    if (this.page === 1)
      void this.request.getBanner(
        (list) => this.onBanners(list, refresh),
        () => {},
      );
    const outcome = this.request.getHomeList(
      this.subjectId,
      this.page,
      (model) => this.onHomePage(model, refreshController, refresh),
      this.loadFailed(refreshController, refresh),
    );
    // Without rows to show, the feed's error or empty view replaces the start-up painting at once.
    void outcome.then((o) => o !== 'success' && FirstScreen.dismiss());
    return outcome;
  }

  onHomePage(model: HomeTabModel, refreshController: RefreshController, refresh: Refresh): void {
    // A page without articles is the feed's end.
    RefreshExtension.onSuccess(refreshController, refresh, (model.article ?? []).length === 0);
    if (refresh !== Refresh.down) this.pageList = [];
    if (this.page === 1) pinFirstArticles(model);
    this.pageList.push(model);
    this.loadState = LoadState.success;
  }

  /** Banners only fill the carousel: whether the feed shows is the article page's answer alone. */
  onBanners(list: BannerModel[], refresh: Refresh): void {
    if (refresh !== Refresh.down) this.bannerList.length = 0;
    this.bannerList.push(...list);
  }

  openLaunchApp(): Promise<void> {
    return openLaunchApp();
  }
}
