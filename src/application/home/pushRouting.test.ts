/*
 * Drives PushRouter with foreground messages and notification taps, and checks which screen
 * callbacks, banners, log lines and order fetches follow. Each case calls setup() for a fresh
 * router over mocked targets and a mocked order repository, with the stored online flag set as the
 * case needs. Fetches are started without being awaited on the foreground path, so those cases let
 * pending promises settle with tick() before asserting. The last router group holds fetch answers
 * back to control their order, since the router counts order pushes and drops the answer of an
 * older one.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import { OrderDetailData, OrderDetailModel, User } from '@/infrastructure/models';
import { fakePreferences } from '@/infrastructure/platform/fakes';
import type { PushMessage } from '@/infrastructure/platform/types';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

import { pushInteger, PushRouter, type PushData } from './pushRouting';

/**
 * setImmediate fires after the queued promise callbacks have drained, so one tick carries an
 * already answered fetch through to showPreview or the log.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The storage is reset and seeded before the instance is awaited, because the router reads the
 * online flag synchronously through LocalStorage.getOnline().
 */
async function setup(online: boolean) {
  resetLocalStorageForTests();
  fakePreferences.seed({ keyOnline: JSON.stringify(online) });
  await LocalStorage.getInstance();
  const targets = {
    showPreview: jest.fn(),
    fetchActiveOrders: jest.fn(),
    openOrders: jest.fn(),
    openChat: jest.fn(),
    openPendingApproval: jest.fn(),
  };
  // The mocked fetch answers with order 77 whatever id is asked for. A preview holding this object
  // therefore proves the order came from the fetch, while the requested id has to be checked on
  // showOrders itself.
  const fetched = new OrderDetailData({ id: 77, status: 'ready' });
  const orders = {
    showOrders: jest.fn(async (_id: number) =>
      ApiResult.success(new OrderDetailModel({ data: fetched })),
    ),
  };
  // The router keeps this same object, so a case can set mounted to false later and the router
  // sees the page as gone.
  const ctx = { mounted: true };
  // The third argument replaces the default repository lookup. The cast is needed because the stub
  // has showOrders alone, the one repository method the router calls.
  const router = new PushRouter(ctx, targets, () => orders as unknown as OrdersRepositoryFacade);
  const banners: string[] = [];
  const lines: string[] = [];
  // cleanups is declared further down, which works because setup runs only inside a test, after
  // the module has finished loading.
  cleanups.push(
    overlay.subscribe((r: OverlayRequest) => {
      if (r.type === 'banner' && r.kind === 'info') banners.push(r.text);
    }),
    () => log.setSink(null),
  );
  log.setSink((line) => lines.push(line));
  // Covers the screen callbacks and the fetch, not banners or log lines, which cases check
  // separately. It is a function so that the mocks are counted when it is called, not during
  // setup.
  const nothingDone = () =>
    Object.values(targets).every((fn) => fn.mock.calls.length === 0) &&
    orders.showOrders.mock.calls.length === 0;
  return { router, targets, orders, fetched, ctx, banners, lines, nothingDone };
}

const cleanups: (() => void)[] = [];
// splice(0) empties the list as it hands the entries over, so a subscription or log sink from one
// test is released once and does not reach the next.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

/** A push whose data the order reader accepts: only texts where the order has texts. */
const message = (data: Record<string, string>, title = 'طلب جديد', body = 'مطعم'): PushMessage => ({
  notification: { title, body },
  data,
});

