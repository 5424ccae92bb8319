import { action, makeObservable, observable } from 'mobx';

export enum Refresh {
  first = 'first',
  pull = 'pull',
  down = 'down',
}

export type HeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';
/**
 * The footer loads the next page only while `idle`; `waiting` (page 1 on its way) and `noMore` ask for
 * nothing, so a list at its end stays quiet until a refresh starts it anew.
 */
export type FooterState = 'idle' | 'loading' | 'failed' | 'noMore' | 'waiting';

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
  /** What the footer showed before page 1 was asked for again, for a refresh that fails. */
  private footerBeforeRefresh: FooterState = 'idle';

  constructor() {
    makeObservable(this, {
      header: observable,
      footer: observable,
      setHeader: action,
      setFooter: action,
      beginRefresh: action,
      endRefresh: action,
    });
  }

  setHeader(state: HeaderState): void {
    this.header = state;
    if (state === 'completed' || state === 'failed') this.flush(this.headerWaiters);
  }

  setFooter(state: FooterState): void {
    this.footer = state;
  }

  /** Page 1 is asked for again: the footer waits for its answer, which says whether the list goes on. */
  beginRefresh(): void {
    if (this.footer !== 'waiting') this.footerBeforeRefresh = this.footer;
    this.footer = 'waiting';
  }

  /** A refresh that failed: the list and its footer stay as they were. */
  endRefresh(): void {
    if (this.footer === 'waiting') this.footer = this.footerBeforeRefresh;
  }

  /** Resolves when the header leaves its refreshing state. */
  waitHeader(): Promise<void> {
    return new Promise((resolve) => this.headerWaiters.push(resolve));
  }

  private flush(waiters: (() => void)[]): void {
    for (const resolve of waiters.splice(0)) resolve();
  }
}

/**
 * Finishing the header and footer after a load. Footer changes apply after the current frame. Every
 * answer says whether the list goes on, so the footer asks again only after a page that is not the last.
 */
export const RefreshExtension = {
  onSuccess(controller: RefreshController, refresh: Refresh, noMore: boolean): void {
    if (refresh === Refresh.pull) controller.setHeader('completed');
    beforeNextPaint(() => controller.setFooter(noMore ? 'noMore' : 'idle'));
  },

  onError(controller: RefreshController, refresh: Refresh): void {
    if (refresh === Refresh.pull) {
      controller.setHeader('failed');
      controller.endRefresh();
    }
    if (refresh === Refresh.down) beforeNextPaint(() => controller.setFooter('failed'));
  },
};
