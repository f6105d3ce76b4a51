import { createStore, type StoreApi } from 'zustand/vanilla';

import { RegisterConfirmationState } from './RegisterConfirmationState';

/** How long a sent code stays good before the sheet offers a new one. */
export const codeLifetimeSeconds = 300;
/** The length of the codes the server sends. */
export const codeLength = 4;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The one-time-code sheet: the entered code and the countdown until a new code may be asked
 * for. Lives as long as the sheet; the sheet cancels the countdown when it goes.
 */
export class RegisterConfirmationNotifier {
  readonly store: StoreApi<RegisterConfirmationState> = createStore<RegisterConfirmationState>(
    () => new RegisterConfirmationState(),
  );

  private timer: ReturnType<typeof setInterval> | undefined;
  private secondsLeft = codeLifetimeSeconds;

  get state(): RegisterConfirmationState {
    return this.store.getState();
  }

  /** Starts the countdown from the full lifetime again and empties the entered code. */
  startTimer(): void {
    this.disposeTimer();
    this.secondsLeft = codeLifetimeSeconds;
    this.update({ confirmCode: '', isLoading: false, isResending: false, isCodeError: false });
    this.timer = setInterval(() => {
      if (this.secondsLeft > 0) {
        this.secondsLeft -= 1;
        this.update({
          timerText: RegisterConfirmationNotifier.formatHHMMSS(this.secondsLeft),
          isTimeExpired: false,
        });
      } else {
        this.disposeTimer();
        // The text stays at 00:00; the button shows "send new" from the expired flag.
        this.update({ isTimeExpired: true });
      }
    }, 1000);
  }

  /** Every change of the field, typed or filled in from an SMS. */
  setCode(code: string | null | undefined): void {
    this.update({
      confirmCode: (code ?? '').trim(),
      isConfirm: (code ?? '').length === codeLength,
      isLoading: false,
      isResending: false,
      isCodeError: false,
    });
  }

  /** Minutes and seconds of the seconds within the hour, two digits each. */
  static formatHHMMSS(seconds: number): string {
    const within = ((Math.trunc(seconds) % 3600) + 3600) % 3600;
    return `${two(Math.floor(within / 60))}:${two(within % 60)}`;
  }

  formatHHMMSS(seconds: number): string {
    return RegisterConfirmationNotifier.formatHHMMSS(seconds);
  }

  disposeTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private update(changes: Parameters<RegisterConfirmationState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
