/*
 * Holds one immutable snapshot of the change dialog. Between copies only the settings, the busy
 * flag and the paid amount vary; the change, the limit and the validity are worked out from them
 * on each read. `ChangeToWalletNotifier` swaps in a new snapshot through `copyWith` and asks
 * `canCredit` before it posts anything.
 */
import { dequal } from 'dequal';

import { DriverChangeSettings, type OrderDetailData } from '@/infrastructure/models';

import { isWholeQuarters, nextWholeAbove, quickAmounts, tolerance, toCents } from './changeRules';

type Fields = {
  readonly settings: DriverChangeSettings;
  readonly busy: boolean;
  readonly paid: number;
};

/** The change-to-wallet dialog: the amount paid, stepped in quarters. */
export class ChangeToWalletDialogState implements Fields {
  readonly due: number;
  readonly settings: DriverChangeSettings;
  readonly busy: boolean;
  readonly paid: number;

  constructor(
    private readonly order: OrderDetailData,
    fields: Partial<Fields> = {},
  ) {
    this.due = order.amountDue;
    this.settings = fields.settings ?? new DriverChangeSettings();
    this.busy = fields.busy ?? false;
    // Opens on an amount that leaves change: 13 for a due of 12. An explicit undefined in
    // `copyWith` also lands here and brings back this opening amount.
    this.paid = fields.paid ?? nextWholeAbove(this.due);
    Object.freeze(this);
  }

  get limit(): number {
    return this.settings.maxPerOrder;
  }

  get change(): number {
    return toCents(this.paid - this.due);
  }

  get quarter(): boolean {
    return isWholeQuarters(this.change);
  }

  get overLimit(): boolean {
    // With a limit of 3 a change of 3.01 is over: the slack is smaller than a cent.
    return this.change > this.limit + tolerance;
  }

  get valid(): boolean {
    return this.change > 0 && !this.overLimit && this.quarter;
  }

  get quick(): number[] {
    return quickAmounts(this.due, this.limit);
  }

  /** Credit needs both a valid amount and crediting switched on by the server. */
  get canCredit(): boolean {
    return this.settings.enabled && this.valid;
  }

  copyWith(changes: Partial<Fields>): ChangeToWalletDialogState {
    return new ChangeToWalletDialogState(this.order, { ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof ChangeToWalletDialogState && dequal(this.fields(), other.fields());
  }

  toString(): string {
    return (
      `ChangeToWalletDialogState(paid: ${this.paid}, busy: ${this.busy}, ` +
      `limit: ${this.limit}, enabled: ${this.settings.enabled})`
    );
  }

  private fields(): Fields {
    return { settings: this.settings, busy: this.busy, paid: this.paid };
  }
}
