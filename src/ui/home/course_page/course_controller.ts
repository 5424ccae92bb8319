/*
 * Supplies the course request for one subject's feed: the inherited subject id and page number go
 * out, and the outcome comes back through the two callbacks.
 */
import type { FailCallback } from '../../../http/http_request';
import type { RequestOutcome } from '../../../http/request';
import type { Course } from '../../../model/course';
import { SubjectFeedController } from '../../../base/feed/subject_feed_controller';
import { openLaunchApp } from '../../../base/feed/course_launch';

/** One subject's course feed. */
export class CourseCotroller extends SubjectFeedController<Course> {
  protected fetch(success: (list: Course[]) => void, fail: FailCallback): Promise<RequestOutcome> {
    return this.request.getCourse(this.subjectId, this.page, success, fail);
  }

  /**
   * Inside the body the bare name means the imported function, so this does not call itself.
   */
  openLaunchApp(): Promise<void> {
    return openLaunchApp();
  }
}
