import { makeObservable, observable } from 'mobx';
import { BaseGetPageController } from '../../../base/get/base_get_page_controller';
import type { RequestOutcome } from '../../../http/request';
import type { Course } from '../../../model/course';
import { Refresh, RefreshExtension, type RefreshController } from '../../../util/ext/refresher_extension';
import { openLaunchApp } from './course_launch';
import { feedFailure } from '../home_page/feed_failure';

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
      feedFailure(this, refreshController, refresh),
    );
  }

  onPage(list: Course[], refreshController: RefreshController, refresh: Refresh): void {
    RefreshExtension.onSuccess(refreshController, refresh, list.length === 0);
    if (refresh !== Refresh.down) this.dataList = [];
    this.dataList.push(...list);
    this.showSuccess(this.dataList);
    this.update();
  }

  openLaunchApp(): Promise<void> {
    return openLaunchApp();
  }
}
