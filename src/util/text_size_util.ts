import { observable, runInAction } from 'mobx';
import type { TextSize, TextSizeKey } from '../res/text_sizes';
import { SpUtil } from './save/sp_util';

// Read by every view that follows the reader's text size, so that a choice shows everywhere at once.
const changes = observable.box(0);

function changed(): void {
  runInAction(() => changes.set(changes.get() + 1));
}

// A choice the device could not keep is undone: what shows the size follows the store.
SpUtil.watchUndone(changed);

/** The reader's text size of article bodies and comments, kept in the preference store. */
export class TextSizeUtil {
  /** The size chosen; an observer reading it rebuilds when another is chosen. */
  static current(): TextSize {
    changes.get();
    return SpUtil.toTextSize();
  }

  static choose(key: TextSizeKey): void {
    SpUtil.savaTextSize(key);
    changed();
  }
}
