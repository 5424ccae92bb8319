import { useId, useState } from 'react';
import { LogUtil } from '../../../util/log_util';
import { ToastUtils } from '../../../util/toast_utils';
import styles from './mine_page.module.css';

/** Saves the contact picture to the gallery once storage may be written. */
async function _save(url: string): Promise<void> {
  // The gallery code comes with the first save, not with the shell.
  const saver = await import('../../../util/file/image_saver').catch((e: unknown) => {
    LogUtil.v(`contact picture save error => ${String(e)}`);
    return null;
  });
  if (saver === null) return;
  const { ImageSaver } = saver;
  if (!(await ImageSaver.storagePermission())) {
    ToastUtils.show('无法存储图片，请先授权！');
    return;
  }
  let bytes: Blob;
  try {
    // A plain download: the picture is no service call and needs no signed headers.
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP status ${response.status}`);
    // Galleries and scan-from-album read PNG and JPEG only: an SVG is drawn into a PNG first.
    const { ImageUtil } = await import('../../../util/file/image_util');
    bytes = await ImageUtil.toGalleryPicture(await response.blob());
  } catch (e) {
    LogUtil.v(`contact picture download error => ${String(e)}`);
    return;
  }
  const stem =
    url
      .slice(url.lastIndexOf('/') + 1)
      .replace(/[?#].*$/, '')
      .replace(/\.[^.]*$/, '') || 'contact';
  const result = await ImageSaver.saveImage(bytes, `${stem}.${bytes.type === 'image/jpeg' ? 'jpg' : 'png'}`);
  LogUtil.v(`save result => ${result}`);
  if (result !== '') ToastUtils.show('保存成功');
}

/** The contact sheet: the chat picture to save and scan. */
export function ShowContackPopDialog({ url }: { url: string }) {
  const [broken, setBroken] = useState(false);
  const title = useId();
  return (
    <div className={styles.contact} role="dialog" aria-modal="true" aria-labelledby={title} tabIndex={-1}>
      <div id={title} className={styles.contactTitle}>
        联系我们
      </div>
      <button type="button" className={styles.contactPicture} aria-label="保存图片" onClick={() => void _save(url)}>
        {!broken && url !== 'null' && <img src={url} alt="" onError={() => setBroken(true)} />}
      </button>
      <div className={styles.contactCaption}>点击保存图片，微信扫描二维码</div>
    </div>
  );
}
