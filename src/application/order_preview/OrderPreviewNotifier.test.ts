/*
 * Checks how an order preview loads its two route legs, drops late answers, hides and declines,
 * and how its state record copies itself. The routing repository is a fake whose promises stay
 * pending until a test answers them through the recorded calls, so each test picks the order in
 * which answers arrive. That is why show is started without await, the calls are answered, and the
 * returned promise is awaited last.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { DrawRepository } from '@/domain/interface/DrawRepository';
import type { MapPoint, UserRepository } from '@/domain/interface/UserRepository';
import {
  DrawRouting,
  Feature,
  Geometry,
  OrderDetailData,
  OrderDetailLocation,
  Shop,
} from '@/infrastructure/models';
import { defaultLatLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import { OrderPreviewNotifier } from './OrderPreviewNotifier';
import { OrderPreviewState } from './OrderPreviewState';

type Answer = (result: ApiResult<DrawRouting>) => void;

/**
 * Pairs are longitude first, the reverse of the latitude and longitude arguments of the helper
 * below. Without pairs the route has no features at all, yet keeps its distance and duration.
 */
const route = (meters: number, seconds: number, pairs: [number, number][] = []) =>
  new DrawRouting({
    distance: meters,
    duration: seconds,
    features: pairs.length === 0 ? [] : [new Feature(new Geometry(pairs))],
  });

const at = (latitude?: string, longitude?: string) =>
  new OrderDetailLocation({ latitude, longitude });

/**
 * An undefined shop or customer falls back to the default location here, so a test that needs one
 * missing has to build its order by hand. The id has no default and may stay undefined.
 */
function order(id: number | undefined, shop = at('32.9', '13.2'), customer = at('32.8', '13.1')) {
  return new OrderDetailData({ id, location: customer, shop: new Shop({ location: shop }) });
}

/**
 * With both places known, one show adds two entries to calls: first the leg to the shop, then the
 * leg from the shop to the customer. Declining fails with 404 in every test, which shows that
 * hiding does not depend on the server's answer.
 */
function setup(stored: { latitude: number; longitude: number } | null = null) {
  jest.spyOn(LocalStorage, 'getAddressSelected').mockReturnValue(stored);
  const calls: { destination: MapPoint; origin: MapPoint; answer: Answer }[] = [];
  const draw: DrawRepository = {
    getRouting: jest.fn(
      (destination: MapPoint, origin: MapPoint) =>
        new Promise<ApiResult<DrawRouting>>((resolve) =>
          calls.push({ destination, origin, answer: resolve }),
        ),
    ),
  };
  const user = { declineOrder: jest.fn(async () => ApiResult.failure<void>('gone', 404)) };
  const notifier = new OrderPreviewNotifier(draw, user as unknown as UserRepository);
  // setImmediate fires after the pending promise callbacks have run, so an answer given before the
  // flush has been handled by the time it resolves.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return { notifier, draw, user, calls, flush };
}

// Takes the spy off LocalStorage, so the stored position of one test does not carry over to the
// next.
afterEach(() => jest.restoreAllMocks());

