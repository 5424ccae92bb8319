// What a network picture that cannot be loaded shows instead: the app's own placeholder, resolved here
// rather than through the table of pictures (the start-up code's feed rows use it too).
// It is read when a picture fails, from the theme the page is in then.
import placeholder from '../assets/images/ic_picture_empty.png?url';
import placeholderDark from '../assets/images/ic_picture_empty_dark.png?url';
import { THEME_ATTRIBUTE } from '../res/colors';

export function picturePlaceholder(): string {
  return document.documentElement.getAttribute(THEME_ATTRIBUTE) === 'dark' ? placeholderDark : placeholder;
}
