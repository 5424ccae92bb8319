import type { FailCallback } from '../../../../http/http_request';
import type { RequestOutcome } from '../../../../http/request';
import type { PageCallback } from '../../../../http/request_repository';
import type { MyCommentModel } from '../../../../model/my_comment_model';
import { SpUtil } from '../../../../util/save/sp_util';
import { PersonalListController } from '../../../../base/personal/personal_list_controller';

/** A like row always shows the signed-in reader's own head line, whatever the service sent. */
abstract class DotListController extends PersonalListController<MyCommentModel> {
  protected abstract readonly type: 1 | 2;

  protected fetchPage(
    page: number,
    success: PageCallback<MyCommentModel>,
    fail: FailCallback,
  ): Promise<RequestOutcome> {
    return this.request.mineDotDetail(page, this.type, success, fail);
  }

  protected override prepare(list: MyCommentModel[]): MyCommentModel[] {
    const user = SpUtil.getUserInfo();
    for (const m of list) {
      m.avatar = user?.avatar_path ?? '';
      m.nickname = user?.nickname ?? '';
    }
    return list;
  }
}

/** The liked articles. */
export class MinedotController extends DotListController {
  protected readonly type = 1;

  /** `id` is the liked article's: the like is withdrawn. */
  delComment(id: number): Promise<RequestOutcome> {
    return this.deleteThen((ok, fail) => this.request.delArticleDot(id, ok, fail), 'keep');
  }
}

/** The liked videos. */
export class DotVideoController extends DotListController {
  protected readonly type = 2;

  /** `id` is the liked video's. */
  delVideoComment(id: number): Promise<RequestOutcome> {
    return this.deleteThen((ok, fail) => this.request.delVideoDot(id, ok, fail), 'keep');
  }
}
