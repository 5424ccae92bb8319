import { action, makeObservable, observable } from 'mobx';
import { BaseGetController } from '../../base/get/base_get_controller';
import { Get } from '../../base/get/get';
import { SpUtil } from '../../util/save/sp_util';

/** The duration of a guide page turn. */
export const PAGE_TURN_MS = 300;

/** The guide pager's position: the page it shows, and how long the move there takes (0: follow at once). */
export class PageController {
  page: number;
  duration = 0;

  constructor(initialPage: number) {
    this.page = initialPage;
    makeObservable(this, { page: observable, duration: observable, animateToPage: action });
  }

  animateToPage(page: number, durationMs: number): void {
    this.duration = durationMs;
    this.page = page;
  }
}

export class SplashController extends BaseGetController {
  readonly guideList = ['assets/images/guide_1.png', 'assets/images/guide_2.png', 'assets/images/guide_3.png'] as const;
  currentIndex = 0;
  pageController!: PageController;
  /** The first guide picture loads alone, so that it shows as early as it can; the rest follow once it is on screen. */
  restGuidesLoading = false;

  override onInit(): void {
    super.onInit();
    this.pageController = new PageController(this.currentIndex);
  }

  onFirstGuideShown(): void {
    this.restGuidesLoading = true;
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
  }

  /** A tap on a guide picture: the next picture, or out of the splash page after the last one. */
  toNextPage(): void {
    if (this.currentIndex > 1) {
      void Get.offNamed(SpUtil.getDefaultSubjectList().length > 0 ? '/main' : '/interest');
      return;
    }
    this.currentIndex += 1;
    this.pageController.animateToPage(this.currentIndex, PAGE_TURN_MS);
  }
}
