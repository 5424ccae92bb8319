/*
 * Supplies the reader's own comments page by page, one controller for articles and one for videos.
 * Each gives PersonalListController its page request and sends its delete through the inherited
 * deleteThen.
 */
import type { FailCallback } from '../../../../http/http_request';
import type { RequestOutcome } from '../../../../http/request';
import type { PageCallback } from '../../../../http/request_repository';
import type { MyCommentModel } from '../../../../model/my_comment_model';
import { PersonalListController } from '../../../../base/personal/personal_list_controller';

/** The reader's article comments. */
export class MineCommentController extends PersonalListController<MyCommentModel> {
  protected fetchPage(
    page: number,
    success: PageCallback<MyCommentModel>,
    fail: FailCallback,
  ): Promise<RequestOutcome> {
    // Both lists use this one request, told apart by the second argument: 1 here, 2 for videos.
    return this.request.mineCommentDetail(page, 1, success, fail);
  }

  /** `id` is the comment's. */
  delComment(id: number): Promise<RequestOutcome> {
    return this.deleteThen((ok, fail) => this.request.delArticleComment(id, ok, fail), 'keep');
  }
}

/** The reader's video comments. */
export class CommentVideoController extends PersonalListController<MyCommentModel> {
  protected fetchPage(
    page: number,
    success: PageCallback<MyCommentModel>,
    fail: FailCallback,
  ): Promise<RequestOutcome> {
    return this.request.mineCommentDetail(page, 2, success, fail);
  }

  /**
   * Video comments have their own delete request, so an id from this list must not go to
   * delArticleComment.
   */
  delVideoComment(id: number): Promise<RequestOutcome> {
    return this.deleteThen((ok, fail) => this.request.delVideoComment(id, ok, fail), 'keep');
  }
}
