import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import type { OrderDetailData } from '@/infrastructure/models';
import type { UiContext } from '@/infrastructure/services/overlay';

import { ChangeNotifierBase } from './ChangeNotifierBase';
import { stepPaid } from './changeRules';
import { ChangeToWalletDialogState } from './ChangeToWalletDialogState';

export interface SubmitHandlers {
  /** Closes the dialog; called before the notice so the notice is not hidden behind it. */
  close: () => void;
  onDone: () => void;
}

/** The change-to-wallet dialog's state holder; one per opening of the dialog. */
export class ChangeToWalletNotifier extends ChangeNotifierBase<ChangeToWalletDialogState> {
  constructor(repository: OrdersRepositoryFacade, order: OrderDetailData) {
    super(repository, order, new ChangeToWalletDialogState(order));
  }

  setPaid(paid: number): void {
    this.set({ paid });
  }

  step(by: number): void {
    const s = this.state;
    this.setPaid(stepPaid(s.paid, by, s.due, s.limit));
  }

  async submit(ctx: UiContext, handlers: SubmitHandlers): Promise<void> {
    const s = this.state;
    const id = this.order.id ?? 0;
    if (!s.canCredit || id === 0 || s.busy) return;
    await this.credit(ctx, s.paid, {
      beforeNotice: () => handlers.close(),
      afterNotice: () => handlers.onDone(),
    });
  }
}
