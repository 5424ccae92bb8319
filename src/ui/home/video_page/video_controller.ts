import { makeObservable, observable } from 'mobx';
import { Get } from '../../../base/get/get';
import { BaseGetPageController } from '../../../base/get/base_get_page_controller';
import type { RequestOutcome } from '../../../http/request';
import type { VideoModel } from '../../../model/video_model';
import { Refresh, type RefreshController } from '../../../util/ext/refresher_extension';
import { SpUtil } from '../../../util/save/sp_util';

/** A local like or collect toggle: 2 (not) becomes 1 (yes), anything else 2. */
export function toggledMark(mark: number): number {
  return mark === 2 ? 1 : 2;
}

/** One subject's video feed, registered under the subject id as its tag. */
export class VideoController extends BaseGetPageController {
  dataList: VideoModel[] = [];

  constructor(readonly subjectId: string) {
    super();
    makeObservable(this, { dataList: observable });
  }

  override requestData(
    refreshController: RefreshController,
    refresh: Refresh = Refresh.first,
  ): Promise<RequestOutcome> {
    return this.request.getVideo(
      this.subjectId,
      this.page,
      (list) => this.onPage(list, refreshController, refresh),
      this.loadFailed(refreshController, refresh),
    );
  }

  onPage(list: VideoModel[], refreshController: RefreshController, refresh: Refresh): void {
    this.acceptPage(this.dataList, list, refreshController, refresh, list.length === 0);
  }

  /** Likes or unlikes at once and tells the service afterwards; the local change stays either way. */
  toZaned(id: number): void {
    if (!this.signedIn()) return;
    for (const video of this.dataList) {
      if (video.id !== id) continue;
      video.zan_num += video.is_zan === 2 ? 1 : -1;
      video.is_zan = toggledMark(video.is_zan);
    }
    this.update();
    void this.request.videoZan(
      String(id),
      () => {},
      () => {},
    );
  }

  /** Collects or uncollects at once and tells the service afterwards. */
  collected(id: number): void {
    if (!this.signedIn()) return;
    for (const video of this.dataList) {
      if (video.id === id) video.is_collect = toggledMark(video.is_collect);
    }
    this.update();
    void this.request.collectVideo(
      String(id),
      () => {},
      () => {},
    );
  }

  private signedIn(): boolean {
    if (SpUtil.toToken() !== '') return true;
    void Get.toNamed('/login');
    return false;
  }
}
