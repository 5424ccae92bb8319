import type { CSSProperties } from 'react';
import { Platform } from '../util/platform';

const android: CSSProperties = { overscrollBehavior: 'none' };
const other: CSSProperties = {};

export const OverScrollBehavior = {
  /** Style for a list's scroll container: no overscroll glow or chaining on Android; iOS keeps its bounce. */
  style(): CSSProperties {
    return Platform.isAndroid ? android : other;
  },
};