describe('showing an order', () => {
  it('shows the order at once with loading routes, then stores both legs and their lines', async () => {
    const t = setup({ latitude: 32.85, longitude: 13.15 });
    const shown = t.notifier.show(order(7), { incoming: true, offered: true, offerSeconds: 45 });

    // Read before any answer and without an await: the order and its flags must already be in
    // place when show hands back its promise.
    const loading = t.notifier.state;
    expect(loading.data?.id).toBe(7);
    expect([loading.incoming, loading.offered, loading.active]).toEqual([true, true, false]);
    expect(loading.offerSeconds).toBe(45);
    expect(loading.routesLoading).toBe(true);
    expect(loading.toShopLine).toEqual([]);

    // The shop is the destination of the first leg and the origin of the second; the first starts
    // at the stored position.
    expect(t.calls.map((c) => [c.destination, c.origin])).toEqual([
      [
        { latitude: 32.9, longitude: 13.2 },
        { latitude: 32.85, longitude: 13.15 },
      ],
      [
        { latitude: 32.8, longitude: 13.1 },
        { latitude: 32.9, longitude: 13.2 },
      ],
    ]);
    // The second leg is answered first, and loading must stay on, because both legs are stored
    // together once the slower one is in.
    t.calls[1].answer(ApiResult.success(route(4000, 600, [[13.1, 32.8]])));
    await t.flush();
    expect(t.notifier.state.routesLoading).toBe(true);
    t.calls[0].answer(
      ApiResult.success(
        route(1500, 300, [
          [13.15, 32.85],
          [200, 95],
        ]),
      ),
    );
    await shown;

    const s = t.notifier.state;
    expect(s.routesLoading).toBe(false);
    // The pair [200, 95] lies outside the map range: latitude 95 is cut to 90, and longitude 200
    // wraps round to 200 - 360 = -160.
    expect(s.toShopLine).toEqual([
      { latitude: 32.85, longitude: 13.15 },
      { latitude: 90, longitude: -160 },
    ]);
    expect(s.toCustomerLine).toEqual([{ latitude: 32.8, longitude: 13.1 }]);
    // Totals add both legs: 1500 + 4000 = 5500 meters and 300 + 600 = 900 seconds.
    expect([s.totalMeters, s.totalSeconds]).toEqual([5500, 900]);
    expect([s.incoming, s.offered, s.offerSeconds, s.data?.id]).toEqual([true, true, 45, 7]);
  });

  it('routes from the default position when none is stored', async () => {
    const t = setup(null);
    // The routes are never answered here, so awaiting show would hang; the request itself is
    // already recorded when show returns.
    void t.notifier.show(order(1));
    expect(t.calls[0].origin).toEqual(defaultLatLng);
  });

  // The last column is the number of requests expected. Both legs touch the shop, so an unknown
  // shop leaves 0, while an unknown customer still leaves the leg to the shop, 1. Coordinates of
  // 0, 0 count as unknown.
  it.each([
    ['missing shop coordinates', at(undefined, '13.2'), at('32.8', '13.1'), 0],
    ['a shop at 0, 0', at('0', '0'), at('32.8', '13.1'), 0],
    ['unreadable shop latitude', at('north', '13.2'), at('32.8', '13.1'), 0],
    ['missing customer coordinates', at('32.9', '13.2'), undefined, 1],
    ['a customer at 0, 0', at('32.9', '13.2'), at('0', '0'), 1],
    ['a customer with an empty longitude', at('32.9', '13.2'), at('32.8', ''), 1],
  ])('with %s only the known legs are requested', async (_name, shop, customer, requests) => {
    const t = setup();
    // Built directly because the order helper would replace an undefined customer with its default
    // location.
    const o = new OrderDetailData({
      id: 3,
      location: customer,
      shop: new Shop({ location: shop }),
    });
    const shown = t.notifier.show(o);
    expect(t.calls).toHaveLength(requests);
    // With no requests there is nothing to answer, and show must still finish and end the loading
    // by itself.
    t.calls.forEach((c) => c.answer(ApiResult.success(route(1000, 60))));
    await shown;
    expect(t.notifier.state.routesLoading).toBe(false);
    expect(t.notifier.state.toCustomerRoute).toBeUndefined();
  });

  it('a failed leg is left without route and line, the other leg stays', async () => {
    const t = setup();
    const shown = t.notifier.show(order(5));
    t.calls[0].answer(ApiResult.failure('down', 500));
    t.calls[1].answer(ApiResult.success(route(2000, 120, [[13.1, 32.8]])));
    await shown;
    const s = t.notifier.state;
    expect(s.toShopRoute).toBeUndefined();
    expect(s.toShopLine).toEqual([]);
    expect(s.toCustomerRoute?.distance).toBe(2000);
    // The failed leg adds nothing to the totals, so they equal the customer leg alone.
    expect([s.totalMeters, s.totalSeconds]).toEqual([2000, 120]);
  });

  it('a route without features gives an empty line but keeps its distance and duration', async () => {
    const t = setup();
    const shown = t.notifier.show(order(5));
    t.calls.forEach((c) => c.answer(ApiResult.success(route(800, 90))));
    await shown;
    expect(t.notifier.state.toShopLine).toEqual([]);
    // Totals come from the distance of each route, not from its line: 800 + 800 = 1600 although
    // nothing can be drawn.
    expect(t.notifier.state.totalMeters).toBe(1600);
  });

  it('routes that arrive after the preview was hidden are dropped', async () => {
    const t = setup();
    const shown = t.notifier.show(order(5));
    t.notifier.hide();
    t.calls.forEach((c) => c.answer(ApiResult.success(route(800, 90, [[13, 32]]))));
    await shown;
    // toBe compares identity, so hiding must put back the shared empty record itself and the late
    // answers must not replace it.
    expect(t.notifier.state).toBe(OrderPreviewState.empty);
  });

  it('routes of a replaced order never reach the newer one', async () => {
    const t = setup();
    const first = t.notifier.show(order(1));
    const second = t.notifier.show(order(2), { active: true });
    // Calls 0 and 1 belong to order 1, calls 2 and 3 to order 2. The newer pair is answered first,
    // so the older answers arrive when order 2 is complete and could overwrite it.
    t.calls[2].answer(ApiResult.success(route(2222, 20)));
    t.calls[3].answer(ApiResult.success(route(3333, 30)));
    await second;
    t.calls[0].answer(ApiResult.success(route(1, 1)));
    t.calls[1].answer(ApiResult.success(route(1, 1)));
    await first;
    const s = t.notifier.state;
    expect(s.data?.id).toBe(2);
    expect(s.active).toBe(true);
    // 2222 + 3333 = 5555; had the late legs of order 1 been taken, the total would be 1 + 1 = 2.
    expect(s.totalMeters).toBe(5555);
  });
});

