import { Get } from '../../../base/get/get';
import type { FailCallback } from '../../../http/http_request';
import type { RequestOutcome } from '../../../http/request';
import type { VideoModel } from '../../../model/video_model';
import { SpUtil } from '../../../util/save/sp_util';
import { SubjectFeedController } from '../home_page/subject_feed_controller';

/** A local like or collect toggle: 2 (not) becomes 1 (yes), anything else 2. */
export function toggledMark(mark: number): number {
  return mark === 2 ? 1 : 2;
}

/** One subject's video feed. */
export class VideoController extends SubjectFeedController<VideoModel> {
  protected fetch(success: (list: VideoModel[]) => void, fail: FailCallback): Promise<RequestOutcome> {
    return this.request.getVideo(this.subjectId, this.page, success, fail);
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
