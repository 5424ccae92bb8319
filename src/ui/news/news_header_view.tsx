import { assetUrl } from '../../res/assets';
import { textOf } from './comment_child';
import styles from './news_page.module.css';

/** The source line under the title: the maker's logo, name, the publishing time and about how long a read it is. */
export function NewsHeaderView({
  publishTime,
  minutes,
}: {
  publishTime: string | null | undefined;
  minutes: number | null;
}) {
  return (
    <div className={styles.source}>
      <div className={styles.logo}>
        <img src={assetUrl('assets/images/android/ic_dorn_logo.png')} alt="" />
      </div>
      <div className={styles.sourceText}>
        <span className={styles.sourceName}>鹿鸣长汀</span>
        <span className={styles.publishTime}>
          {textOf(publishTime)}
          {minutes !== null && <span className={styles.readingTime}>{`约${minutes}分钟`}</span>}
        </span>
      </div>
    </div>
  );
}
