/*
 * Draws the bar at the foot of an article from the controller's state and sends taps back to that
 * controller, except the comment button, which calls onComment. The typed text makes a round trip:
 * setCommentText stores it and commentText fills the field again, so sendComment needs no
 * argument. The bar keeps no state of its own; the observer redraws it when the values it reads
 * change.
 */
import { observer } from 'mobx-react-lite';
import { repeatedTap } from '../../base/feed/toggle_guard';
import { assetUrl } from '../../res/assets';
import { Box, DividerStyle } from '../../res/styles';
import { Theme } from '../../util/theme';
import type { BaseNewsController } from './base_news_controller';
import { CommentInput } from './comment_input';
import styles from './news_page.module.css';

/** The article's composer bar: the comment field, then the comment, like and collect buttons. */
export const NewsEditTextView = observer(function NewsEditTextView({
  controller,
  onComment,
}: {
  controller: BaseNewsController;
  /** The comment button: brings the comment heading into view. */
  onComment: () => void;
}) {
  // Stays 0 while there is no article or it carries no number. With 0 the badge is empty and the
  // label is the bare word; with 12 they read "12" and "评论 12".
  const count = controller.article?.comment_num ?? 0;
  // The like and collect icons take the tinted class only while unset; once set, each swaps to its
  // other image and drops the tint.
  return (
    <footer className={styles.bar}>
      {DividerStyle.divider1Half}
      {Box.vBox5}
      <div className={styles.barRow}>
        {Box.hBox10}
        <CommentInput
          value={controller.commentText}
          onChange={(text) => controller.setCommentText(text)}
          onSend={() => void controller.sendComment()}
        />
        <button
          type="button"
          className={styles.action}
          aria-label={count === 0 ? '评论' : `评论 ${count}`}
          onClick={onComment}
        >
          <img
            className={`${styles.icon} ${styles.tinted}`}
            src={Theme.asset('assets/images/android/ic_message_icon.png')}
            alt=""
          />
          <span className={styles.badge}>{count === 0 ? '' : String(count)}</span>
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label="点赞"
          aria-pressed={controller.isZan}
          onClick={(e) => {
            // A tap that repeatedTap reports as a repeat is dropped before it reaches the
            // controller.
            if (!repeatedTap(e)) void controller.articleZan();
          }}
        >
          <img
            className={`${styles.icon} ${controller.isZan ? '' : styles.tinted}`}
            src={assetUrl(
              controller.isZan
                ? 'assets/images/android/ic_started_icon.png'
                : 'assets/images/android/ic_start_icon.png',
            )}
            alt=""
          />
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label="收藏"
          aria-pressed={controller.isCollect}
          onClick={() => void controller.collectClick()}
        >
          <img
            className={`${styles.collectIcon} ${controller.isCollect ? '' : styles.tinted}`}
            src={assetUrl(
              controller.isCollect
                ? 'assets/images/android/ic_sc_s_icon.png'
                : 'assets/images/android/ic_sc_d_icon.png',
            )}
            alt=""
          />
        </button>
        {Box.hBox6}
      </div>
    </footer>
  );
});
