import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { HttpRequest, type UploadImage } from '../../http/http_request';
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

/** What became of an upload: the stored file's id, or the message of a refusal or a transport failure. */
export type UploadResult = { id: number } | { refused: string } | { failed: string };

export const GalleryUtil = {
  /** One picture from the photo gallery, strongly compressed (quality 10); null when nothing was picked. */
  async pickImage(): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({ source: CameraSource.Photos, quality: 10, resultType: CameraResultType.Uri });
      LogUtil.v(`imeg++>${JSON.stringify(photo)}`);
      const url = photo.webPath ?? '';
      const bytes = await (await fetch(url)).blob();
      const path = Capacitor.isNativePlatform() && photo.path ? photo.path : await cacheCopy(bytes, photo.format);
      return { path, bytes, url };
    } catch (e) {
      // Cancelled, or the gallery refused: the platform's affair.
      LogUtil.v(`imeg++>null ${String(e)}`);
      return null;
    }
  },

  /** Uploads one picked picture; the answer's "code" 0 with an integer "data"."id" is the only success. */
  upload(image: UploadImage): Promise<UploadResult> {
    return new Promise((resolve) => {
      void HttpRequest.requestImage(
        image,
        (body) => {
          LogUtil.v(`data==> ${JSON.stringify(body)}`);
          const id = (body.data as { id?: unknown } | null)?.id;
          if (body.code === 0 && Number.isInteger(id)) resolve({ id: id as number });
          else resolve({ refused: typeof body.msg === 'string' ? body.msg : '' });
        },
        (_code, message) => resolve({ failed: message }),
      );
    });
  },
};
