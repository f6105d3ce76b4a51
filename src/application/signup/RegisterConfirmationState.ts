/*
 * Holds an immutable snapshot of seven fields that share one set of defaults. Changes go through
 * copyWith, which reads the current values as a plain record, lays the changes over them and
 * builds a new instance. Comparison works on the same record, so two instances built separately
 * with equal values count as equal.
 */
import { dequal } from 'dequal';

type Fields = {
  readonly isLoading: boolean;
  readonly isResending: boolean;
  readonly isTimeExpired: boolean;
  readonly isCodeError: boolean;
  readonly isConfirm: boolean;
  readonly confirmCode: string;
  readonly timerText: string;
};

const initial: Fields = {
  isLoading: false,
  isResending: false,
  isTimeExpired: false,
  isCodeError: false,
  isConfirm: false,
  confirmCode: '',
  timerText: '05:00',
};

/** The one-time-code sheet's record; every opening of the sheet starts from a fresh one. */
export class RegisterConfirmationState implements Fields {
  readonly isLoading: boolean;
  readonly isResending: boolean;
  readonly isTimeExpired: boolean;
  readonly isCodeError: boolean;
  readonly isConfirm: boolean;
  readonly confirmCode: string;
  readonly timerText: string;

  constructor(fields: Partial<Fields> = {}) {
    // The defaults are spread first, so a key left out keeps its default, while a key that is
    // present wins, even when its value is undefined.
    const f = { ...initial, ...fields };
    this.isLoading = f.isLoading;
    this.isResending = f.isResending;
    this.isTimeExpired = f.isTimeExpired;
    this.isCodeError = f.isCodeError;
    this.isConfirm = f.isConfirm;
    this.confirmCode = f.confirmCode;
    this.timerText = f.timerText;
  }

  copyWith(changes: Partial<Fields>): RegisterConfirmationState {
    return new RegisterConfirmationState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof RegisterConfirmationState && dequal(this.fields(), other.fields());
  }

  toString(): string {
    return (
      `RegisterConfirmationState(isLoading: ${this.isLoading}, isResending: ${this.isResending}, ` +
      `isTimeExpired: ${this.isTimeExpired}, isCodeError: ${this.isCodeError}, ` +
      `isConfirm: ${this.isConfirm}, confirmCode: ${this.confirmCode}, timerText: ${this.timerText})`
    );
  }

  /**
   * Both copyWith and equals read through this record; a field missing here would fall back to its
   * default on every copy and be ignored by equals.
   */
  private fields(): Fields {
    return {
      isLoading: this.isLoading,
      isResending: this.isResending,
      isTimeExpired: this.isTimeExpired,
      isCodeError: this.isCodeError,
      isConfirm: this.isConfirm,
      confirmCode: this.confirmCode,
      timerText: this.timerText,
    };
  }
}
