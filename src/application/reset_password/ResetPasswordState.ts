/*
 * Holds one immutable snapshot that the sheet's store swaps whole. A change goes through copyWith,
 * which builds a new instance, and equality compares the field values, not the instances.
 */
import { dequal } from 'dequal';

type Fields = {
  readonly isLoading: boolean;
  readonly isEmailError: boolean;
  readonly email: string;
  readonly verifyId: string;
};

/** The forgot-password sheet's record; `email` holds the phone number typed in the sheet. */
export class ResetPasswordState implements Fields {
  readonly isLoading: boolean;
  readonly isEmailError: boolean;
  readonly email: string;
  readonly verifyId: string;

  constructor(f: Partial<Fields> = {}) {
    this.isLoading = f.isLoading ?? false;
    this.isEmailError = f.isEmailError ?? false;
    this.email = f.email ?? '';
    this.verifyId = f.verifyId ?? '';
  }

  /**
   * The changes are spread last, so they win over the current values. A key passed as undefined
   * also wins and then falls to its default: { email: undefined } gives an empty email, not the
   * old one.
   */
  copyWith(changes: Partial<Fields>): ResetPasswordState {
    return new ResetPasswordState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof ResetPasswordState && dequal(this.fields(), other.fields());
  }

  toString(): string {
    return (
      `ResetPasswordState(isLoading: ${this.isLoading}, isEmailError: ${this.isEmailError}, ` +
      `email: ${this.email}, verifyId: ${this.verifyId})`
    );
  }

  private fields(): Fields {
    return {
      isLoading: this.isLoading,
      isEmailError: this.isEmailError,
      email: this.email,
      verifyId: this.verifyId,
    };
  }
}
