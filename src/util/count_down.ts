import { action, computed, makeObservable, observable } from 'mobx';
import { LogUtil } from './log_util';

/** The seconds of one countdown; the value while no countdown runs. */
export const COUNTDOWN_IDLE = 60;

/**
 * The one-second countdown of 60 steps behind every send-code button: after a code went out the button
 * shows 59s, 58s, ... 1s and then takes taps again. The owning controller cancels it when its page closes.
 * A hook's countdown (ahooks' useCountDown) would end with the button's view; this one belongs to the form's
 * controller, which outlives a rebuilt view and stops it when its page closes.
 */
export class CountDown {
  value = COUNTDOWN_IDLE;
  timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeObservable<this, 'tick'>(this, {
      value: observable,
      isIdle: computed,
      cancel: action,
      tick: action,
    });
  }

  /** The button shows "发送验证码" and takes taps. */
  get isIdle(): boolean {
    return this.value === COUNTDOWN_IDLE;
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
    this.value = COUNTDOWN_IDLE;
  }

  private tick(): void {
    this.value--;
    if (this.value === 0) this.cancel();
    LogUtil.v(`==>${this.value}`);
  }
}
