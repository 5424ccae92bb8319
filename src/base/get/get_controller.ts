import { action, configure, makeObservable, observable } from 'mobx';

// Controllers change their observable fields from callbacks and timers, not only from actions.
configure({ enforceActions: 'never' });

/**
 * Base of every controller. The registry calls onInit at the first lookup, onReady after the first
 * frame that follows it, and onClose when the instance is deleted.
 */
export abstract class GetxController {
  /** Bumped by update(); pages read it so that plain-field changes show at the next update(). */
  revision = 0;
  isClosed = false;

  constructor() {
    makeObservable(this, { revision: observable, update: action });
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** Ask the views of this controller to rebuild. */
  update(): void {
    this.revision++;
  }
}
