import { makeObservable, observable } from 'mobx';
import { BaseGetPageController } from '../../../base/get/base_get_page_controller';
import type { RequestOutcome } from '../../../http/request';
import type { Course } from '../../../model/course';
import { Refresh, type RefreshController } from '../../../util/ext/refresher_extension';
import { openLaunchApp } from './course_launch';

/** One subject's course feed, registered under the subject id as its tag. */
export class CourseCotroller extends BaseGetPageController {
  dataList: Course[] = [];

  constructor(readonly subjectId: string) {
    super();
    makeObservable(this, { dataList: observable });
  }

  override requestData(
    refreshController: RefreshController,
    refresh: Refresh = Refresh.first,
  ): Promise<RequestOutcome> {
    return this.request.getCourse(
      this.subjectId,
      this.page,
      (list) => this.onPage(list, refreshController, refresh),
      this.loadFailed(refreshController, refresh),
    );
  }

  onPage(list: Course[], refreshController: RefreshController, refresh: Refresh): void {
    this.acceptPage(this.dataList, list, refreshController, refresh, list.length === 0);
  }

  openLaunchApp(): Promise<void> {
    return openLaunchApp();
  }
}
