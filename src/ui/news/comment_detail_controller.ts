import { Get } from '../../base/get/get';
import { BaseGetPageController, LoadState } from '../../base/get/base_get_page_controller';
import type { RequestOutcome } from '../../http/request';
import type { Children, CommentListModel } from '../../model/comment_list_model';
import { Refresh, RefreshController, RefreshExtension } from '../../util/ext/refresher_extension';
import { takeZan } from '../../base/feed/comment_zan';
import { PendingToggles } from '../../base/feed/toggle_guard';

const nothing = (): void => {};

/** One top-level comment with its replies page by page, and the reply composer. */
export class CommentDetailController extends BaseGetPageController {
  readonly arguments = Get.routeArguments('/commentPage');
  commentText = '';
  replies: Children[] = [];
  topComment: CommentListModel | null = null;
  /** A reply sent before the top comment (and so its article) is known waits for it. */
  private sendHeld = false;
  /** The list's own controller, so that page 1 anew can let it load page 2 again. */
  private refreshController: RefreshController | null = null;
  /** The like toggles on their way, by comment id. */
  private readonly zanPending = new PendingToggles<string>();

  setCommentText(text: string): void {
    this.commentText = text;
  }

  /** The top-level comment's id. */
  get id(): string {
    return this.arguments.id;
  }

  override requestData(
    refreshController: RefreshController,
    refresh: Refresh = Refresh.first,
  ): Promise<RequestOutcome> {
    this.refreshController = refreshController;
    return this.request.commentDetails(
      this.id,
      this.page,
      (thread) => {
        const children = thread.children ?? [];
        RefreshExtension.onSuccess(refreshController, refresh, children.length === 0);
        this.topComment = thread;
        // Page 1 again (a retry) replaces what an earlier page 1 brought.
        this.replies = refresh === Refresh.down ? [...this.replies, ...children] : children;
        this.loadState = LoadState.success;
        if (this.sendHeld) void this.sendComment();
      },
      () => {
        this.showError();
        RefreshExtension.onError(refreshController, refresh);
      },
    );
  }

  /** Replies page 1 anew, after a reply was sent; the top comment stays. */
  refreshData(): Promise<RequestOutcome> {
    this.page = 1;
    return this.request.commentDetails(
      this.id,
      1,
      (thread) => {
        this.replies = thread.children ?? [];
        if (this.refreshController)
          RefreshExtension.onSuccess(this.refreshController, Refresh.first, this.replies.length === 0);
      },
      nothing,
    );
  }

  /** Sends the text unchanged as a reply to the top-level comment, once its article is known. */
  async sendComment(): Promise<RequestOutcome | 'held'> {
    const articleId = this.topComment?.article_id;
    this.sendHeld = articleId === undefined || articleId === null;
    if (this.sendHeld) return 'held';
    return this.request.articleComment(
      String(articleId),
      this.commentText,
      this.id,
      () => {
        this.commentText = '';
        void this.refreshData();
      },
      nothing,
    );
  }

  /** Likes or unlikes the top comment or a reply; it shows what the service answers. */
  commentZan(commentId: string, isChild: boolean): Promise<RequestOutcome> | null {
    return this.zanPending.send(commentId, () =>
      this.request.commentZan(
        commentId,
        (answer) => {
          if (isChild) {
            for (const reply of this.replies) if (String(reply.id) === commentId) takeZan(reply, answer);
          } else if (this.topComment) {
            takeZan(this.topComment, answer);
          }
        },
        nothing,
      ),
    );
  }

  /** Signed in from this page or above it: the thread's likes are the reader's own now. */
  protected override onSignedIn(): void {
    if (this.refreshController !== null) void this.retryFirstLoad(this.refreshController);
  }
}
