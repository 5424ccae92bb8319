import { Get } from '../../base/get/get';
import { SearchCourseController } from './search_course_controller';
import { SearchNewsController } from './search_news_controller';
import { SearchVideoController } from './search_video_controller';

/** The three result tabs, for the bindings of both search pages; a registration already there is kept. */
export function putSearchResultTabs(): void {
  Get.lazyPut(SearchVideoController, () => new SearchVideoController());
  Get.lazyPut(SearchNewsController, () => new SearchNewsController());
  Get.lazyPut(SearchCourseController, () => new SearchCourseController());
}
