import { Get } from '../../../base/get/get';
import type { FailCallback } from '../../../http/http_request';
import type { RequestOutcome } from '../../../http/request';
import type { VideoModel } from '../../../model/video_model';
import { Refresh, type RefreshController } from '../../../util/ext/refresher_extension';
import { LoginState } from '../../../util/save/login_state';
import { markIn, takeZan } from '../../../base/feed/comment_zan';
import { SubjectFeedController } from '../../../base/feed/subject_feed_controller';
import { PendingToggles } from '../../../base/feed/toggle_guard';

/** A local like or collect toggle: 2 (not) becomes 1 (yes), anything else 2. */
export function toggledMark(mark: number): number {
  return mark === 2 ? 1 : 2;
}

/** One subject's video feed. */
export class VideoController extends SubjectFeedController<VideoModel> {
  /** The list's own controller, so that a sign-in can load page 1 again. */
  private refreshController: RefreshController | null = null;
  /** The videos whose like toggle is on its way. */
  private readonly zanPending = new PendingToggles<number>();

  override requestData(
    refreshController: RefreshController,
    refresh: Refresh = Refresh.first,
  ): Promise<RequestOutcome> {
    this.refreshController = refreshController;
    return super.requestData(refreshController, refresh);
  }

  /** The marks are the reader's own once signed in: page 1 again, shown in place of the old one. */
  protected override onSignedIn(): void {
    if (this.refreshController !== null) void this.onLoadRefresh(this.refreshController);
  }

  protected fetch(success: (list: VideoModel[]) => void, fail: FailCallback): Promise<RequestOutcome> {
    return this.request.getVideo(this.subjectId, this.page, success, fail);
  }

  /**
   * Likes or unlikes at once and tells the service afterwards; its answer has the last word. A tap while
   * the toggle is on its way sends nothing: a second toggle would cancel the first, in either order.
   */
  toZaned(id: number): void {
    if (!this.signedIn()) return;
    void this.zanPending.send(id, () => {
      this.take(id, (video) => {
        video.zan_num += video.is_zan === 2 ? 1 : -1;
        video.is_zan = toggledMark(video.is_zan);
      });
      return this.request.videoZan(
        String(id),
        // An answer without a mark leaves the local change.
        (answer) => markIn(answer, 'is_zan') !== null && this.take(id, (video) => takeZan(video, answer)),
        () => {},
      );
    });
  }

  /** Collects or uncollects at once and tells the service afterwards; its answer has the last word. */
  collected(id: number): void {
    if (!this.signedIn()) return;
    this.take(id, (video) => (video.is_collect = toggledMark(video.is_collect)));
    void this.request.collectVideo(
      String(id),
      (answer) =>
        this.take(id, (video) => {
          video.is_collect = markIn(answer, 'is_collect') ?? video.is_collect;
        }),
      () => {},
    );
  }

  private take(id: number, change: (video: VideoModel) => void): void {
    for (const video of this.dataList) if (video.id === id) change(video);
  }

  private signedIn(): boolean {
    if (LoginState.signedIn) return true;
    void Get.toNamed('/login');
    return false;
  }
}
