import { createStore, type StoreApi } from 'zustand/vanilla';

import { ensureOnline } from '@/application/common/ensureOnline';
import { reportFailure } from '@/application/common/reportFailure';
import { ApiResult } from '@/domain/handlers/ApiResult';
import type {
  DeliveryDateRange,
  OrdersRepositoryFacade,
} from '@/domain/interface/OrdersRepositoryFacade';
import type { OrderDetailData, OrderPaginateResponse } from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { appContext, type UiContext } from '@/infrastructure/services/overlay';

import { OrderState } from './OrderState';
import type { RefreshController } from './RefreshController';

type ListKey = 'activeOrders' | 'availableOrders' | 'historyOrders';

/** One page as the lists take it: the orders and, for active orders, the server's total. */
interface Page {
  orders: OrderDetailData[] | undefined;
  total?: number;
}

interface ListSpec {
  list: ListKey;
  /**
   * Moves on with every first-page fetch and refresh of the list: an answer to a request made
   * under an older generation belongs to a list that is no longer on screen and is dropped.
   */
  generation: number;
  /** The generation of the load-more under way, so that a second one waits for it. */
  loadingMore: number | null;
  loading: 'isActiveLoading' | 'isAvailableLoading' | 'isHistoryLoading';
  /** Active orders carry the server's count of them. */
  counted: boolean;
  failureLine: (error: string) => string;
  request: (page: number) => Promise<ApiResult<Page>>;
}

/** The result with its data turned into a page; a failure stays the same failure. */
function asPage<T>(result: ApiResult<T>, toPage: (data: T | undefined) => Page): ApiResult<Page> {
  return result.when(
    (data) => ApiResult.success(toPage(data)),
    (_error, _statusCode, failure) => ApiResult.failed<Page>(failure),
  );
}

/**
 * The orders with every id kept once, at its first place: pages shift when orders come and go
 * on the server between two requests, so a later page may repeat an order already shown.
 */
function distinct(orders: readonly OrderDetailData[]): OrderDetailData[] {
  const seen = new Set<number>();
  return orders.filter((order) => {
    if (order.id === undefined || order.id === null) return true;
    if (seen.has(order.id)) return false;
    seen.add(order.id);
    return true;
  });
}

function ordersPage(result: ApiResult<OrderDetailData[]>): ApiResult<Page> {
  return asPage(result, (orders) => ({ orders }));
}

/**
 * The driver's three order lists and one order by id, loaded page by page. One for each
 * sign-in (see `orderProvider`), shared by the home screen, the offer and delivery sheets and
 * the list screens. Failures never escape: each ends as a notice, and paging fetches also tell
 * their list's controller. The notices are the app's, not the asking screen's, so they still
 * reach the driver when the screen that asked (the filter sheet, which closes right after
 * Save) is gone: the screens' context does not limit them.
 */
export class OrderNotifier {
  readonly store: StoreApi<OrderState> = createStore<OrderState>(() => new OrderState());

  /**
   * The sign-in these lists belong to. The notices go to the app, not to a screen, so an
   * answer that comes after the driver signed out would otherwise tell the next driver (or
   * the sign-in screen) about the last one's lists; such answers change and say nothing.
   */
  private readonly session = LocalStorage.session();

  /** The last page each list holds. */
  activePage = 1;
  availablePage = 1;
  historyPage = 1;

  /**
   * The range of the last first-page history fetch. Pull-to-refresh and load-more keep it,
   * so a filtered history never gets pages of other dates appended to it.
   */
  private historyRange: DeliveryDateRange = {};

  private readonly specs: Record<'active' | 'available' | 'history', ListSpec>;

  constructor(private readonly repository: OrdersRepositoryFacade) {
    this.specs = {
      active: {
        list: 'activeOrders',
        generation: 0,
        loadingMore: null,
        loading: 'isActiveLoading',
        counted: true,
        failureLine: (error) => `==> get active orders failure: ${error}`,
        request: async (page) =>
          asPage(
            await this.repository.getActiveOrders(page),
            (response: OrderPaginateResponse | undefined) => ({
              orders: response?.data,
              total: response?.meta?.total ?? 0,
            }),
          ),
      },
      available: {
        list: 'availableOrders',
        generation: 0,
        loadingMore: null,
        loading: 'isAvailableLoading',
        counted: false,
        failureLine: (error) => error,
        request: async (page) => ordersPage(await this.repository.getAvailableOrders(page)),
      },
      history: {
        list: 'historyOrders',
        generation: 0,
        loadingMore: null,
        loading: 'isHistoryLoading',
        counted: false,
        failureLine: (error) => `==> get history orders failure: ${error}`,
        request: async (page) =>
          ordersPage(await this.repository.getHistoryOrders(page, this.historyRange)),
      },
    };
  }

  get state(): OrderState {
    return this.store.getState();
  }

  fetchActiveOrders(context: UiContext): Promise<void> {
    return this.firstPage('active', (page) => (this.activePage = page));
  }

  fetchAvailableOrders(context: UiContext): Promise<void> {
    return this.firstPage('available', (page) => (this.availablePage = page));
  }

