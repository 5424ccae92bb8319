import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { UploadImage } from '../../http/http_request';
import { LogUtil } from '../log_util';

/** A picture picked from the gallery: its file for the upload and an address to show it at once. */
export interface PickedImage extends UploadImage {
  url: string;
}

let copies = 0;

/**
 * A browser pick has no file of its own: keep a copy in the cache directory, where the phone's picker
 * leaves its re-encoded copy too, so the cache the settings page measures and clears is the same.
 */
async function cacheCopy(bytes: Blob, format: string): Promise<string> {
  const path = `image_picker/${Date.now()}_${++copies}.${format}`;
  try {
    const { uri } = await Filesystem.writeFile({ path, data: bytes, directory: Directory.Cache, recursive: true });
    return uri;
  } catch (e) {
    LogUtil.v(`image cache copy error => ${String(e)}`);
    return path;
  }
}

export const GalleryUtil = {
  /** One picture from the photo gallery, strongly compressed (quality 10); null when nothing was picked. */
  async pickImage(): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, quality: 10, resultType: CameraResultType.Uri });
      const url = photo.webPath ?? '';
      const bytes = await (await fetch(url)).blob();
      const path = Capacitor.isNativePlatform() && photo.path ? photo.path : await cacheCopy(bytes, photo.format);
      return { path, bytes, url };
    } catch (e) {
      // Cancelled, or the gallery refused: the platform's affair.
      LogUtil.v(`imeg++>${String(e)}`);
      return null;
    }
  },
};
