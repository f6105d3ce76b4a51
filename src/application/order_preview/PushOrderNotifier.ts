import { createStore, type StoreApi } from 'zustand/vanilla';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';

import { PushOrderState } from './PushOrderState';

/** All remaining seconds, at least two digits: the ring reads the number back from the text. */
export function formatHHMMSS(seconds: number): string {
  return `${String(Math.trunc(seconds)).padStart(2, '0')} s`;
}

/**
 * The countdown of an incoming offer. One per appearance of the preview sheet: the sheet
 * creates it, starts it on its first frame and drops it when it leaves.
 */
export class PushOrderNotifier {
  readonly store: StoreApi<PushOrderState>;
  remainingSeconds: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(remainingSeconds: number, initial: PushOrderState = new PushOrderState()) {
    this.remainingSeconds = remainingSeconds;
    this.store = createStore<PushOrderState>(() => initial);
  }

  get state(): PushOrderState {
    return this.store.getState();
  }

  formatHHMMSS(seconds: number): string {
    return formatHHMMSS(seconds);
  }

  /**
   * (Re)starts from the given length, else the acceptance-time setting. The time-out comes on
   * the tick after the display reached zero, so "00 s" stays visible for a whole second.
   */
  startTimer(seconds?: number): void {
    this.disposeTimer();
    this.remainingSeconds = seconds ?? AppHelpers.getAppDeliveryTime();
    this.store.setState(
      new PushOrderState({ isTimeOut: false, timerText: formatHHMMSS(this.remainingSeconds) }),
      true,
    );
    this.timer = setInterval(() => this.tick(), 1000);
  }

  disposeTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.remainingSeconds > 0) {
      this.remainingSeconds -= 1;
      this.store.setState(
        new PushOrderState({ isTimeOut: false, timerText: formatHHMMSS(this.remainingSeconds) }),
        true,
      );
      return;
    }
    this.disposeTimer();
    this.store.setState(this.state.copyWith({ isTimeOut: true }), true);
  }
}
