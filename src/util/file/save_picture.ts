import { LogUtil } from '../log_util';
import { ToastUtils } from '../toast_utils';

/** Saves a network picture to the gallery once storage may be written, saying so when it is saved. */
export async function savePicture(url: string, fallbackName: string): Promise<void> {
  // The gallery code comes with the first save, not with the page.
  const saver = await import('./image_saver').catch((e: unknown) => {
    LogUtil.v(`picture save error => ${String(e)}`);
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
    const { ImageUtil } = await import('./image_util');
    bytes = await ImageUtil.toGalleryPicture(await response.blob());
  } catch (e) {
    LogUtil.v(`picture download error => ${String(e)}`);
    return;
  }
  const stem =
    url
      .slice(url.lastIndexOf('/') + 1)
      .replace(/[?#].*$/, '')
      .replace(/\.[^.]*$/, '') || fallbackName;
  const result = await ImageSaver.saveImage(bytes, `${stem}.${bytes.type === 'image/jpeg' ? 'jpg' : 'png'}`);
  LogUtil.v(`save result => ${result}`);
  if (result !== '') ToastUtils.show('保存成功');
}
