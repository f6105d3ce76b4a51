/*
 * Runs the order lists through a sign-out with a mocked repository behind the real provider. The
 * first test fills one driver's notifier and checks that the next read after the sign-out gives a
 * new, untouched one. The table then holds an answer back until the driver has gone, and checks
 * that it changes neither notifier, raises no banner and tells the controller nothing. Each test
 * calls setup before it reads the provider.
 */
import { registerSingleton } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import {
  Meta,
  OrderDetailData,
  OrderDetailModel,
  OrderPaginateResponse,
} from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { overlay } from '@/infrastructure/services/overlay';

import { freshApp, held, tick, translated500 } from '@/application/common/sessionScopedTestSupport';

import type { OrderNotifier } from './OrderNotifier';
import { orderProvider } from './orderProvider';
import { OrderState } from './OrderState';
import { recordingController } from './refreshTestSupport';

/**
 * The notifier's fetch methods accept a context but send their notices through the app's own, so
 * this one only fills the parameter.
 */
const ctx = { mounted: true };
const ofA = (...ids: number[]) => ids.map((id) => new OrderDetailData({ id, status: 'accepted' }));
const activeOfA = ApiResult.success(
  new OrderPaginateResponse({ data: ofA(1001, 1003), meta: new Meta({ total: 2 }) }),
);

const cleanups: (() => void)[] = [];
// splice(0) empties the array as it hands the callbacks over, so each cleanup runs once and the
// next test starts with none.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

async function setup() {
  await freshApp(translated500);
  const repository = {
    getActiveOrders: jest.fn(async () => activeOfA),
    getAvailableOrders: jest.fn(async () => ApiResult.success(ofA(1002))),
    getHistoryOrders: jest.fn(async () => ApiResult.success(ofA(1101))),
    showOrders: jest.fn(async () =>
      ApiResult.success(new OrderDetailModel({ data: ofA(1001)[0] })),
    ),
  };
  // The provider's factory asks for the repository while it builds a notifier, so the mock has to
  // be registered before the first read.
  registerSingleton(tokens.OrdersRepositoryFacade, repository as unknown as OrdersRepositoryFacade);
  orderProvider.reset();
  const banners: string[] = [];
  cleanups.push(
    overlay.subscribe((r) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
  );
  const { told, controller } = recordingController();
  return { repository, banners, told, controller };
}

describe('a sign-out on a phone that drivers share', () => {
  it('gives the next driver no orders of the last and an active count of 0', async () => {
    await setup();
    const a = orderProvider.read();
    // All four can run together because each writes its own fields of the state.
    await Promise.all([
      a.fetchActiveOrders(ctx),
      a.fetchAvailableOrders(ctx),
      a.fetchHistoryOrders(ctx),
      a.showOrder(ctx, 1001),
    ]);
    expect(a.state.totalActiveOrder).toBe(2);
    expect(a.state.order?.id).toBe(1001);

    LocalStorage.logout();
    const b = orderProvider.read();
    expect(b).not.toBe(a);
    expect(b.state.equals(new OrderState())).toBe(true);
    expect([b.activePage, b.availablePage, b.historyPage]).toEqual([1, 1, 1]);
    // A second read returns the same notifier: the sign-out causes one replacement, not a new one
    // per read.
    expect(orderProvider.read()).toBe(b);
  });

  type Setup = Awaited<ReturnType<typeof setup>>;
  const success = () => activeOfA;
  const failure = () => ApiResult.failure<OrderPaginateResponse>('server', 500);
  // Each request begun for driver A and answered after A signed out, successful or failed.
  it.each<[string, (t: Setup, a: OrderNotifier) => Promise<void>, () => ApiResult<never>]>([
    ['the first page of active orders', (_t, a) => a.fetchActiveOrders(ctx), success as never],
    ['a failed first page', (_t, a) => a.fetchActiveOrders(ctx), failure as never],
    [
      'a pull-to-refresh',
      (t, a) => a.fetchActiveOrdersPage(ctx, t.controller, { isRefresh: true }),
      success as never,
    ],
    ['a failed load-more', (t, a) => a.fetchActiveOrdersPage(ctx, t.controller), failure as never],
    ['one order by id', (_t, a) => a.showOrder(ctx, 1001), failure as never],
  ])('a late answer lands nowhere: %s', async (_n, begin, result) => {
    const t = await setup();
    const a = orderProvider.read();
    const read = held<never>();
    // Both methods share one held promise, since each case calls just one of them.
    t.repository.getActiveOrders.mockReturnValue(read.promise);
    t.repository.showOrders.mockReturnValue(read.promise);
    const running = begin(t, a);
    // Lets the call get past the connection check and reach the repository, so that the sign-out
    // falls while the request is under way.
    await tick();
    LocalStorage.logout();
    const b = orderProvider.read();
    // Taken after the request began, so a first page's loading flag is already in it. The toBe
    // below compares identity, so even an equal replacement state would fail.
    const aAtSignOut = a.state;

    read.answer(result());
    await running;
    expect(b.state.equals(new OrderState())).toBe(true);
    expect(a.state).toBe(aAtSignOut);
    // The notices are the app's: a late failure would tell the next driver about the last.
    expect(t.banners).toEqual([]);
    // The list that asked has gone with its driver; its indicator hears nothing.
    expect(t.told).toEqual([]);
  });
});
