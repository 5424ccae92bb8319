import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { DeleteOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { Get } from '../../base/get/get';
import { assetUrl } from '../../res/assets';
import { NetImage } from '../net_image';
import { clickOnKey } from '../../util/click_on_key';
import styles from './personal_rows.module.css';
import { readTag } from './row_texts';

/** Opens an article; a row without one opens nothing. */
export function openArticle(id: number | null | undefined): void {
  if (id === null || id === undefined) return;
  void Get.toNamed('/newsPage', { arguments: { id: String(id) } });
}

function RowPicture({ url }: { url: string }) {
  return <NetImage url={url} className={styles.picture} style={{ objectFit: 'fill' }} />;
}

export interface ArticleRowProps {
  title: string | null;
  picture: string;
  /** The read count; it picks the tag. */
  count: number;
  countText: string;
  onTap: () => void;
}

/** A collected or viewed article: title, tag and read count on the left, the picture on the right. */
export function ArticleRow({ title, picture, count, countText, onTap }: ArticleRowProps) {
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={onTap} onKeyDown={clickOnKey}>
      <div className={styles.text}>
        <div className={styles.title}>{title ?? ''}</div>
        <div className={styles.line}>
          <span className={styles.tag}>{readTag(count)}</span>
          <span className={styles.spacer} />
          <img className={styles.icon} src={assetUrl('assets/images/ios/mine_read.png')} alt="" />
          <span className={styles.count}>{countText}</span>
        </div>
      </div>
      <RowPicture url={picture} />
    </div>
  );
}

export interface VideoRowProps {
  title: string | null;
  time: string | null;
  picture: string | null;
  onTap: () => void;
}

/** A collected or viewed video: title and time on the left, the cover on the right. */
export function VideoRow({ title, time, picture, onTap }: VideoRowProps) {
  return (
    <div className={styles.row} role="button" tabIndex={0} onClick={onTap} onKeyDown={clickOnKey}>
      <div className={styles.text}>
        <div className={styles.title}>{title ?? ''}</div>
        <div className={styles.line}>
          <img className={styles.icon} src={assetUrl('assets/images/ios/mine_time.png')} alt="" />
          <span className={styles.time}>{time ?? ''}</span>
        </div>
      </div>
      <RowPicture url={picture ?? ''} />
    </div>
  );
}

/**
 * A row that slides left to reveal "删除"; tapping it closes the row and deletes at once. A full
 * swipe only reveals the action.
 */
export function SwipeRow({ onDelete, children }: { onDelete: () => void; children: ReactNode }) {
  return (
    <SwipeAction
      className={styles.swipe}
      rightActions={[
        {
          key: 'delete',
          color: 'danger',
          text: (
            <span className={styles.action}>
              <DeleteOutline fontSize={20} />
              删除
            </span>
          ),
          onClick: onDelete,
        },
      ]}
    >
      {children}
    </SwipeAction>
  );
}

/** The list of a personal tab: 15 in from each side. */
export function PersonalList({ children }: { children: ReactNode }) {
  return <div className={styles.list}>{children}</div>;
}