describe('foreground messages', () => {
  // A data map that reads as an order with its id (values that are not all texts) is shown as
  // it stands, without a fetch.
  it('an offer with "offer" true shows the order offered with the payload countdown', async () => {
    const t = await setup(true);
    // The id is a number here, which lets the reader build the order directly. Everything then
    // happens synchronously, so no tick is needed before the assertions. The texts "true" and "45"
    // are interpreted by the router, giving offered: true and offerSeconds: 45.
    t.router.newOrder({
      type: 'deliveryman',
      id: 12,
      status: 'ready',
      offer: 'true',
      second: '45',
    });
    expect(t.targets.showPreview).toHaveBeenCalledWith(expect.any(OrderDetailData), {
      incoming: true,
      offered: true,
      offerSeconds: 45,
    });
    const shown = t.targets.showPreview.mock.calls[0][0] as OrderDetailData;
    expect([shown.id, shown.status]).toEqual([12, 'ready']);
    expect(t.orders.showOrders).not.toHaveBeenCalled();
  });

  it('an offer with "offer" 0 is incoming, not offered, without a countdown of its own', async () => {
    const t = await setup(true);
    // The payload still says 45 seconds, but the countdown is copied into the options only for an
    // offered order, so offerSeconds is left out.
    t.router.newOrder({ type: 'deliveryman', id: 12, offer: '0', second: '45' });
    expect(t.targets.showPreview).toHaveBeenCalledWith(expect.any(OrderDetailData), {
      incoming: true,
      offered: false,
    });
  });

  it('an assigned order shows as the driver own and refreshes the active orders', async () => {
    const t = await setup(true);
    t.router.attachOrder({ type: 'new_order', id: 12, status: 'accepted' });
    expect(t.targets.showPreview).toHaveBeenCalledWith(expect.any(OrderDetailData), {
      active: true,
    });
    expect((t.targets.showPreview.mock.calls[0][0] as OrderDetailData).id).toBe(12);
    expect(t.targets.fetchActiveOrders).toHaveBeenCalledWith(t.ctx);
  });

  // The reader accepts these maps, but what it would read is an order without an id: an empty
  // offer at 0.0 km whose accept takes nothing. The order is fetched by "order_id" instead.
  it.each<[string, Record<string, string>, object]>([
    [
      'an offer named by "order_id" alone',
      { type: 'deliveryman', order_id: '77', offer: '1', second: '45' },
      { incoming: true, offered: true, offerSeconds: 45 },
    ],
    [
      'an assigned order named by "order_id" alone',
      { type: 'new_order', order_id: '77' },
      {
        active: true,
      },
    ],
  ])('a data map without an order id is never an order: %s', async (_n, data, options) => {
    const t = await setup(true);
    // Without "id" the map yields an order whose id is undefined, so the router turns to the
    // fetch, where "order_id" supplies 77.
    t.router.onForegroundMessage(message(data));
    await tick();
    expect(t.orders.showOrders).toHaveBeenCalledWith(77);
    expect(t.targets.showPreview).toHaveBeenCalledTimes(1);
    expect(t.targets.showPreview).toHaveBeenCalledWith(t.fetched, options);
  });

  it.each(['deliveryman', 'new_order'])(
    'a %s map that names no order at all shows nothing',
    async (type) => {
      const t = await setup(true);
      // With neither key present the id text is empty, which reads as null, and the router returns
      // before it asks the repository for anything.
      t.router.onForegroundMessage(message({ type, offer: '1', status: 'ready' }));
      await tick();
      expect(t.orders.showOrders).not.toHaveBeenCalled();
      expect(t.targets.showPreview).not.toHaveBeenCalled();
    },
  );

  it.each(['new_order', 'deliveryman'])(
    'a %s message while the stored flag is offline shows nothing, not even the banner',
    async (type) => {
      const t = await setup(false);
      // The id would normally raise a banner. The offline check comes first and returns, which is
      // why the banner list stays empty too.
      t.router.onForegroundMessage(message({ type, id: '5' }));
      expect(t.banners).toEqual([]);
      expect(t.nothingDone()).toBe(true);
      expect(t.lines).toContain('==> FCM order notification ignored - driver is offline');
    },
  );

  it.each([
    ['a chat message with an id', { type: 'new_message', id: '3' }, ['طلب جديد\nمطعم']],
    ['any type without an id', { type: 'new_message' }, []],
    ['an id that is empty', { type: 'other', id: '' }, ['طلب جديد\nمطعم']],
  ])('the banner: %s', async (_n, data, banners) => {
    // Offline on purpose: the offline check applies to the two order types alone, so other
    // messages still get their banner. What decides it is whether "id" is present, and an empty
    // text counts as present.
    const t = await setup(false);
    t.router.onForegroundMessage(message(data));
    expect(t.banners).toEqual(banners);
    expect(t.nothingDone()).toBe(true);
  });

  it('a missing title or body leaves its line out of the banner', async () => {
    const t = await setup(true);
    // The router builds "\nb" from the missing title and the body, so the expected "b" also pins
    // that the empty first line is gone by the time the overlay receives it.
    t.router.onForegroundMessage({ data: { type: 'x', id: '1' }, notification: { body: 'b' } });
    expect(t.banners).toEqual(['b']);
  });

  it('no banner once the page has gone', async () => {
    const t = await setup(true);
    t.ctx.mounted = false;
    t.router.onForegroundMessage(message({ type: 'x', id: '1' }));
    expect(t.banners).toEqual([]);
  });

  // Push data values are texts ("id": "12"), which the order reader refuses: the order is then
  // fetched by its id, as a tap would, so that a driver with the app open still sees the offer.
  it.each<[string, Record<string, string>, number, object]>([
    [
      'an offer with its countdown',
      { type: 'deliveryman', id: '12', offer: '1', second: '45' },
      12,
      { incoming: true, offered: true, offerSeconds: 45 },
    ],
    [
      'an offer that is not offered',
      { type: 'deliveryman', id: '12', offer: '0', second: '45' },
      12,
      { incoming: true, offered: false },
    ],
    [
      'an assigned order named by "order_id"',
      { type: 'new_order', order_id: '77', total_price: '9' },
      77,
      {
        active: true,
      },
    ],
  ])('data the order reader refuses is fetched by id: %s', async (_n, data, id, options) => {
    const t = await setup(true);
    t.router.onForegroundMessage(message(data));
    await tick();
    // The banner depends on "id" alone, so the row that names its order by "order_id" is fetched
    // and shown without one.
    expect(t.banners).toHaveLength(data.id === undefined ? 0 : 1);
    expect(t.orders.showOrders).toHaveBeenCalledWith(id);
    expect(t.targets.showPreview).toHaveBeenCalledTimes(1);
    expect(t.targets.showPreview).toHaveBeenCalledWith(t.fetched, options);
    // The active orders are refreshed in the same callback that shows an assigned order, so this
    // happens after the fetch has answered and not for offers.
    expect(t.targets.fetchActiveOrders).toHaveBeenCalledTimes(data.type === 'new_order' ? 1 : 0);
  });

  // Nobody tapped: mid-delivery, an offer that another driver took (the server answers 404)
  // or a server fault must leave the map and the delivery sheet where they are.
  it.each<[string, Record<string, string>, number]>([
    ['an offer another driver took', { type: 'deliveryman', id: '12', offer: '1' }, 404],
    ['an offer whose read fails on the server', { type: 'deliveryman', id: '12', offer: '1' }, 500],
    ['an assigned order whose read fails', { type: 'new_order', order_id: '12' }, 500],
  ])('%s: a received push whose order cannot be fetched moves nothing', async (_n, data, code) => {
    const t = await setup(true);
    // Replaces the default success for this case; the 404 and 500 rows must behave alike, because
    // the router looks at failure as such and not at the code.
    t.orders.showOrders.mockResolvedValue(ApiResult.failure('gone', code) as never);
    t.router.onForegroundMessage(message(data));
    await tick();
    expect(t.orders.showOrders).toHaveBeenCalledWith(12);
    expect(t.targets.openOrders).not.toHaveBeenCalled();
    expect(t.targets.showPreview).not.toHaveBeenCalled();
    expect(t.targets.fetchActiveOrders).not.toHaveBeenCalled();
    expect(t.lines).toContain('==> pushed order 12 not fetched: gone');
  });

  it.each<[string, Record<string, string>]>([
    ['without any id', { type: 'deliveryman', offer: '1', total_price: 'x' }],
    ['with an id that is no whole number', { type: 'new_order', id: 'x12' }],
  ])('a refused order %s ends after the banner', async (_n, data) => {
    const t = await setup(true);
    // "x12" is refused as an order and then as an id, since pushInteger wants digits throughout.
    // No request goes out for an id that was only partly readable.
    t.router.onForegroundMessage(message(data));
    await tick();
    expect(t.orders.showOrders).not.toHaveBeenCalled();
    expect(t.targets.showPreview).not.toHaveBeenCalled();
  });

  it('a fetched order that arrives after the page has gone is not shown', async () => {
    const t = await setup(true);
    let answer: (r: ApiResult<OrderDetailModel>) => void = () => {};
    // The promise executor runs as soon as the promise is built, so answer holds the real resolver
    // before the push is sent, and the test decides when the fetch completes.
    t.orders.showOrders.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    t.router.onForegroundMessage(message({ type: 'deliveryman', id: '12', offer: '1' }));
    await tick();
    // The page goes away while the fetch is running. The router checks mounted after the await, so
    // a success arriving now must be discarded.
    t.ctx.mounted = false;
    answer(ApiResult.success(new OrderDetailModel({ data: t.fetched })));
    await tick();
    expect(t.targets.showPreview).not.toHaveBeenCalled();
    expect(t.targets.openOrders).not.toHaveBeenCalled();
  });
});

