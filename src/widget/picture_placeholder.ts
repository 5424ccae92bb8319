// What a network picture that cannot be loaded shows instead: the app's own placeholder, resolved here
// rather than through the table of pictures (the start-up code's feed rows use it too).
import placeholder from '../assets/images/ic_picture_empty.png?url';

export const PICTURE_PLACEHOLDER: string = placeholder;
