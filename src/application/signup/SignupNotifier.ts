import { createStore, type StoreApi } from 'zustand/vanilla';
import { dequal } from 'dequal';

import type { AuthRepository } from '@/domain/interface/AuthRepository';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

import { canonicalPhone, failingDetail, type SignupDetails } from './canonicalPhone';

/** How long the code step waits before a new code may be asked for. */
export const signupCountdownSeconds = 60;

type Fields = {
  readonly codeStep: boolean;
  readonly sending: boolean;
  readonly obscure: boolean;
  readonly verifyId: string;
  readonly seconds: number;
};

/** The sign-up screen's own state; the field texts stay in the screen's controllers. */
export class SignupState implements Fields {
  readonly codeStep: boolean;
  readonly sending: boolean;
  readonly obscure: boolean;
  readonly verifyId: string;
  readonly seconds: number;

  constructor(f: Partial<Fields> = {}) {
    this.codeStep = f.codeStep ?? false;
    this.sending = f.sending ?? false;
    this.obscure = f.obscure ?? true;
    this.verifyId = f.verifyId ?? '';
    this.seconds = f.seconds ?? 0;
  }

  copyWith(changes: Partial<Fields>): SignupState {
    return new SignupState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof SignupState && dequal(this.fields(), other.fields());
  }

  toString(): string {
    return (
      `SignupState(codeStep: ${this.codeStep}, sending: ${this.sending}, obscure: ${this.obscure}, ` +
      `verifyId: ${this.verifyId}, seconds: ${this.seconds})`
    );
  }

  private fields(): Fields {
    return {
      codeStep: this.codeStep,
      sending: this.sending,
      obscure: this.obscure,
      verifyId: this.verifyId,
      seconds: this.seconds,
    };
  }
}

/**
 * The sign-up screen: the details check, the code request and the code step's countdown.
 * Lives as long as the screen; `dispose` stops the countdown when the screen goes.
 */
export class SignupNotifier {
  readonly store: StoreApi<SignupState> = createStore<SignupState>(() => new SignupState());
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly authRepository: AuthRepository) {}

  get state(): SignupState {
    return this.store.getState();
  }

  toggleObscure(): void {
    this.update({ obscure: !this.state.obscure });
  }

  /**
   * Checks the details and asks the server to text a code to the canonical phone. onCodeStep
   * runs when the code step opens, so the screen can empty its code field. leaveFields runs
   * only once the details pass, so a driver told to fix a field keeps the keyboard on it.
   */
  async sendCode(
    ctx: UiContext,
    details: SignupDetails,
    onCodeStep: () => void,
    leaveFields: () => void = () => {},
  ): Promise<void> {
    if (this.state.sending) return;
    const failing = failingDetail(details);
    if (failing !== null) {
      AppHelpers.showCheckTopSnackBar(ctx, AppHelpers.getTranslation(failing));
      return;
    }
    leaveFields();
    this.update({ sending: true });
    const result = await this.authRepository.sendOtp(canonicalPhone(details.phone));
    if (!ctx.mounted) return;
    this.update({ sending: false });
    result.when(
      (response) => {
        const verifyId = response?.data?.verifyId ?? '';
        if (verifyId === '') {
          AppHelpers.showCheckTopSnackBar(
            ctx,
            AppHelpers.getTranslation('something_went_wrong_with_the_server'),
          );
          return;
        }
        this.update({ verifyId, codeStep: true });
        onCodeStep();
        this.startTimer(ctx);
      },
      (error) => AppHelpers.showCheckTopSnackBar(ctx, error),
    );
  }

  /** Counts down once a second to 0; a screen that has gone stops its own timer. */
  startTimer(ctx: UiContext): void {
    this.dispose();
    this.update({ seconds: signupCountdownSeconds });
    this.timer = setInterval(() => {
      if (!ctx.mounted) {
        this.dispose();
        return;
      }
      if (this.state.seconds > 1) {
        this.update({ seconds: this.state.seconds - 1 });
      } else {
        this.dispose();
        this.update({ seconds: 0 });
      }
    }, 1000);
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private update(changes: Partial<Fields>): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
