import type { ReactNode } from 'react';
import { HeadCircleWidget } from '../head_circle_widget';
import styles from './head_line.module.css';

export interface HeadLineProps {
  avatar: string | null;
  nickname: string | null;
  time: string | null;
  /** Right after the name column. */
  afterName?: ReactNode;
  /** At the right end. */
  trailing?: ReactNode;
}

/** The head of a comment, like or notice row: avatar, name and time. */
export function HeadLine({ avatar, nickname, time, afterName, trailing }: HeadLineProps) {
  return (
    <div className={styles.line}>
      <HeadCircleWidget url={avatar ?? ''} width={40} height={40} />
      <div className={styles.names}>
        <span className={styles.name}>{nickname ?? ''}</span>
        <span className={styles.time}>{time ?? ''}</span>
      </div>
      {afterName}
      <span className={styles.spacer} />
      {trailing}
    </div>
  );
}

/** Text under the head line, 47 from the left: the comment or reply. */
export function RowText({ children }: { children: ReactNode }) {
  return <div className={styles.text}>{children}</div>;
}