describe('hiding and declining', () => {
  it('declining hides at once and sends the id as text, whatever the server answers', async () => {
    const t = setup();
    void t.notifier.show(order(42), { incoming: true, offered: true });
    const declined = t.notifier.decline();
    // Checked before the await, so the preview has to be gone while the decline request is still
    // under way. The same check after it shows that the 404 does not bring the order back.
    expect(t.notifier.state).toBe(OrderPreviewState.empty);
    await declined;
    expect(t.user.declineOrder).toHaveBeenCalledWith('42');
    expect(t.notifier.state).toBe(OrderPreviewState.empty);
  });

  it.each([
    ['an order without an id', () => order(undefined)],
    ['nothing previewed', null],
  ])('declining %s only hides', async (_name, make) => {
    const t = setup();
    if (make) void t.notifier.show(make());
    await t.notifier.decline();
    expect(t.notifier.state.data).toBeUndefined();
    // Without an id there is nothing to send, so the server must not be called at all.
    expect(t.user.declineOrder).not.toHaveBeenCalled();
  });
});

describe('the state record', () => {
  it('copyWith keeps an old route when none is given and ends the loading', () => {
    const old = new OrderPreviewState({
      data: order(9),
      offered: true,
      offerSeconds: 20,
      toShopRoute: route(100, 10),
      routesLoading: true,
    });
    // toShopRoute is left out on purpose and must survive from the old record, as must the offer
    // fields. routesLoading is not passed either, yet it goes from true to false.
    const next = old.copyWith({
      toShopLine: [{ latitude: 1, longitude: 2 }],
      toCustomerLine: [],
      toCustomerRoute: route(50, 5),
    });
    expect(next.toShopRoute?.distance).toBe(100);
    expect(next.toCustomerRoute?.distance).toBe(50);
    expect([next.offered, next.offerSeconds, next.routesLoading]).toEqual([true, 20, false]);
    expect(next.toShopLine).toEqual([{ latitude: 1, longitude: 2 }]);
  });

  it('the empty record has no order, no routes and zero totals', () => {
    // The totals must be 0, not undefined, even though there are no routes to add up.
    const e = OrderPreviewState.empty;
    expect([e.data, e.offerSeconds, e.totalMeters, e.totalSeconds]).toEqual([
      undefined,
      undefined,
      0,
      0,
    ]);
    expect([e.offered, e.incoming, e.active, e.routesLoading]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
