import { assetUrl } from '../../res/assets';
import { textOf } from './comment_child';
import styles from './news_page.module.css';

/** The source line under the title: the maker's logo, name and the publishing time. */
export function NewsHeaderView({ publishTime }: { publishTime: string | null | undefined }) {
  return (
    <div className={styles.source}>
      <div className={styles.logo}>
        <img src={assetUrl('assets/images/android/ic_dorn_logo.png')} alt="" />
      </div>
      <div className={styles.sourceText}>
        <span className={styles.sourceName}>鹿鸣长汀</span>
        <span className={styles.publishTime}>{textOf(publishTime)}</span>
      </div>
    </div>
  );
}
