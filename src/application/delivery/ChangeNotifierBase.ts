import { createStore, type StoreApi } from 'zustand/vanilla';

import type { RequestFailure } from '@/domain/handlers/RequestFailure';
import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import type { DriverChangeSettings, OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

import { sayFailure } from './sayFailure';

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
   * around the notice that says so; a failure says why instead. A failure whose order, read
   * back, shows its change credited counts as credited: the server took an earlier credit (a
   * reload while it ran, or an answer that was lost) and refuses a second one, and the driver
   * must be able to go on with the delivery.
   */
  protected async credit(ctx: UiContext, paid: number, steps: CreditedSteps): Promise<void> {
    this.store.setState(this.state.copyWith({ busy: true }), true);
    const id = this.order.id ?? 0;
    const result = await this.repository.changeToWallet(id, paid);
    if (!ctx.mounted) return;
    const failure = result.when<RequestFailure | null>(
      () => null,
      (_error, _code, failed) => failed,
    );
    const credited = failure === null || (await this.creditedAlready(id));
    if (!ctx.mounted) return;
    this.store.setState(this.state.copyWith({ busy: false }), true);
    if (failure !== null && !credited) {
      sayFailure(ctx, failure);
      return;
    }
    steps.beforeNotice?.();
    AppHelpers.showCheckTopSnackBarInfo(ctx, AppHelpers.getTranslation('change.added.to.wallet'));
    steps.afterNotice?.();
  }

  /** Whether the server holds a change already credited for the order. */
  private async creditedAlready(id: number): Promise<boolean> {
    if (id === 0) return false;
    const readBack = await this.repository.showOrders(id);
    return readBack.when(
      (model) => typeof model?.data?.changeToWallet === 'number',
      () => false,
    );
  }
}
