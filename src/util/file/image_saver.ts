import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { LogUtil } from '../log_util';

function base64Of(bytes: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(bytes);
  });
}

/** A browser has no photo gallery: the picture is handed to it as a download. */
function download(bytes: Blob, name: string): string {
  const url = URL.createObjectURL(bytes);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
  return name;
}

export const ImageSaver = {
  /** Whether pictures may be written where the gallery finds them, asking once when not yet granted. */
  async storagePermission(): Promise<boolean> {
    try {
      if ((await Filesystem.checkPermissions()).publicStorage === 'granted') return true;
      return (await Filesystem.requestPermissions()).publicStorage === 'granted';
    } catch (e) {
      LogUtil.v(`storage permission error => ${String(e)}`);
      return false;
    }
  },

  /** Saves picture bytes for the gallery; the saved file's address, or the empty text when it failed. */
  async saveImage(bytes: Blob, name: string): Promise<string> {
    try {
      if (!Capacitor.isNativePlatform()) return download(bytes, name);
      const directory = Capacitor.getPlatform() === 'android' ? Directory.ExternalStorage : Directory.Documents;
      const { uri } = await Filesystem.writeFile({
        path: `Pictures/${name}`,
        data: await base64Of(bytes),
        directory,
        recursive: true,
      });
      return uri;
    } catch (e) {
      LogUtil.v(`save image error => ${String(e)}`);
      return '';
    }
  },
};
