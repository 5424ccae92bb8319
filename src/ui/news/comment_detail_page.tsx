/*
 * Draws a comment thread from the state of one CommentDetailController and keeps none of its own.
 * The controller's requests fill the top comment and the replies, and both are drawn through the
 * same row helper. Like taps go back to the controller by comment id. The composer gets the same
 * controller, so a reply that was sent reloads the list shown here.
 */
import { observer } from 'mobx-react-lite';
import { useGetCommonView } from '../../base/get/get_view';
import { Box } from '../../res/styles';
import { ClipImageHeader } from '../../widget/clip_image_header';
import { RefreshWidget } from '../../widget/refresh_widget';
import { ToolBar } from '../../widget/tool_bar';
import type { Likeable } from '../../base/feed/comment_zan';
import type { Screen } from '../../base/get/navigator';
import { CommentChild } from './comment_child';
import { CommentDetailController } from './comment_detail_controller';
import { CommentEditTextView } from './comment_edit_text_view';
import styles from './comment_detail_page.module.css';
import { CommentDetailsBinding } from './comment_details_binding';

/**
 * The fields a row needs from either the top comment or a reply, so one helper can draw both.
 */
interface Shown extends Likeable {
  id: number | null;
  avatar: string | null;
  nickname: string | null;
  content: string | null;
  created_at: string | null;
}

/** One thread: the top-level comment on white, then its replies page by page, and the reply composer. */
export const CommentDetailPage = observer(function CommentDetailPage() {
  const c = useGetCommonView(CommentDetailController);
  // The isChild flag must match the record's place: true makes commentZan search the replies,
  // false makes it update the top comment whatever the id.
  const line = (record: Shown, isChild: boolean) => (
    <>
      <ClipImageHeader width={38} url={record.avatar ?? undefined} />
      {Box.hBox10}
      <CommentChild
        nickname={record.nickname}
        content={record.content}
        createdAt={record.created_at}
        zanNum={record.zan_num}
        isZan={record.is_zan}
        onZan={() => {
          // Without this check a null id would be sent as the text "null"; the controller compares
          // ids as strings, hence the conversion.
          if (record.id !== null) void c.commentZan(String(record.id), isChild);
        }}
      />
    </>
  );
  return (
    <main className={styles.page} aria-label="评论详情">
      <ToolBar />
      <div className={styles.list}>
        <RefreshWidget type={CommentDetailController} enableLoadMore emptyImage="assets/images/ios/noview_1.png">
          {c.topComment && <div className={styles.top}>{line(c.topComment, false)}</div>}
          {c.replies.map((reply, i) => (
            <div key={i} className={styles.line}>
              {line(reply, true)}
            </div>
          ))}
        </RefreshWidget>
      </div>
      <CommentEditTextView controller={c} />
    </main>
  );
});

/** What the route table opens for /commentPage. */
export const screen: Screen = { page: CommentDetailPage, binding: new CommentDetailsBinding() };
