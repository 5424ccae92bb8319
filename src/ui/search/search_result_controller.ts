import { Get } from '../../base/get/get';
import { BaseGetPageController } from '../../base/get/base_get_page_controller';
import { SearchCourseController } from './search_course_controller';
import { SearchNewsController } from './search_news_controller';
import { SearchVideoController } from './search_video_controller';

/** The results page: the search it was opened with, and the three tabs searching for it. */
export class SearchResultController extends BaseGetPageController {
  /** The route arguments as passed: {"name": the word, "id": the hot word's identifier or 0}. */
  readonly arguments = Get.routeArguments('/searchResult');
  news!: SearchNewsController;
  video!: SearchVideoController;
  course!: SearchCourseController;

  get name(): string {
    return this.arguments.name;
  }

  get id(): number {
    return this.arguments.id;
  }

  override onInit(): void {
    super.onInit();
    // Finding the news tab here makes its onReady report the search whichever tab is shown.
    this.news = Get.find(SearchNewsController);
    this.news.keyword = this.name;
    this.news.hotId = this.id;
    this.video = Get.find(SearchVideoController);
    this.video.keyword = this.name;
    this.course = Get.find(SearchCourseController);
    this.course.keyword = this.name;
  }

  /**
   * The tabs live as long as this page. The search page's binding may have registered them, so the
   * route's own cleanup would not reach them and the next opening would reuse them.
   */
  override onClose(): void {
    super.onClose();
    Get.delete(SearchNewsController);
    Get.delete(SearchVideoController);
    Get.delete(SearchCourseController);
  }
}
