import { createStore, type StoreApi } from 'zustand/vanilla';
import { dequal } from 'dequal';

import type { AuthRepository } from '@/domain/interface/AuthRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { VerifyCodeModel } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

import { canonicalPhone, failingDetail, type SignupDetails } from './canonicalPhone';
import { codeLength } from './RegisterConfirmationNotifier';
import { sentVerifyId } from './sentVerifyId';
import { keepVerifiedSignIn } from './verifiedSignIn';

/** The details a sign-up's code is verified with, as typed on the details step. */
export interface SignupAccountDetails extends SignupDetails {
  readonly lastName: string;
}

/** How long the code step waits before a new code may be asked for. */
export const signupCountdownSeconds = 60;

type Fields = {
  readonly codeStep: boolean;
  readonly sending: boolean;
  readonly obscure: boolean;
  readonly verifyId: string;
  readonly seconds: number;
  readonly verifying: boolean;
  readonly isCodeError: boolean;
};

/** The sign-up screen's own state; the field texts stay in the screen's controllers. */
export class SignupState implements Fields {
  readonly codeStep: boolean;
  readonly sending: boolean;
  readonly obscure: boolean;
  readonly verifyId: string;
  readonly seconds: number;
  /** The code is being verified. */
  readonly verifying: boolean;
  /** The server refused the last code sent. */
  readonly isCodeError: boolean;

  constructor(f: Partial<Fields> = {}) {
    this.codeStep = f.codeStep ?? false;
    this.sending = f.sending ?? false;
    this.obscure = f.obscure ?? true;
    this.verifyId = f.verifyId ?? '';
    this.seconds = f.seconds ?? 0;
    this.verifying = f.verifying ?? false;
    this.isCodeError = f.isCodeError ?? false;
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
      `verifyId: ${this.verifyId}, seconds: ${this.seconds}, verifying: ${this.verifying}, ` +
      `isCodeError: ${this.isCodeError})`
    );
  }

  private fields(): Fields {
    return {
      codeStep: this.codeStep,
      sending: this.sending,
      obscure: this.obscure,
      verifyId: this.verifyId,
      seconds: this.seconds,
      verifying: this.verifying,
      isCodeError: this.isCodeError,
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

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly userRepository: Pick<UserRepository, 'updateFirebaseToken'>,
  ) {}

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
    const verifyId = sentVerifyId(ctx, result);
    if (verifyId === '') return;
    this.update({ verifyId, codeStep: true, isCodeError: false });
    onCodeStep();
    this.startTimer(ctx);
  }

  /** Typing a new code takes back the mark of a refused one. */
  codeChanged(): void {
    if (this.state.isCodeError) this.update({ isCodeError: false });
  }

  /**
   * Verifies the code with the details it was asked for: the server creates the driver and
   * answers as a sign-in, which is kept before onVerified opens the first screen. Busy until
   * the next screen is chosen (onVerified may be asynchronous and is awaited: it reads the
   * application's status first), so taps meanwhile send nothing, not even a second use of the
   * code just used up; a refusal keeps the code step.
   */
  async confirm(
    ctx: UiContext,
    code: string,
    details: SignupAccountDetails,
    onVerified: () => void | Promise<void>,
  ): Promise<void> {
    if (this.state.verifying || code.length !== codeLength || this.state.verifyId === '') return;
    this.update({ verifying: true, isCodeError: false });
    const result = await this.authRepository.verifyCode(
      new VerifyCodeModel(this.state.verifyId, code, {
        firstname: details.firstName.trim(),
        lastname: details.lastName.trim(),
        phone: canonicalPhone(details.phone),
        password: details.password,
      }),
    );
    if (!ctx.mounted) return;
    const kept = await result.when(
      (response) => keepVerifiedSignIn(ctx, response, this.userRepository),
      (error, statusCode) => {
        this.update({ isCodeError: statusCode === 422 });
        AppHelpers.showCheckTopSnackBar(ctx, error);
        return Promise.resolve(false);
      },
    );
    if (!ctx.mounted) return;
    try {
      if (kept) await onVerified();
    } finally {
      // A chosen route has replaced the screen; only a screen still shown takes the busy mark off.
      if (ctx.mounted) this.update({ verifying: false });
    }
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
