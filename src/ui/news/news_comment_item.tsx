/*
 * Draws one comment of an article with the replies that came with it, and passes taps on to the
 * article's controller. Likes carry the id of the record that was tapped, while the reply buttons
 * and the link to the rest all open the same thread, that of the top-level comment. Nothing is
 * changed here; the row only reads its records.
 */
import { observer } from 'mobx-react-lite';
import type { Comment, CommentSub } from '../../model/comment';
import { Box } from '../../res/styles';
import { ClipImageHeader } from '../../widget/clip_image_header';
import { AvatarImage } from '../../widget/avatar_image';
import type { BaseNewsController } from './base_news_controller';
import { CommentChild } from './comment_child';
import styles from './comment.module.css';

/** One thread of an article: the comment, every reply the service sent with it, and the link to the rest. */
export const NewsCommentItem = observer(function NewsCommentItem({
  comment,
  controller,
}: {
  comment: Comment;
  controller: BaseNewsController;
}) {
  // Returns the tap handler for one record, so that comment and replies share the null check. The
  // flag tells the controller which kind of record the id belongs to.
  const zan = (record: CommentSub, isChild: boolean) => () => {
    if (record.id !== null) void controller.commentZan(String(record.id), isChild);
  };
  // Replies are written on the thread's own page.
  const reply = () => {
    // Uses the comment's id even when the button sits on a reply.
    if (comment.id !== null) void controller.openThread(comment.id);
  };
  // An absent count becomes 0, which keeps the link away; it first shows at 4.
  const count = comment.comment_num ?? 0;
  return (
    <div className={styles.item}>
      <div className={styles.avatar}>
        <AvatarImage url={comment.avatar ?? ''} />
      </div>
      {Box.hBox10}
      <div className={styles.body}>
        <CommentChild
          nickname={comment.nickname}
          content={comment.content}
          createdAt={comment.created_at}
          zanNum={comment.zan_num}
          isZan={comment.is_zan}
          onZan={zan(comment, false)}
          onReply={reply}
        />
        <div className={styles.replies}>
          {(comment.children ?? []).map((child, i) => (
            <div className={styles.replyLine} key={i}>
              <ClipImageHeader width={30} url={child.avatar ?? undefined} />
              {Box.hBox10}
              <CommentChild
                nickname={child.nickname}
                content={child.content}
                createdAt={child.created_at}
                zanNum={child.zan_num}
                isZan={child.is_zan}
                onZan={zan(child, true)}
                onReply={reply}
              />
            </div>
          ))}
          {count > 3 && (
            <button type="button" className={styles.more} onClick={reply}>
              {`查看全部${count}条回复 >>`}
            </button>
          )}
        </div>
      </div>
    </div>
  );
});
