import { createStore, type StoreApi } from 'zustand/vanilla';

import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import type { OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

import { stepPaid } from './changeRules';
import { ChangeToWalletDialogState } from './ChangeToWalletDialogState';

export interface SubmitHandlers {
  /** Closes the dialog; called before the notice so the notice is not hidden behind it. */
  close: () => void;
  onDone: () => void;
}

/** The change-to-wallet dialog's state holder; one per opening of the dialog. */
export class ChangeToWalletNotifier {
  readonly store: StoreApi<ChangeToWalletDialogState>;

  constructor(
    private readonly repository: OrdersRepositoryFacade,
    private readonly order: OrderDetailData,
  ) {
    this.store = createStore<ChangeToWalletDialogState>(() => new ChangeToWalletDialogState(order));
  }

  get state(): ChangeToWalletDialogState {
    return this.store.getState();
  }

  async loadSettings(ctx: UiContext): Promise<void> {
    const result = await this.repository.getChangeSettings();
    if (!ctx.mounted) return;
    result.when(
      (settings) => {
        if (settings) this.store.setState(this.state.copyWith({ settings }), true);
      },
      () => {},
    );
  }

  setPaid(paid: number): void {
    this.store.setState(this.state.copyWith({ paid }), true);
  }

  step(by: number): void {
    const s = this.state;
    this.setPaid(stepPaid(s.paid, by, s.due, s.limit));
  }

  async submit(ctx: UiContext, handlers: SubmitHandlers): Promise<void> {
    const s = this.state;
    const id = this.order.id ?? 0;
    if (!s.canCredit || id === 0 || s.busy) return;
    this.store.setState(s.copyWith({ busy: true }), true);
    const result = await this.repository.changeToWallet(id, s.paid);
    if (!ctx.mounted) return;
    this.store.setState(this.state.copyWith({ busy: false }), true);
    result.when(
      () => {
        handlers.close();
        AppHelpers.showCheckTopSnackBarInfo(
          ctx,
          AppHelpers.getTranslation('change.added.to.wallet'),
        );
        handlers.onDone();
      },
      (error) => AppHelpers.showCheckTopSnackBar(ctx, error),
    );
  }
}
