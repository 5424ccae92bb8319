import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { tr } from '../../res/strings';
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

type MediaPlugin = (typeof import('@capacitor-community/media'))['Media'];

/** The album of the app's own, named as the app is; Android's gallery saver puts pictures into an album. */
async function appAlbum(media: MediaPlugin): Promise<string> {
  const find = async () => (await media.getAlbums()).albums.find((a) => a.name === tr('appName'))?.identifier;
  const found = await find();
  if (found !== undefined) return found;
  await media.createAlbum({ name: tr('appName') });
  const created = await find();
  if (created === undefined) throw new Error('the album was not created');
  return created;
}

/** The phone's own photo gallery: the saved picture's path (Android) or identifier (iOS). */
async function saveToGallery(bytes: Blob, name: string): Promise<string> {
  // Loaded on a phone only: a browser build never needs it.
  const { Media } = await import('@capacitor-community/media');
  const path = `data:${bytes.type};base64,${await base64Of(bytes)}`;
  if (Capacitor.getPlatform() !== 'android') return (await Media.savePhoto({ path })).identifier ?? '';
  const saved = await Media.savePhoto({
    path,
    albumIdentifier: await appAlbum(Media),
    fileName: name.replace(/\.[^.]*$/, ''),
  });
  return saved.filePath ?? '';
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

  /** Saves picture bytes to the gallery; what the saver answered, or the empty text when it failed. */
  async saveImage(bytes: Blob, name: string): Promise<string> {
    try {
      return Capacitor.isNativePlatform() ? await saveToGallery(bytes, name) : download(bytes, name);
    } catch (e) {
      LogUtil.v(`save image error => ${String(e)}`);
      return '';
    }
  },
};
