import { createStore, type StoreApi } from 'zustand/vanilla';

import type { AuthRepository } from '@/domain/interface/AuthRepository';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

import { canonicalPhone } from '@/application/signup/canonicalPhone';
import { sentVerifyId } from '@/application/signup/sentVerifyId';

import { ResetPasswordState } from './ResetPasswordState';

/**
 * Why the sheet's phone cannot be sent, as the translation key the field shows, or null when
 * it can: the number must reach the sign-up's canonical twelve digits and hold nothing but
 * digits, blanks, "+" and dashes.
 */
export function resetPhoneProblem(text: string): string | null {
  if (text.trim() === '') return 'cannot_be_empty';
  if (/[^0-9+\s-]/.test(text) || canonicalPhone(text).length < 12) return 'phone.not.valid';
  return null;
}

/** The forgot-password sheet's text and its code request, kept for the life of the app. */
export class ResetPasswordNotifier {
  readonly store: StoreApi<ResetPasswordState> = createStore<ResetPasswordState>(
    () => new ResetPasswordState(),
  );
  // Typing clears the state's loading flag; this one holds until the request answers.
  private sending = false;

  constructor(private readonly authRepository: () => Pick<AuthRepository, 'sendResetCode'>) {}

  get state(): ResetPasswordState {
    return this.store.getState();
  }

  /**
   * A new text starts over: no error, no loading and no code id from an earlier number. A phone
   * keyboard may type Arabic-Indic or Persian digits; they are kept as ASCII.
   */
  setEmail(text: string): void {
    this.store.setState(
      new ResetPasswordState({ email: AppHelpers.westernDigits(text.trim()) }),
      true,
    );
  }

  /**
   * Asks for a reset code for the typed phone. A phone that cannot be sent only marks the field;
   * one that no driver has is refused by the server, whose reason the sheet shows; onSent gets
   * the canonical phone and the code's verifyId. The state outlives the sheet, so the loading
   * flag is cleared even when the sheet has gone.
   */
  async sendCode(
    ctx: UiContext,
    onSent: (phone: string, verifyId: string) => void,
    leaveField: () => void = () => {},
  ): Promise<void> {
    if (this.sending) return;
    if (resetPhoneProblem(this.state.email) !== null) {
      this.update({ isEmailError: true });
      return;
    }
    leaveField();
    const phone = canonicalPhone(this.state.email);
    this.sending = true;
    this.update({ isLoading: true, isEmailError: false });
    const result = await this.authRepository().sendResetCode(phone);
    this.sending = false;
    this.update({ isLoading: false });
    if (!ctx.mounted) return;
    const verifyId = sentVerifyId(ctx, result);
    if (verifyId === '') return;
    this.update({ verifyId });
    onSent(phone, verifyId);
  }

  private update(changes: Parameters<ResetPasswordState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
