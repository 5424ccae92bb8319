import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { repeatedTap } from '../../base/feed/toggle_guard';
import { assetUrl } from '../../res/assets';
import { Box } from '../../res/styles';
import { TextSizeUtil } from '../../util/text_size_util';
import styles from './comment.module.css';

/** A text the service may leave out shows as empty text. */
export function textOf(value: string | null | undefined): string {
  return value ?? '';
}

export interface CommentChildProps {
  nickname: string | null;
  content: string | null;
  createdAt: string | null;
  zanNum: number;
  /** The like marker; 1 means liked. */
  isZan: number | null;
  onZan: () => void;
  /** The "回复" button shows only where replies are opened from. */
  onReply?: () => void;
}

/** The text block of one comment or reply: author, text, time, and its like button; in the reader's text size. */
export const CommentChild = observer(function CommentChild({
  nickname,
  content,
  createdAt,
  zanNum,
  isZan,
  onZan,
  onReply,
}: CommentChildProps) {
  const liked = isZan === 1;
  const { scale } = TextSizeUtil.current();
  return (
    <div className={styles.child} style={scale === 1 ? undefined : ({ '--text-scale': scale } as CSSProperties)}>
      <span className={styles.nickname}>{textOf(nickname)}</span>
      {Box.vBox5}
      <p className={styles.content}>{textOf(content)}</p>
      {Box.vBox10}
      <div className={styles.meta}>
        <span className={styles.time}>{textOf(createdAt)}</span>
        {Box.hBox10}
        {onReply && (
          <button type="button" className={styles.reply} onClick={onReply}>
            回复
          </button>
        )}
        <span className={styles.spacer} />
        <span className={styles.zanNum}>{zanNum === 0 ? '' : String(zanNum)}</span>
        <button
          type="button"
          className={styles.zan}
          aria-label="点赞"
          aria-pressed={liked}
          onClick={(e) => {
            if (!repeatedTap(e)) onZan();
          }}
        >
          <img
            src={assetUrl(
              liked ? 'assets/images/android/ic_started_icon.png' : 'assets/images/android/ic_start_icon.png',
            )}
            alt=""
          />
        </button>
      </div>
    </div>
  );
});
