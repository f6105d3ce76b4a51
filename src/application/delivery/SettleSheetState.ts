/*
 * Holds one immutable snapshot of the settle sheet. It starts on the exact amount due; a chip or
 * the free field then replaces `paid`, from which the change and the validity are derived on each
 * read. `SettleNotifier` makes its changes through `copyWith` and confirms only a valid snapshot.
 * An undefined `paid` means the free field holds no readable amount.
 */
import { dequal } from 'dequal';

import { DriverChangeSettings, type OrderDetailData } from '@/infrastructure/models';

import { tolerance, toCents } from './changeRules';

type Fields = {
  readonly settings: DriverChangeSettings;
  readonly paid?: number;
  readonly otherMode: boolean;
  readonly busy: boolean;
  readonly amountText: string;
};

/** The settle sheet: how much the customer handed over for the order being delivered. */
export class SettleSheetState implements Fields {
  readonly due: number;
  readonly settings: DriverChangeSettings;
  readonly paid?: number;
  readonly otherMode: boolean;
  readonly busy: boolean;
  readonly amountText: string;

  constructor(
    private readonly order: OrderDetailData,
    fields: Partial<Fields> = {},
  ) {
    this.due = order.amountDue;
    this.settings = fields.settings ?? new DriverChangeSettings();
    // The key's presence decides, not its value: an explicit undefined means no amount, while `??`
    // would turn an unreadable entry into the exact amount and make it valid.
    this.paid = 'paid' in fields ? fields.paid : this.due;
    this.otherMode = fields.otherMode ?? false;
    this.busy = fields.busy ?? false;
    this.amountText = fields.amountText ?? '';
    Object.freeze(this);
  }

  get limit(): number {
    return this.settings.maxPerOrder;
  }

  get change(): number {
    return this.paid === undefined ? 0 : toCents(this.paid - this.due);
  }

  get valid(): boolean {
    // No amount gives a change of 0 as well, so `paid` must be tested before a change of 0 counts
    // as exact.
    if (this.paid === undefined || this.change < 0) return false;
    return this.change === 0 || (this.settings.enabled && this.change <= this.limit + tolerance);
  }

  /** The limit line shows only while crediting is on: otherwise only the exact amount passes. */
  get overLimit(): boolean {
    return this.paid !== undefined && this.settings.enabled && this.change > this.limit + tolerance;
  }

  copyWith(changes: Partial<Fields>): SettleSheetState {
    return new SettleSheetState(this.order, { ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof SettleSheetState && dequal(this.fields(), other.fields());
  }

  toString(): string {
    return (
      `SettleSheetState(paid: ${this.paid ?? null}, otherMode: ${this.otherMode}, ` +
      `busy: ${this.busy}, limit: ${this.limit}, enabled: ${this.settings.enabled})`
    );
  }

  private fields(): Fields {
    return {
      settings: this.settings,
      paid: this.paid,
      otherMode: this.otherMode,
      busy: this.busy,
      amountText: this.amountText,
    };
  }
}
