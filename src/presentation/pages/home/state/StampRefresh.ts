import { Pulse } from '@/infrastructure/services/Pulse';

import type { HomeCollaborators } from '../homeDeps';
import type { ScreenLife } from './ScreenLife';

type RefreshDeps = Pick<HomeCollaborators, 'home' | 'preview' | 'orders' | 'profile'>;

/**
 * Refreshes on the server's change stamps: the current order and the active orders when
 * "orders" changes, the statistics when "cash", "orders" or "wallet" does.
 */
export class StampRefresh {
  /** An "orders" refresh was skipped while busy or previewing; it runs once both are over. */
  private pending = false;

  constructor(
    private readonly life: ScreenLife,
    private readonly deps: RefreshDeps,
  ) {}

  /** Starts the poller (once per process) and listens to it for the screen's life. */
  start(): void {
    const pulse = Pulse.instance;
    pulse.start();
    this.life.own(pulse.listen('orders', () => this.refreshCurrentOrder()));
    const retry = () => {
      if (this.pending) this.refreshCurrentOrder();
    };
    this.life.own(this.deps.home.store.subscribe(retry));
    this.life.own(this.deps.preview.store.subscribe(retry));
    for (const topic of ['cash', 'orders', 'wallet']) {
      this.life.own(pulse.listen(topic, () => this.refreshStatistics()));
    }
    this.life.own(() => {
      this.pending = false;
    });
  }

  /**
   * Put off while an accept or a cancellation runs and while a preview is shown, and run as
   * soon as neither is: a change that came in meanwhile must not wait for the next stamp.
   */
  refreshCurrentOrder(): void {
    if (!this.life.alive) return;
    const busy = this.deps.home.store.getState().isLoading;
    this.pending = busy || Boolean(this.deps.preview.store.getState().data);
    if (this.pending) return;
    void this.deps.home.fetchCurrentOrder(this.life.ctx);
    void this.deps.orders.fetchActiveOrders(this.life.ctx);
  }

  refreshStatistics(): void {
    if (this.life.alive) void this.deps.profile.fetchProfileStatistics(this.life.ctx);
  }
}
