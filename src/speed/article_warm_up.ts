import { assetUrl } from '../res/assets';
import { warmSpareFrame } from './spare_frame';

// The pictures an article page shows first (its bars, and the header's logo with the article): loaded
// ahead, they take no turns of their own on the main thread while the page opens.
const FIRST_PICTURES = [
  'assets/images/android/ic_back_icon.png',
  'assets/images/android/ic_editext_icon.png',
  'assets/images/android/ic_message_icon.png',
  'assets/images/android/ic_start_icon.png',
  'assets/images/android/ic_sc_d_icon.png',
  'assets/images/android/ic_dorn_logo.png',
];
const warmPictures: HTMLImageElement[] = [];

/** Readies what opening an article needs besides its answers: the body's frame and the first pictures. */
export function warmArticlePage(): void {
  warmSpareFrame();
  if (warmPictures.length > 0) return;
  for (const path of FIRST_PICTURES) {
    const picture = new Image();
    picture.src = assetUrl(path);
    warmPictures.push(picture);
  }
}