  /** The first page of delivered orders, limited to the delivery dates of the range if given. */
  fetchHistoryOrders(
    context: UiContext,
    { start, end }: { start?: Date | null; end?: Date | null } = {},
  ): Promise<void> {
    return this.firstPage(
      'history',
      (page) => (this.historyPage = page),
      () => {
        this.historyRange = { start: start ?? null, end: end ?? null };
      },
    );
  }

  fetchActiveOrdersPage(
    context: UiContext,
    controller: RefreshController,
    { isRefresh = false }: { isRefresh?: boolean } = {},
  ): Promise<void> {
    return this.nextPage(controller, isRefresh, 'active', {
      get: () => this.activePage,
      set: (page) => (this.activePage = page),
    });
  }

  fetchAvailableOrdersPage(
    context: UiContext,
    controller: RefreshController,
    { isRefresh = false }: { isRefresh?: boolean } = {},
  ): Promise<void> {
    return this.nextPage(controller, isRefresh, 'available', {
      get: () => this.availablePage,
      set: (page) => (this.availablePage = page),
    });
  }

  fetchHistoryOrdersPage(
    context: UiContext,
    controller: RefreshController,
    { isRefresh = false }: { isRefresh?: boolean } = {},
  ): Promise<void> {
    return this.nextPage(controller, isRefresh, 'history', {
      get: () => this.historyPage,
      set: (page) => (this.historyPage = page),
    });
  }

  /** One order by id, for the items page of the delivery when its order carries no lines. */
  async showOrder(context: UiContext, id: number): Promise<void> {
    if (!(await ensureOnline(appContext))) return;
    this.update({ isLoading: true });
    const result = await this.repository.showOrders(id);
    if (!this.session.current) return;
    result.when(
      (response) => this.update({ order: response?.data ?? null, isLoading: false }),
      (error, _statusCode, failure) => {
        this.update({ isLoading: false });
        reportFailure(appContext, failure);
        log.debug(`==> get order failure: ${error}`);
      },
    );
  }

  private async firstPage(
    which: keyof OrderNotifier['specs'],
    setCounter: (page: number) => void,
    beforeRequest?: () => void,
  ): Promise<void> {
    const spec = this.specs[which];
    if (!(await ensureOnline(appContext))) return;
    const generation = ++spec.generation;
    setCounter(1);
    beforeRequest?.();
    this.update({ [spec.list]: [], [spec.loading]: true });
    const result = await spec.request(1);
    if (generation !== spec.generation || !this.session.current) return;
    result.when(
      (page) => {
        this.update({
          [spec.list]: distinct(page?.orders ?? []),
          [spec.loading]: false,
          ...(spec.counted ? { totalActiveOrder: page?.total ?? 0 } : {}),
        });
      },
      (error, _statusCode, failure) => {
        this.update({ [spec.loading]: false });
        reportFailure(appContext, failure);
        log.debug(spec.failureLine(error));
      },
    );
  }

  /**
   * A refresh starts a new generation, as a first page does. A load-more belongs to the
   * generation it was asked under: when a first page or a refresh has started since, its page
   * would land on a list it does not follow, so it is dropped and changes neither the list nor
   * the counter, and its controller hears nothing (the newer fetch reports for the list).
   * A load-more asked while another runs for the same list is ignored: the pages would
   * otherwise arrive in any order.
   */
  private async nextPage(
    controller: RefreshController,
    isRefresh: boolean,
    which: keyof OrderNotifier['specs'],
    counter: { get: () => number; set: (page: number) => void },
  ): Promise<void> {
    const spec = this.specs[which];
    if (!isRefresh && spec.loadingMore === spec.generation) return;
    if (!(await ensureOnline(appContext))) return;
    const generation = isRefresh ? ++spec.generation : spec.generation;
    if (!isRefresh) {
      // Another load-more may have started while the connection was checked.
      if (spec.loadingMore === generation) return;
      spec.loadingMore = generation;
    }
    const page = isRefresh ? 1 : counter.get() + 1;
    counter.set(page);
    const result = await spec.request(page);
    if (!isRefresh && spec.loadingMore === generation) spec.loadingMore = null;
    if (generation !== spec.generation || !this.session.current) return;
    result.when(
      (answer) => {
        const orders = answer?.orders ?? [];
        if (isRefresh) {
          this.update({
            [spec.list]: distinct(orders),
            // A refresh that overtook a first page ends that page's loading too.
            [spec.loading]: false,
            ...(spec.counted ? { totalActiveOrder: answer?.total ?? 0 } : {}),
          });
          controller.refreshCompleted();
        } else if (orders.length > 0) {
          this.update({ [spec.list]: distinct([...this.state[spec.list], ...orders]) });
          controller.loadComplete();
        } else {
          counter.set(counter.get() - 1);
          controller.loadNoData();
        }
      },
      (_error, _statusCode, failure) => {
        if (isRefresh) {
          if (this.state[spec.loading]) this.update({ [spec.loading]: false });
          controller.refreshFailed();
        } else {
          counter.set(counter.get() - 1);
          controller.loadFailed();
        }
        reportFailure(appContext, failure);
      },
    );
  }

  private update(changes: Parameters<OrderState['copyWith']>[0]): void {
    if (!this.session.current) return;
    this.store.setState(this.state.copyWith(changes), true);
  }
}