describe('tapped notifications', () => {
  it('an application change replaces everything with the pending-approval screen', async () => {
    const t = await setup(true);
    // The type is checked before any id is read, so the "4" here does not lead to an order lookup.
    await t.router.routePush({ type: 'driver_application', id: '4' });
    expect(t.targets.openPendingApproval).toHaveBeenCalledTimes(1);
    expect(t.orders.showOrders).not.toHaveBeenCalled();
  });

  it.each([
    ['a whole-number sender id', { sender_id: '12', sender_name: 'سالم' }, 12, 'سالم'],
    ['a sender id that is no number', { sender_id: 'x12', sender_name: 'سالم' }, undefined, 'سالم'],
    ['a number value read through its text form', { sender_id: 12 }, 12, ''],
  ])('a chat message opens the chat: %s', async (_n, data, id, name) => {
    // Offline again, as opening a chat does not depend on the online flag. An unreadable sender id
    // still opens the chat, with the partner's id undefined and the name kept.
    const t = await setup(false);
    await t.router.routePush({ type: 'new_message', ...data });
    expect(t.targets.openChat).toHaveBeenCalledTimes(1);
    const partner = t.targets.openChat.mock.calls[0][0] as User;
    expect(partner).toBeInstanceOf(User);
    expect(partner.id).toBe(id);
    expect(partner.firstname).toBe(name);
  });

  it.each<[string, PushData, boolean]>([
    ['an unknown type with "order_id" opens the orders list', { type: 'x', order_id: '9' }, true],
    ['an unknown type with "id" opens the orders list', { id: '9' }, true],
    ['an unknown type with an empty "id" opens the orders list', { type: 'x', id: '' }, true],
    ['an unknown type without ids does nothing', { type: 'x' }, false],
  ])('%s', async (_n, data, opens) => {
    const t = await setup(true);
    await t.router.routePush(data);
    // Having either key with a value, even an empty text, is enough for an unknown type. The id is
    // not parsed, and the list opens without a fetch.
    expect(t.targets.openOrders).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(t.orders.showOrders).not.toHaveBeenCalled();
  });

  it.each<[string, PushData, number | null]>([
    ['"order_id" when there is no "id"', { type: 'new_order', order_id: '77' }, 77],
    ['"id" before "order_id"', { type: 'deliveryman', id: '5', order_id: '77' }, 5],
    ['nothing when "id" is empty, "order_id" notwithstanding', { type: 'new_order', id: '' }, null],
    ['nothing for an id that is no whole number', { type: 'deliveryman', id: '5.5' }, null],
  ])('the order fetched: %s', async (_n, data, id) => {
    const t = await setup(true);
    // The null rows get a usable "order_id" of 77 added, to prove there is no fallback: once "id"
    // holds a value, even "" or "5.5", it is the one that is read.
    await t.router.routePush(id === null ? { ...data, order_id: '77' } : data);
    // nothingDone also covers openOrders, so a tapped order with an unreadable id leaves the
    // driver where they are instead of opening the list.
    if (id === null) expect(t.nothingDone()).toBe(true);
    else expect(t.orders.showOrders).toHaveBeenCalledWith(id);
  });

  // The online flag matters only for an assigned order, and it is read after the fetch succeeds.
  // An offer opens its preview in both states.
  it.each<[string, boolean, string, 'preview' | 'orders']>([
    ['an offer while online', true, 'deliveryman', 'preview'],
    ['an offer while offline', false, 'deliveryman', 'preview'],
    ['an assigned order while online', true, 'new_order', 'preview'],
    ['an assigned order while offline', false, 'new_order', 'orders'],
  ])('%s that was fetched', async (_n, online, type, outcome) => {
    const t = await setup(online);
    await t.router.routePush({ type, id: '77', offer: '1', second: '30' });
    if (outcome === 'preview') {
      // A tapped assigned order gets the same incoming options as an offer. The active: true form
      // belongs to the foreground path.
      expect(t.targets.showPreview).toHaveBeenCalledWith(t.fetched, {
        incoming: true,
        offered: true,
        offerSeconds: 30,
      });
      expect(t.targets.openOrders).not.toHaveBeenCalled();
    } else {
      expect(t.targets.openOrders).toHaveBeenCalledTimes(1);
      expect(t.targets.showPreview).not.toHaveBeenCalled();
    }
  });

  it('a tapped order that is not offered has no countdown', async () => {
    const t = await setup(true);
    // Only "1" and "true" count as offered, so "yes" gives offered: false and the 30 seconds are
    // dropped.
    await t.router.routePush({ type: 'deliveryman', id: '77', offer: 'yes', second: '30' });
    expect(t.targets.showPreview).toHaveBeenCalledWith(t.fetched, {
      incoming: true,
      offered: false,
    });
  });

  it.each(['new_order', 'deliveryman'])(
    'a failed fetch of %s opens the orders list',
    async (type) => {
      // A failure is handled before the online flag is looked at, so both types open the list even
      // while offline.
      const t = await setup(false);
      t.orders.showOrders.mockResolvedValue(ApiResult.failure('gone', 404) as never);
      await t.router.routePush({ type, id: '77' });
      expect(t.targets.openOrders).toHaveBeenCalledTimes(1);
    },
  );

  it('an answer without an order does nothing', async () => {
    const t = await setup(true);
    // A success whose model carries no order is not a failure: the router returns without a
    // preview and without falling back to the orders list.
    t.orders.showOrders.mockResolvedValue(ApiResult.success(new OrderDetailModel({})));
    await t.router.routePush({ type: 'deliveryman', id: '77' });
    expect(t.targets.showPreview).not.toHaveBeenCalled();
    expect(t.targets.openOrders).not.toHaveBeenCalled();
  });

  it('an answer that arrives after the page has gone does nothing', async () => {
    const t = await setup(true);
    let answer: (r: ApiResult<OrderDetailModel>) => void = () => {};
    t.orders.showOrders.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // The promise is kept instead of awaited, because it cannot settle until the held answer is
    // given below.
    const routing = t.router.routePush({ type: 'deliveryman', id: '77' });
    await tick();
    t.ctx.mounted = false;
    // A failure is the telling answer here, since on a mounted page it would open the orders list.
    answer(ApiResult.failure('late', 500));
    await routing;
    expect(t.targets.openOrders).not.toHaveBeenCalled();
  });
});

