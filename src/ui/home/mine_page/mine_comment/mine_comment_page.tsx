/*
 * Shows the reader's comments in two tabs, articles and videos, each a refreshable list over its
 * own controller. A tap on a comment opens what it was written on, and a delete goes through
 * confirmDelete before it reaches the controller.
 */
import { observer } from 'mobx-react-lite';
import { useGetSaveView } from '../../../../base/get/get_view';
import { VideoPlayRule } from '../../../../plugin/video_play_rule';
import { RefreshWidget } from '../../../../widget/refresh_widget';
import { ToolBar } from '../../../../widget/tool_bar';
import { openArticle } from '../../../../widget/personal/personal_rows';
import { CommentTabbar } from '../../../../widget/personal/comment_tabbar';
import { CommentNewsWidget, CommentVideoWidget, confirmDelete } from '../../../../widget/personal/comment_widgets';
import type { Screen } from '../../../../base/get/navigator';
import { CommentVideoController, MineCommentController } from './mine_comment_controller';
import { MineCommentBinding } from './mine_comment_binding';

export function MineCommentPage() {
  return (
    <>
      <ToolBar />
      <CommentTabbar news={<CommentNewsPage />} video={<CommentVideoPage />} />
    </>
  );
}

/**
 * The delete is handed over as a callback: confirmDelete gets the comment's id and passes an id
 * back to delComment. The tap needs a different id, the article's, which is undefined when the
 * comment carries no article.
 */
const CommentNewsPage = observer(function CommentNewsPage() {
  const c = useGetSaveView(MineCommentController);
  return (
    <RefreshWidget type={MineCommentController} enableLoadMore emptyImage="assets/images/ios/noview_2.png">
      {c.dataList.map((m, i) => (
        <CommentNewsWidget
          key={i}
          model={m}
          onDelete={() => void confirmDelete(m.id, (id) => c.delComment(id))}
          onTap={() => openArticle(m.article?.id)}
        />
      ))}
    </RefreshWidget>
  );
});

const CommentVideoPage = observer(function CommentVideoPage() {
  const c = useGetSaveView(CommentVideoController);
  // Deleting uses the comment's id and playing uses video_id; the two must not be mixed up. A
  // comment whose video_id is null ignores the tap.
  return (
    <RefreshWidget type={CommentVideoController} enableLoadMore emptyImage="assets/images/ios/noview_2.png">
      {c.dataList.map((m, i) => (
        <CommentVideoWidget
          key={i}
          model={m}
          onDelete={() => void confirmDelete(m.id, (id) => c.delVideoComment(id))}
          onTap={() => m.video_id !== null && VideoPlayRule.play(m.video_id)}
        />
      ))}
    </RefreshWidget>
  );
});

/** What the route table opens for /mineCommentPage. */
export const screen: Screen = { page: MineCommentPage, binding: new MineCommentBinding() };
