/*
 * Fills in the course request for the paging inherited from SearchListController, whose
 * `requestData` supplies both callbacks.
 */
import type { FailCallback } from '../../http/http_request';
import type { PageCallback } from '../../http/request_repository';
import type { Course } from '../../model/course';
import { openLaunchApp } from '../../base/feed/course_launch';
import { SearchListController } from './search_list_controller';

/** The "课程" tab; a tapped course opens the companion course app. */
export class SearchCourseController extends SearchListController<Course> {
  protected fetch(success: PageCallback<Course>, fail: FailCallback) {
    // The keyword goes before the page here, whereas `getSearchNews` takes the page first.
    return this.request.getSearchCourse(this.keyword, this.page, success, fail);
  }

  openLaunchApp(): Promise<void> {
    return openLaunchApp();
  }
}