describe('two order pushes in quick succession', () => {
  // Each answer carries the id that was asked for, unlike the fixed order 77 from setup, so the
  // cases can tell which push ended up on screen.
  const model = (id: number) => new OrderDetailModel({ data: new OrderDetailData({ id }) });
  // The id stays a text, so the reader refuses the map and the push has to go through a fetch that
  // the test can hold back.
  const offerPush = (id: string) => message({ type: 'deliveryman', id, offer: '1', second: '30' });
  type Router = PushRouter;
  // Each push as the home screen hands it over: a message received, or a notification tapped.
  const received = (id: string) => (r: Router) => r.onForegroundMessage(offerPush(id));
  const tapped = (id: string) => (r: Router) => void r.routePush({ type: 'deliveryman', id });

  /** Order fetches that answer only when the test says, each with its own result. */
  function heldFetches(t: Awaited<ReturnType<typeof setup>>) {
    // Resolvers are keyed by order id, so a second fetch of the same id would overwrite the first.
    // The cases use 1001 and 1002 to keep them apart.
    const answers = new Map<number, (r: ApiResult<OrderDetailModel>) => void>();
    t.orders.showOrders.mockImplementation(
      (id: number) =>
        new Promise<ApiResult<OrderDetailModel>>((resolve) => answers.set(id, resolve)),
    );
    return answers;
  }
  const shownIds = (t: Awaited<ReturnType<typeof setup>>) =>
    t.targets.showPreview.mock.calls.map(([o]) => (o as OrderDetailData).id);

  it.each<[string, (r: Router) => void, (r: Router) => void]>([
    ['two offers received', received('1001'), received('1002')],
    ['two notifications tapped', tapped('1001'), tapped('1002')],
    ['an offer received, then a notification tapped', received('1001'), tapped('1002')],
    ['a notification tapped, then an offer received', tapped('1001'), received('1002')],
  ])('%s: the latest wins when the older fetch answers last', async (_n, first, second) => {
    const t = await setup(true);
    const answers = heldFetches(t);
    first(t.router);
    second(t.router);
    await tick();
    // Both fetches are already running: the second push neither waits for the first nor cancels
    // it. The first holds count 1 and the second count 2, so when 1001 answers last, 1 no longer
    // equals 2 and its order is dropped.
    expect(t.orders.showOrders.mock.calls).toEqual([[1001], [1002]]);
    answers.get(1002)?.(ApiResult.success(model(1002)));
    await tick();
    answers.get(1001)?.(ApiResult.success(model(1001)));
    await tick();
    expect(shownIds(t)).toEqual([1002]);
  });

  const failed = () => ApiResult.failure<OrderDetailModel>('slow and gone', 500);
  // The flag marks whether the push is a tap, which decides if a failed fetch may open the orders
  // list.
  const pushKinds: [string, (id: string) => (r: Router) => void, boolean][] = [
    ['received', received, false],
    ['tapped', tapped, true],
  ];
  const outcomes: [string, () => ApiResult<OrderDetailModel>, () => ApiResult<OrderDetailModel>][] =
    [
      [
        'the older fetch fails late: no orders list over the newer offer',
        () => ApiResult.success(model(1002)),
        failed,
      ],
      [
        'the newer fetch fails: the older answer is dropped all the same',
        failed,
        () => ApiResult.success(model(1001)),
      ],
    ];
  // Crosses two kinds of push with two outcomes, giving four cases that share one body.
  it.each(
    pushKinds.flatMap(([kind, push, taps]) =>
      outcomes.map(
        ([name, newer, older]) => [`${kind}: ${name}`, push, taps, newer, older] as const,
      ),
    ),
  )('%s', async (_n, push, taps, newer, older) => {
    const t = await setup(true);
    const answers = heldFetches(t);
    push('1001')(t.router);
    push('1002')(t.router);
    await tick();
    // Built once and kept, because its kind decides the expectations below.
    const newerAnswer = newer();
    answers.get(1002)?.(newerAnswer);
    // The older answer arrives after the newer one in every case. A failed newer fetch does not
    // give the older push its turn back, as the count is not lowered.
    answers.get(1001)?.(older());
    await tick();
    const newerFailed = newerAnswer.kind === 'failure';
    expect(shownIds(t)).toEqual(newerFailed ? [] : [1002]);
    // Only a tap moves the driver, and only the newer tap, when its own order cannot be had.
    expect(t.targets.openOrders).toHaveBeenCalledTimes(taps && newerFailed ? 1 : 0);
  });

  it('a newer order read from its data map drops the fetch still running', async () => {
    const t = await setup(true);
    const answers = heldFetches(t);
    received('1001')(t.router);
    // A numeric id makes this order readable at once. It raises the count from 1 to 2 without a
    // fetch, which is enough to make the running fetch for 1001 stale.
    t.router.newOrder({ type: 'deliveryman', id: 1002, status: 'ready', offer: '1' });
    answers.get(1001)?.(ApiResult.success(model(1001)));
    await tick();
    expect(shownIds(t)).toEqual([1002]);
  });

  it('pushes that name no order, or one that is not a whole number, leave a running fetch alone', async () => {
    const t = await setup(true);
    const answers = heldFetches(t);
    received('1001')(t.router);
    // Neither this unreadable id nor the chat tap below reaches the counter, so it stays at 1 and
    // the answer for 1001 still counts.
    t.router.onForegroundMessage(message({ type: 'deliveryman', id: 'x1' }));
    void t.router.routePush({ type: 'new_message', sender_id: '3' });
    answers.get(1001)?.(ApiResult.success(model(1001)));
    await tick();
    expect(shownIds(t)).toEqual([1001]);
  });
});

// The pattern check comes before the conversion because Number alone is too lenient: it would turn
// "" into 0, "1.0" into 1 and " 7" into 7. A leading sign is accepted.
it.each([
  ['12', 12],
  ['-3', -3],
  ['', null],
  ['x12', null],
  ['1.0', null],
  [' 7', null],
])('the integer of the text %j is %j', (text, value) => {
  expect(pushInteger(text)).toBe(value);
});
