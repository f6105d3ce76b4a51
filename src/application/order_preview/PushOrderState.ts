/*
 * Holds one frozen snapshot of the countdown, so a change means building a new record; copying and
 * comparing both go through the same plain object of fields.
 */
import { dequal } from 'dequal';

type Fields = {
  readonly isTimeOut: boolean;
  readonly timerText: string;
};

/** The offer countdown as the sheet shows it. */
export class PushOrderState implements Fields {
  readonly isTimeOut: boolean;
  readonly timerText: string;

  constructor(fields: Partial<Fields> = {}) {
    this.isTimeOut = fields.isTimeOut ?? false;
    this.timerText = fields.timerText ?? '0 s';
    Object.freeze(this);
  }

  /**
   * A key passed as undefined still overrides the current value, so the constructor's default
   * applies: an undefined timerText gives "0 s".
   */
  copyWith(changes: Partial<Fields>): PushOrderState {
    return new PushOrderState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof PushOrderState && dequal(this.fields(), other.fields());
  }

  toString(): string {
    return `PushOrderState(isTimeOut: ${this.isTimeOut}, timerText: ${this.timerText})`;
  }

  private fields(): Fields {
    return { isTimeOut: this.isTimeOut, timerText: this.timerText };
  }
}
