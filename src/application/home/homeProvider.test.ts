/*
 * Checks that the home map's state ends with the driver's sign-in. A real notifier is read from
 * the provider over mocked repositories, LocalStorage.logout() ends the session, and a second read
 * stands for the next driver. The first test compares finished state across that boundary. The
 * table test instead holds a request open, signs out, and only then lets the answer arrive,
 * checking both notifiers, the stored online flag, the banners and the route requests. Each test
 * depends on setup() running before the first read.
 */
import { registerSingleton } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { DrawRepository } from '@/domain/interface/DrawRepository';
import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import type { UserRepository } from '@/domain/interface/UserRepository';
import {
  DeliveryResponse,
  DeliveryResponseData,
  DeliveryZonePaginate,
  DrawRouting,
  Feature,
  Geometry,
  OrderDetailData,
  OrderDetailLocation,
  OrderPaginateResponse,
  Shop,
} from '@/infrastructure/models';
import type { MapMarker } from '@/infrastructure/platform/map/types';
import { latLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { overlay } from '@/infrastructure/services/overlay';

import { freshApp, held, tick, translated500 } from '@/application/common/sessionScopedTestSupport';

import type { HomeNotifier } from './HomeNotifier';
import { homeProvider } from './homeProvider';
import { HomeState } from './HomeState';

/**
 * Stays mounted throughout, so a late answer cannot be dropped merely because its screen is gone;
 * the sign-out itself has to stop it.
 */
const ctx = { mounted: true };
const place = new OrderDetailLocation({ latitude: '32.9', longitude: '13.3' });
/** Driver A's order: a restaurant, a customer's address, a route. */
const ordersOfA = new OrderDetailData({
  id: 1001,
  status: 'on_a_way',
  location: place,
  shop: new Shop({ location: place }),
});
/**
 * The same point as the order's place, which holds it as the texts '32.9' and '13.3'.
 */
const stop = latLng(32.9, 13.3);
const marker: MapMarker = { id: 'Shop', position: { latitude: 32.9, longitude: 13.3 } };
/**
 * Shared by the default getRouting mock and by the held route answer below.
 */
const route = ApiResult.success(
  new DrawRouting({ features: [new Feature(new Geometry([[13.2, 32.87]]))], distance: 1 }),
);

const cleanups: (() => void)[] = [];
// splice(0) empties the list as it returns it, so each unsubscribe runs once and the next test
// starts with none left over.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

async function setup() {
  await freshApp(translated500);
  await LocalStorage.setToken('token-of-A');
  // A bare jest.fn() returns undefined, so a case that reaches one of those calls must first give
  // it a return value; the ones with a body succeed by default.
  const user = {
    getDriverDetails: jest.fn(),
    setOnline: jest.fn(),
    setCurrentLocation: jest.fn(async () => ApiResult.success<void>()),
    getDeliveryZone: jest.fn(),
    fetchCurrentOrder: jest.fn(),
    setOrder: jest.fn(),
    updateOrder: jest.fn(async () => ApiResult.success<void>()),
    addReview: jest.fn(),
  };
  const draw = { getRouting: jest.fn(async () => route) };
  registerSingleton(tokens.UserRepository, user as unknown as UserRepository);
  registerSingleton(tokens.DrawRepository, draw as unknown as DrawRepository);
  registerSingleton(tokens.OrdersRepositoryFacade, {} as unknown as OrdersRepositoryFacade);
  // The provider's factory looks up the repositories when it builds a notifier, so the mocks must
  // be registered before the first read that follows.
  homeProvider.reset();
  const banners: string[] = [];
  cleanups.push(
    overlay.subscribe((r) => {
      // Only these two kinds are recorded; other overlay requests do not count against a test.
      if (r.type === 'banner' || r.type === 'noConnection') banners.push(r.type);
    }),
  );
  return { user, draw, banners };
}

/** Driver A on the customer leg of #1001, with its route, marker and delivery zone. */
async function deliveringA(home: HomeNotifier) {
  await home.goMarket(ctx, ordersOfA, '1001', false);
  await home.getRoutingAll(ctx, stop, marker, stop);
  home.setDeliveryZone([
    [32.8, 13.1],
    [32.9, 13.2],
    [32.7, 13.3],
  ]);
}

describe('a sign-out on a phone that drivers share', () => {
  it('gives the next driver an empty home map: no leg, order, route, marker or zone of the last', async () => {
    await setup();
    const a = homeProvider.read();
    await deliveringA(a);
    // Proves that A really has state to lose; without this, the empty map checked after sign-out
    // would show nothing.
    expect([a.state.isGoRestaurant, a.state.orderDetail?.id]).toEqual([true, 1001]);
    expect([a.state.markers.length, a.state.polygon.length]).toEqual([1, 1]);

    LocalStorage.logout();
    const b = homeProvider.read();
    // Identity is checked as well as content, since a reused notifier that had merely been cleared
    // could still receive A's pending answers.
    expect(b).not.toBe(a);
    expect(b.state.equals(new HomeState())).toBe(true);
    // Within one driver's sign-in the notifier stays the same one, and works for that driver.
    expect(homeProvider.read()).toBe(b);
    await b.goMarket(ctx, new OrderDetailData({ id: 2001, status: 'ready' }), '2001', false);
    expect([b.state.isGoRestaurant, b.state.orderDetail?.id]).toEqual([true, 2001]);
  });

  type Repos = Awaited<ReturnType<typeof setup>>;
  // Each request begun by driver A and answered after A signed out.
  it.each<[string, (t: Repos, home: HomeNotifier) => () => void]>([
    [
      'the current-order resync finds A’s order on its way',
      (t, home) => {
        // The promise stays pending until read.answer is called, so the notifier call is started
        // with void; awaiting it here would hang the test.
        const read = held<OrderPaginateResponse>();
        t.user.fetchCurrentOrder.mockReturnValue(read.promise);
        void home.fetchCurrentOrder(ctx);
        return () =>
          read.answer(ApiResult.success(new OrderPaginateResponse({ data: [ordersOfA] })));
      },
    ],
    [
      'the current-order resync fails',
      (t, home) => {
        const read = held<OrderPaginateResponse>();
        t.user.fetchCurrentOrder.mockReturnValue(read.promise);
        void home.fetchCurrentOrder(ctx);
        return () => read.answer(ApiResult.failure('server', 500));
      },
    ],
    [
      'the route of A’s leg',
      (t, home) => {
        const read = held<DrawRouting>();
        // The mock's type is inferred from its default body, hence the cast for the held promise.
        t.draw.getRouting.mockReturnValue(read.promise as never);
        void home.getRoutingAll(ctx, stop, marker, stop);
        return () => read.answer(route);
      },
    ],
    [
      'A’s delivery zone',
      (t, home) => {
        const read = held<DeliveryZonePaginate>();
        t.user.getDeliveryZone.mockReturnValue(read.promise);
        void home.fetchDeliveryZone();
        return () =>
          read.answer(
            ApiResult.success(
              new DeliveryZonePaginate({
                data: [
                  [32.8, 13.1],
                  [32.9, 13.2],
                  [32.7, 13.3],
                ],
              }),
            ),
          );
      },
    ],
    [
      'the server’s online flag for A',
      (t, home) => {
        // The answer is true because the test ends by expecting a stored flag of false; a late
        // false would land unnoticed.
        const read = held<DeliveryResponse>();
        t.user.getDriverDetails.mockReturnValue(read.promise);
        void home.syncOnlineFromServer();
        return () =>
          read.answer(
            ApiResult.success(
              new DeliveryResponse({ data: new DeliveryResponseData({ online: true }) }),
            ),
          );
      },
    ],
    [
      'A’s switch to online',
      (t, home) => {
        const read = held<void>();
        t.user.setOnline.mockReturnValue(read.promise);
        void home.setOnline(ctx, true);
        return () => read.answer(ApiResult.success<void>());
      },
    ],
  ])('a late answer lands nowhere: %s', async (_n, begin) => {
    const t = await setup();
    const a = homeProvider.read();
    await tick();
    const answer = begin(t, a);
    // Gives the request time to reach its mock, so that it is under way when A signs out.
    await tick();
    LocalStorage.logout();
    const b = homeProvider.read();
    const aAtSignOut = a.state;
    // Counted after begin has run, so a route that the case itself asked for is not held against
    // it.
    const routesAsked = t.draw.getRouting.mock.calls.length;

    answer();
    // Two ticks leave room for follow-up work, such as a route request made after the resync's
    // answer.
    await tick();
    await tick();
    expect(b.state.equals(new HomeState())).toBe(true);
    // toBe compares references, so even an equal but newly assigned state on A's notifier fails.
    expect(a.state).toBe(aAtSignOut);
    expect(LocalStorage.getOnline()).toBe(false);
    expect(t.banners).toEqual([]);
    // Nothing is asked on A's behalf once A has gone (the resync would ask for the leg's route).
    expect(t.draw.getRouting).toHaveBeenCalledTimes(routesAsked);
  });
});
