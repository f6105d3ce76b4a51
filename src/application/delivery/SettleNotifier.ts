import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import { type OrderDetailData, parseDecimal } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

import { ChangeNotifierBase } from './ChangeNotifierBase';
import { settleChoices } from './changeRules';
import { SettleSheetState } from './SettleSheetState';

/**
 * What the free-amount field lets through: ASCII, Arabic-Indic and Persian digits, and each
 * decimal separator an Arabic keyboard may give (the point, the comma, the Arabic "٫").
 */
const amountCharacters = /[^0-9.,\u066B\u0660-\u0669\u06F0-\u06F9]/g;
const decimalSeparators = /[,\u066B]/g;

/** The amount typed in the free field, its digits folded; none when it is no number. */
export function typedAmount(text: string): number | undefined {
  return parseDecimal(AppHelpers.westernDigits(text).replace(decimalSeparators, '.'));
}

/** The settle sheet's state holder; one per opening of the sheet. */
export class SettleNotifier extends ChangeNotifierBase<SettleSheetState> {
  private crediting: Promise<void> | null = null;

  constructor(repository: OrdersRepositoryFacade, order: OrderDetailData) {
    super(repository, order, new SettleSheetState(order));
  }

  choices(): number[] {
    return settleChoices(this.state.due, this.state.limit);
  }

  choose(amount: number): void {
    this.set({ otherMode: false, paid: amount });
  }

  chooseOther(): void {
    this.set({ otherMode: true, paid: typedAmount(this.state.amountText) });
  }

  /** Keeps only the characters an amount is written with, and reads the rest as the amount. */
  setAmountText(text: string): string {
    const kept = text.replace(amountCharacters, '');
    this.set({ amountText: kept, paid: typedAmount(kept) });
    return kept;
  }

  /**
   * Settles the amount. The exact amount posts nothing; a change is credited first, and only
   * its success lets the delivery go on. `close` receives the sheet's answer.
   */
  async confirm(ctx: UiContext, close: (goOn: boolean) => void): Promise<void> {
    const s = this.state;
    if (!s.valid || s.busy || s.paid === undefined) return;
    if (s.change <= 0) {
      close(true);
      return;
    }
    const credit = this.credit(ctx, s.paid, { afterNotice: () => close(true) });
    this.crediting = credit;
    try {
      await credit;
    } finally {
      if (this.crediting === credit) this.crediting = null;
    }
  }

  /** Settles once the credit that runs has its answer; at once when none runs. */
  async settled(): Promise<void> {
    await this.crediting?.catch(() => undefined);
  }
}
