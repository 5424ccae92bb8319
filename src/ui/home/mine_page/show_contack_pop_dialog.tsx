/*
 * Presents the contact picture as a button that saves it through `savePicture`, with a title that
 * names the dialog for assistive technology.
 */
import { useId, useState } from 'react';
import { savePicture } from '../../../util/file/save_picture';
import styles from './mine_page.module.css';

/** The contact sheet: the chat picture to save and scan. */
export function ShowContackPopDialog({ url }: { url: string }) {
  // Stays true once loading has failed, so the picture remains hidden until the sheet is mounted
  // anew. The text 'null' is MineController's mark for a missing address.
  const [broken, setBroken] = useState(false);
  const title = useId();
  return (
    <div className={styles.contact} role="dialog" aria-modal="true" aria-labelledby={title} tabIndex={-1}>
      <div id={title} className={styles.contactTitle}>
        联系我们
      </div>
      <button
        type="button"
        className={styles.contactPicture}
        aria-label="保存图片"
        onClick={() => void savePicture(url, 'contact')}
      >
        {!broken && url !== 'null' && <img src={url} alt="" onError={() => setBroken(true)} />}
      </button>
      <div className={styles.contactCaption}>点击保存图片，微信扫描二维码</div>
    </div>
  );
}
