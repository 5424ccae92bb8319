import type { Course } from '../model/course';
import { assetUrl } from '../res/assets';
import { tr } from '../res/strings';
import { clickOnKey } from '../util/click_on_key';
import { HeadCircleWidget } from './head_circle_widget';
import { priceText } from './course_price';
import styles from './course_item.module.css';

export interface CourseItemProps {
  /** The feed form (corner badge, no bottom divider); else the home form (heading, bottom divider). */
  showBadge: boolean;
  /**
   * `tags` is sliced without a fallback, so it must be an array, while name, buyer count, teachers
   * and price may be missing.
   */
  course: Course;
  /** The list holding the row makes all of it tappable. */
  onTap: () => void;
}

/** One course, in the course feed and search results (feed form) or closing a home feed page (home form). */
export function CourseItem({ showBadge, course, onTap }: CourseItemProps) {
  const price = priceText(course.price);
  const rawPrice = typeof course.price === 'string' ? course.price.trim() : '';
  return (
    // A list of courses holds many: the dividers are the item's own border and line, the spaces margins.
    <div
      className={showBadge ? styles.item : `${styles.item} ${styles.home}`}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={clickOnKey}
    >
      {showBadge ? (
        <div className={styles.badge}>推荐课程</div>
      ) : (
        <div className={styles.heading}>
          <img className={styles.hot} src={assetUrl('assets/images/android/ic_hot_course.png')} alt="" />
          推荐课程
        </div>
      )}
      <div className={styles.content}>
        <div className={styles.titleRow}>
          <span className={styles.name}>{course.name ?? ''}</span>
          <span className={styles.buyers}>{course.virtual_buy_count ?? 0}人已购</span>
        </div>
        <div className={styles.tags}>
          {course.tags.slice(0, 3).map((tag, i) => (
            <span key={i} className={styles.tag}>
              {tag}
            </span>
          ))}
        </div>
        <div className={styles.bottomRow}>
          {(course.teachers ?? []).slice(0, 3).map((t, i) => (
            <div key={i} className={styles.teacher}>
              <HeadCircleWidget url={t.avatar ?? ''} width={32} height={32} />
              <span className={styles.teacherName}>{t.name ?? ''}</span>
            </div>
          ))}
          {price !== null ? (
            <>
              <span className={styles.currency}>{tr('priceString')}</span>
              <span className={styles.price}>{price}</span>
              <span className={styles.from}>起</span>
            </>
          ) : (
            <span className={styles.price}>{rawPrice}</span>
          )}
        </div>
      </div>
    </div>
  );
}
