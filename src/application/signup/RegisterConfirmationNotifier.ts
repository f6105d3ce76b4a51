import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AuthRepository } from '@/domain/interface/AuthRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { VerifyCodeModel } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

import { RegisterConfirmationState } from './RegisterConfirmationState';
import { sentVerifyId } from './sentVerifyId';
import { keepVerifiedSignIn } from './verifiedSignIn';

/** How long a sent code stays good before the sheet offers a new one. */
export const codeLifetimeSeconds = 300;
/** The length of the codes the server sends. */
export const codeLength = 4;
/** The status with which the server refuses a wrong or expired code. */
const refusedStatus = 422;

const two = (n: number) => String(n).padStart(2, '0');

/** The code the sheet checks: the phone it went to and the id the code request answered. */
export interface CodeSession {
  readonly phone: string;
  readonly verifyId: string;
}

/**
 * The one-time-code sheet: the entered code, its verification, and the countdown until a new
 * code may be asked for. Lives as long as the sheet; the sheet cancels the countdown when it
 * goes, and an answer that arrives after that changes nothing.
 */
export class RegisterConfirmationNotifier {
  readonly store: StoreApi<RegisterConfirmationState> = createStore<RegisterConfirmationState>(
    () => new RegisterConfirmationState(),
  );

  private timer: ReturnType<typeof setInterval> | undefined;
  private secondsLeft = codeLifetimeSeconds;
  private verifyId: string;
  // The requests under way, apart from the state's flags, which typing clears for the screen.
  private verifying = false;
  private resending = false;

  constructor(
    private readonly authRepository: Pick<AuthRepository, 'sendResetCode' | 'verifyCode'>,
    private readonly userRepository: Pick<UserRepository, 'updateFirebaseToken'>,
    private readonly session: CodeSession,
  ) {
    this.verifyId = session.verifyId;
  }

  get state(): RegisterConfirmationState {
    return this.store.getState();
  }

  /** Starts the countdown from the full lifetime again and empties the entered code. */
  startTimer(): void {
    this.disposeTimer();
    this.secondsLeft = codeLifetimeSeconds;
    this.update({
      confirmCode: '',
      isLoading: this.verifying,
      isResending: this.resending,
      isCodeError: false,
    });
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

  /** Every change of the field, typed or filled in from an SMS; it takes back a refusal mark. */
  setCode(code: string | null | undefined): void {
    this.update({
      confirmCode: (code ?? '').trim(),
      isConfirm: (code ?? '').length === codeLength,
      isLoading: this.verifying,
      isResending: this.resending,
      isCodeError: false,
    });
  }

  /**
   * Sends the entered code; busy until the server answers, so taps meanwhile send nothing.
   * A refused code marks the field and shows the server's reason; a verified one is kept as
   * a sign-in and onVerified opens what follows.
   */
  async confirm(ctx: UiContext, onVerified: () => void): Promise<void> {
    if (this.verifying || !this.state.isConfirm) return;
    this.verifying = true;
    this.update({ isLoading: true, isCodeError: false });
    const result = await this.authRepository.verifyCode(
      new VerifyCodeModel(this.verifyId, this.state.confirmCode),
    );
    if (!ctx.mounted) return;
    const kept = await result.when(
      (response) => keepVerifiedSignIn(ctx, response, this.userRepository),
      (error, statusCode) => {
        this.update({ isCodeError: statusCode === refusedStatus });
        AppHelpers.showCheckTopSnackBar(ctx, error);
        return Promise.resolve(false);
      },
    );
    this.verifying = false;
    if (!ctx.mounted) return;
    this.update({ isLoading: false });
    if (kept) onVerified();
  }

  /**
   * "Send new" once the countdown has run out: the countdown starts over and a new code is
   * asked for the same phone. A request that fails gives the button back at once.
   */
  async sendNew(ctx: UiContext): Promise<void> {
    if (!this.state.isTimeExpired || this.timer !== undefined || this.resending) return;
    this.startTimer();
    this.resending = true;
    this.update({ isResending: true });
    const result = await this.authRepository.sendResetCode(this.session.phone);
    this.resending = false;
    if (!ctx.mounted) return;
    this.update({ isResending: false });
    const verifyId = sentVerifyId(ctx, result);
    if (verifyId !== '') {
      this.verifyId = verifyId;
      return;
    }
    this.disposeTimer();
    this.update({ isTimeExpired: true, timerText: RegisterConfirmationNotifier.formatHHMMSS(0) });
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
