import type { RefreshController } from '@/application/order/RefreshController';

export interface ListIndicators {
  /** The pull-down indicator is showing. */
  refreshing: boolean;
  /** A load-more request is under way. */
  loading: boolean;
  /** The last load-more found no further page: load-more stays off until a refresh. */
  noMore: boolean;
  /** The last load-more failed; scrolling to the end again retries it. */
  loadFailed: boolean;
}

const idle: ListIndicators = {
  refreshing: false,
  loading: false,
  noMore: false,
  loadFailed: false,
};

/**
 * The refresh controller of one paged list: what its indicators show, driven by the outcomes
 * the notifier reports. A request that ends with no outcome (no connection) stops its
 * indicator when the request settles, so the list never spins for ever.
 */
export class ListRefreshController implements RefreshController {
  private indicators: ListIndicators = idle;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): ListIndicators => this.indicators;

  /** Starts a pull-to-refresh; the indicator stops when the outcome (or the request) comes. */
  runRefresh(request: () => Promise<void>): void {
    if (this.indicators.refreshing) return;
    this.set({ refreshing: true });
    void request().finally(() => {
      if (this.indicators.refreshing) this.set({ refreshing: false });
    });
  }

  /** Starts a load-more unless one runs or the list said it has no more. */
  runLoad(request: () => Promise<void>): void {
    if (this.indicators.loading || this.indicators.noMore || this.indicators.refreshing) return;
    this.set({ loading: true, loadFailed: false });
    void request().finally(() => {
      if (this.indicators.loading) this.set({ loading: false });
    });
  }

  refreshCompleted(): void {
    this.set({ refreshing: false, noMore: false, loadFailed: false });
  }

  refreshFailed(): void {
    this.set({ refreshing: false });
  }

  loadComplete(): void {
    this.set({ loading: false, loadFailed: false });
  }

  loadNoData(): void {
    this.set({ loading: false, noMore: true });
  }

  loadFailed(): void {
    this.set({ loading: false, loadFailed: true });
  }

  /** A new first page starts the list over: load-more is possible again. */
  reset(): void {
    this.set(idle);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private set(changes: Partial<ListIndicators>): void {
    if (this.disposed) return;
    this.indicators = { ...this.indicators, ...changes };
    for (const listener of [...this.listeners]) listener();
  }
}
