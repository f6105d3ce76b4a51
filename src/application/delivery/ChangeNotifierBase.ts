import { createStore, type StoreApi } from 'zustand/vanilla';

import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import type { DriverChangeSettings, OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

/** What the holder asks of a change state: a copy with other rules or another busy flag. */
export interface ChangeStateCopies<S> {
  copyWith(changes: { settings?: DriverChangeSettings; busy?: boolean }): S;
}

/** What runs around the notice once a change is credited. */
export interface CreditedSteps {
  beforeNotice?: () => void;
  afterNotice?: () => void;
}

/**
 * The ground the change dialog's and the settle sheet's state holders share: the store of one
 * order's state, the server's change rules, and crediting the change to the wallet.
 */
export abstract class ChangeNotifierBase<S extends ChangeStateCopies<S>> {
  readonly store: StoreApi<S>;

  protected constructor(
    protected readonly repository: OrdersRepositoryFacade,
    protected readonly order: OrderDetailData,
    initial: S,
  ) {
    this.store = createStore<S>(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  /** Until the server's rules arrive the fallback rules apply; a failure keeps them. */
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

  protected set(changes: Parameters<S['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }

  /**
   * Credits `paid` for the order to the wallet, busy meanwhile. Once credited, `steps` run
   * around the notice that says so; a failure shows the server's message instead.
   */
  protected async credit(ctx: UiContext, paid: number, steps: CreditedSteps): Promise<void> {
    this.store.setState(this.state.copyWith({ busy: true }), true);
    const result = await this.repository.changeToWallet(this.order.id ?? 0, paid);
    if (!ctx.mounted) return;
    this.store.setState(this.state.copyWith({ busy: false }), true);
    result.when(
      () => {
        steps.beforeNotice?.();
        AppHelpers.showCheckTopSnackBarInfo(
          ctx,
          AppHelpers.getTranslation('change.added.to.wallet'),
        );
        steps.afterNotice?.();
      },
      (error) => AppHelpers.showCheckTopSnackBar(ctx, error),
    );
  }
}
