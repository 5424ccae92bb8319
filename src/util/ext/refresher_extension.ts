import { action, makeObservable, observable } from 'mobx';

export enum Refresh {
  first = 'first',
  pull = 'pull',
  down = 'down',
}

export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore';

/** Runs `fn` as the next frame is prepared (before it is painted). */
function beforeNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

/** The refresh list's own controller: the states of its header and footer. */
export class RefreshController {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  private headerWaiters: (() => void)[] = [];

  constructor() {
    makeObservable(this, { header: observable, footer: observable, setHeader: action, setFooter: action });
  }

  setHeader(state: HeaderState): void {
    this.header = state;
    if (state === 'completed' || state === 'failed') this.flush(this.headerWaiters);
  }

  setFooter(state: FooterState): void {
    this.footer = state;
  }

  /** Resolves when the header leaves its refreshing state. */
  waitHeader(): Promise<void> {
    return new Promise((resolve) => this.headerWaiters.push(resolve));
  }

  private flush(waiters: (() => void)[]): void {
    for (const resolve of waiters.splice(0)) resolve();
  }
}

/** Finishing the header and footer after a load. Footer changes apply after the current frame. */
export const RefreshExtension = {
  onSuccess(controller: RefreshController, refresh: Refresh, noMore: boolean): void {
    if (refresh === Refresh.pull) controller.setHeader('completed');
    if (refresh === Refresh.down) beforeNextPaint(() => controller.setFooter('idle'));
    if (noMore) beforeNextPaint(() => controller.setFooter('noMore'));
  },

  onError(controller: RefreshController, refresh: Refresh): void {
    if (refresh === Refresh.pull) controller.setHeader('failed');
    if (refresh === Refresh.down) beforeNextPaint(() => controller.setFooter('failed'));
  },
};
