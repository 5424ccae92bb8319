/*
 * Lists the reader's likes under two tabs, articles and videos. Each tab has its own controller,
 * and the RefreshWidget around the rows is given the same controller class, so the list that gets
 * loaded is the one drawn from `dataList`. Removing a row goes through `confirmDelete`, which
 * receives the identifier and the controller call that withdraws the like.
 */
import { observer } from 'mobx-react-lite';
import { useGetSaveView } from '../../../../base/get/get_view';
import { VideoPlayRule } from '../../../../plugin/video_play_rule';
import { Platform } from '../../../../util/platform';
import { RefreshWidget } from '../../../../widget/refresh_widget';
import { ToolBar } from '../../../../widget/tool_bar';
import { CommentTabbar } from '../../../../widget/personal/comment_tabbar';
import { CommentNewsWidget, CommentVideoWidget, confirmDelete } from '../../../../widget/personal/comment_widgets';
import { openArticle } from '../../../../widget/personal/personal_rows';
import type { Screen } from '../../../../base/get/navigator';
import { DotVideoController, MinedotController } from './mine_dot_controller';
import { MineDotBinding } from './mine_dot_binding';

export function MineDotPage() {
  return (
    <>
      <ToolBar />
      <CommentTabbar news={<DotNewsPage />} video={<DotVideoPage />} />
    </>
  );
}

/**
 * The same `article.id` opens the article and withdraws its like; it is undefined for a record
 * without an article.
 */
const DotNewsPage = observer(function DotNewsPage() {
  const c = useGetSaveView(MinedotController);
  return (
    <RefreshWidget type={MinedotController} enableLoadMore emptyImage="assets/images/ios/noview_2.png">
      {c.dataList.map((m, i) => (
        <CommentNewsWidget
          key={i}
          model={m}
          // A like goes by the article's identifier, not the record's.
          onDelete={() => void confirmDelete(m.article?.id, (id) => c.delComment(id))}
          onTap={() => openArticle(m.article?.id)}
        />
      ))}
    </RefreshWidget>
  );
});

const DotVideoPage = observer(function DotVideoPage() {
  const c = useGetSaveView(DotVideoController);
  return (
    <RefreshWidget type={DotVideoController} enableLoadMore emptyImage="assets/images/ios/noview_2.png">
      {c.dataList.map((m, i) => {
        // iOS plays by the nested video's id, other platforms by the record's own `video_id`;
        // withdrawing the like uses `video.id` on both. The tap compares with null and undefined
        // explicitly, so an id of 0 would still play.
        const playId = Platform.isIOS ? m.video?.id : m.video_id;
        return (
          <CommentVideoWidget
            key={i}
            model={m}
            onDelete={() => void confirmDelete(m.video?.id, (id) => c.delVideoComment(id))}
            onTap={() => playId !== null && playId !== undefined && VideoPlayRule.play(playId)}
          />
        );
      })}
    </RefreshWidget>
  );
});

/** What the route table opens for /mineDotPage. */
export const screen: Screen = { page: MineDotPage, binding: new MineDotBinding() };
