import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { HttpRequest, LOGIN_EXPIRED, type UploadImage } from '../../http/http_request';
import { LogUtil } from '../log_util';
import { ImageUtil, UPLOAD_LONG_SIDE } from './image_util';

/** A picture picked from the gallery: its file for the upload and an address to show it at once. */
export interface PickedImage extends UploadImage {
  url: string;
}

let copies = 0;

/**
 * A browser pick has no file of its own: keep a copy in the cache directory, where the phone's picker
 * leaves its re-encoded copy too, so the cache the settings page measures and clears is the same.
 */
async function cacheCopy(bytes: Blob, extension: string): Promise<string> {
  const path = `image_picker/${Date.now()}_${++copies}.${extension}`;
  try {
    const { uri } = await Filesystem.writeFile({ path, data: bytes, directory: Directory.Cache, recursive: true });
    return uri;
  } catch (e) {
    LogUtil.v(`image cache copy error => ${String(e)}`);
    return path;
  }
}

/** The service's limit for one upload. */
const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/**
 * What became of an upload: the stored file's id, the reason it was refused (the service's, or the app's
 * own for a picture over the limit), the message of a transport failure, or an expired login, which the
 * HTTP client has told and sent to the login page already.
 */
export type UploadResult = { id: number } | { refused: string } | { failed: string } | { loginExpired: true };

export const GalleryUtil = {
  /**
   * One picture from the photo gallery, prepared for the upload (`ImageUtil.toUploadJpeg`); null when
   * nothing was picked. A picture the browser cannot read goes as picked, for the service to judge.
   */
  async pickImage(): Promise<PickedImage | null> {
    try {
      // The phone's picker only bounds the size; the one lossy encoding is ours, the same on every platform.
      const photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        quality: 100,
        width: UPLOAD_LONG_SIDE,
        height: UPLOAD_LONG_SIDE,
        resultType: CameraResultType.Uri,
      });
      LogUtil.v(`imeg++>${JSON.stringify(photo)}`);
      const webPath = photo.webPath ?? '';
      const picked = await (await fetch(webPath)).blob();
      // The browser's picker made this address for the picked file; the prepared copy has its own.
      if (webPath.startsWith('blob:')) URL.revokeObjectURL(webPath);
      const bytes = await ImageUtil.toUploadJpeg(picked).catch((e: unknown) => {
        LogUtil.v(`image prepare error => ${String(e)}`);
        return picked;
      });
      const extension = bytes === picked ? photo.format : 'jpg';
      const path = Capacitor.isNativePlatform() && photo.path ? photo.path : await cacheCopy(bytes, extension);
      return { path, bytes, url: URL.createObjectURL(bytes) };
    } catch (e) {
      // Cancelled, or the gallery refused: the platform's affair.
      LogUtil.v(`imeg++>null ${String(e)}`);
      return null;
    }
  },

  /** Uploads one picked picture; the answer's "code" 0 with an integer "data"."id" is the only success. */
  upload(image: UploadImage): Promise<UploadResult> {
    if (image.bytes.size > MAX_UPLOAD_BYTES) return Promise.resolve({ refused: '图片不能超过5MB' });
    return new Promise((resolve) => {
      void HttpRequest.requestImage(
        image,
        (body) => {
          LogUtil.v(`data==> ${JSON.stringify(body)}`);
          const id = (body.data as { id?: unknown } | null)?.id;
          if (body.code === 0 && Number.isInteger(id)) resolve({ id: id as number });
          else if (body.code === LOGIN_EXPIRED) resolve({ loginExpired: true });
          // The service's reason; an answer without one (or a success without an id) says only that it failed.
          else resolve({ refused: (body.code !== 0 && typeof body.msg === 'string' && body.msg) || '图片上传失败' });
        },
        (_code, message) => resolve({ failed: message }),
      );
    });
  },
};
