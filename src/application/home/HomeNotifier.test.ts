/*
 * Runs a HomeNotifier against jest fakes and checks the state it issues, the requests it sends and
 * the notices it shows. setup builds the notifier with default answers and captures overlays and
 * log lines. Tests of late or overlapping answers hold a reply open with pending, use tick to let
 * the request go out, change something else, then settle the reply. Two rules recur: an answer
 * that comes after its leg has moved on must not change the leg, and a failed status step is
 * believed only after the order has been read back. Clean-up functions gather in one shared array
 * that is emptied after each test.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import { requestFailure } from '@/domain/handlers/RequestFailure';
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
  OrderDetailModel,
  OrderPaginateResponse,
  Shop,
  User,
} from '@/infrastructure/models';
import { fakeConnectivity, fakePreferences } from '@/infrastructure/platform/fakes';
import type { MapMarker } from '@/infrastructure/platform/map/types';
import type { ImageCropperMarker } from '@/infrastructure/services/ImageCropperMarker';
import { defaultLatLng } from '@/infrastructure/services/latLng';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

import { HomeNotifier } from './HomeNotifier';
import { HomeState } from './HomeState';
import { OnlineSwitches } from './onlineSwitches';

/**
 * The tail that the expected banners end with. It opens with a full stop, so a reason is written
 * in front of it without one: "Order already taken" becomes "Order already taken. Please check
 * your credentials and try again".
 */
const suffix = '. Please check your credentials and try again';
/**
 * setImmediate fires after the promise callbacks already queued have run, so one tick carries a
 * call through its chain of resolved mocks and stops it at the first promise still held open.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The customer stands at 32.9, 13.3 and the shop at 32.8, 13.1, both given as texts, so a route
 * expectation tells which of the two was used and that it became a number. extra is spread last
 * and replaces whole fields. Two calls give equal but distinct objects, which is what the toBe
 * checks on orderDetail rely on.
 */
function order(id: number, status: string, extra: Partial<OrderDetailData> = {}): OrderDetailData {
  return new OrderDetailData({
    id,
    status,
    location: new OrderDetailLocation({ latitude: '32.9', longitude: '13.3' }),
    user: new User({ id: 9, img: 'https://img.test/customer.png' }),
    shop: new Shop({
      logoImg: 'https://img.test/shop.png',
      location: new OrderDetailLocation({ latitude: '32.8', longitude: '13.1' }),
    }),
    ...extra,
  });
}

/**
 * Called with no orders it gives a successful answer with an empty list, which is how the tests
 * say that the driver has no current order.
 */
const page = (...orders: OrderDetailData[]) =>
  ApiResult.success(new OrderPaginateResponse({ data: orders }));

/**
 * Pairs are longitude first, as the notifier is expected to read them: route([13.5, 32.5]) must
 * end up as latitude 32.5, longitude 13.5. Zone corners are the other way round.
 */
const route = (...pairs: [number, number][]) =>
  ApiResult.success(
    new DrawRouting({ features: [new Feature(new Geometry(pairs))], distance: 1, duration: 1 }),
  );

const marker = (id: string): MapMarker => ({ id, position: { latitude: 1, longitude: 2 } });

/**
 * Each test gets its own notifier, fakes and stored values, so nothing set on one of the returned
 * mocks reaches another test. Values in stored are preference texts, which is why ids and
 * positions are passed as JSON.
 */
async function setup(stored: Record<string, string> = {}) {
  // The reset and the seeding come before getInstance, so that the storage the notifier uses
  // starts from this test's values and not from those of the test before.
  resetLocalStorageForTests();
  // Only codes 500 and 403 get a translation, and tests expect these words where a failure is
  // reported by its code. stored is spread last, so a test may replace even the translations.
  fakePreferences.seed({
    keyTranslations: JSON.stringify({ '500': 'خطأ في الخادم', '403': 'ممنوع' }),
    ...stored,
  });
  await LocalStorage.getInstance();

  // getDriverDetails, getDeliveryZone and setOrder have no default answer and return undefined
  // until a test gives them one. The others succeed, and fetchCurrentOrder answers with an empty
  // list, so a resync that a test does not prepare ends the leg.
  const user = {
    getDriverDetails: jest.fn(),
    setOnline: jest.fn(async () => ApiResult.success<void>()),
    setCurrentLocation: jest.fn(async () => ApiResult.success<void>()),
    getDeliveryZone: jest.fn(),
    fetchCurrentOrder: jest.fn(async () => page()),
    setOrder: jest.fn(),
    updateOrder: jest.fn(async () => ApiResult.success<void>()),
    addReview: jest.fn(async () => ApiResult.success<void>()),
  };
  // The default route has two points, read as 32.87, 13.2 and then 32.9, 13.3. The restaurant leg
  // test expects exactly this line.
  const draw = { getRouting: jest.fn(async () => route([13.2, 32.87], [13.3, 32.9])) };
  const orders = {
    cancelOrder: jest.fn(async () => ApiResult.success<void>()),
    // The read-back after a failed step; unless a test says otherwise it cannot be read.
    showOrders: jest.fn(async () => ApiResult.failure<OrderDetailModel>('down', 500)),
  };
  const cropper = {
    resizeAndCircle: jest.fn(async (url: string, size: number) => ({
      uri: `bitmap:${url}:${size}`,
      width: size,
      height: size,
    })),
  };
  // The casts go through unknown because the fakes carry only the methods these tests need. The
  // orders repository is passed as a function that hands out the same fake each time, and
  // OnlineSwitches is new for each setup, so no switch of an earlier test counts.
  const notifier = new HomeNotifier(
    draw as unknown as DrawRepository,
    user as unknown as UserRepository,
    cropper as unknown as ImageCropperMarker,
    () => orders as unknown as OrdersRepositoryFacade,
    new OnlineSwitches(),
  );
  // Stands for the screen that asks. It is a plain mutable object, so a test can set mounted to
  // false before a call to act as if the screen had gone.
  const ctx = { mounted: true };
  const notices: OverlayRequest[] = [];
  const lines: string[] = [];
  // subscribe hands back its own unsubscribe function, which goes straight into the clean-up list.
  // The list is declared further down, which works because setup first runs when a test does,
  // after the whole module has been evaluated.
  cleanups.push(
    overlay.subscribe((r) => notices.push(r)),
    () => log.setSink(null),
  );
  log.setSink((line) => lines.push(line));
  // Keeps the order in which the banners were shown and repeats them if they came twice, so a test
  // can compare both the texts and their number. Notices of other types are dropped.
  const banners = () => notices.flatMap((n) => (n.type === 'banner' ? [n.text] : []));
  const noConnectionBars = () => notices.filter((n) => n.type === 'noConnection').length;
  const offline = () => fakeConnectivity.set(['none']);
  // Builds a new HomeState from the given fields alone and replaces the current one, so fields
  // left out fall back to their defaults instead of keeping their value. To change one field of
  // the current state, spread fieldsOf(state) first.
  const put = (changes: ConstructorParameters<typeof HomeState>[0]) =>
    notifier.store.setState(new HomeState(changes), true);
  return {
    notifier,
    user,
    draw,
    orders,
    cropper,
    ctx,
    notices,
    lines,
    banners,
    noConnectionBars,
    offline,
    put,
  };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the array while handing back its contents, so each clean-up runs once and
  // the next test starts with an empty list.
  cleanups.splice(0).forEach((c) => c());
});

describe('the home state record', () => {
  it('compares every field by value and agrees with its hash', () => {
    // Both states are built from separate points and separate orders, so equality can hold only if
    // the nested values are compared and not the references.
    const a = new HomeState({
      isGoUser: true,
      polylineCoordinates: [{ latitude: 1, longitude: 2 }],
      orderDetail: order(5, 'ready'),
    });
    const b = new HomeState({
      isGoUser: true,
      polylineCoordinates: [{ latitude: 1, longitude: 2 }],
      orderDetail: order(5, 'ready'),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Each of these changes one nested field, the status of the order and then the list of points,
    // to show that neither is left out of the comparison.
    expect(a.equals(b.copyWith({ orderDetail: order(5, 'on_a_way') }))).toBe(false);
    expect(a.equals(b.copyWith({ polylineCoordinates: [] }))).toBe(false);
  });

  it('writes its fields in order in the text form', () => {
    const text = String(
      new HomeState({ isLoading: true, deliveryZone: [{ latitude: 1.5, longitude: 2 }] }),
    );
    // The text has its own forms: markers and polygon print in braces although they are read as
    // arrays elsewhere, an absent order prints as null, and a point prints as LatLng(1.5, 2).
    expect(text).toBe(
      'HomeState(isLoading: true, isGoUser: false, isGoRestaurant: false, isScrolling: false, ' +
        'polylineCoordinates: [], markers: {}, orderDetail: null, polygon: {}, ' +
        'deliveryZone: [LatLng(1.5, 2)])',
    );
  });

  it('hands out collections that cannot be changed', () => {
    const points = [{ latitude: 1, longitude: 2 }];
    const state = new HomeState({ polylineCoordinates: points });
    // The caller's array is changed after the state was built. The length must stay 1, so the
    // state has to hold its own copy; the next check shows that the copy itself refuses changes.
    points.push({ latitude: 3, longitude: 4 });
    expect(state.polylineCoordinates).toHaveLength(1);
    expect(() => (state.polylineCoordinates as unknown[]).push(1)).toThrow();
  });
});

describe('syncing the online flag from the server', () => {
  // online may be undefined, which stands for an answer that succeeded but carried no flag. That
  // case must be told apart from false.
  const details = (online?: boolean) =>
    ApiResult.success(new DeliveryResponse({ data: new DeliveryResponseData({ online }) }));

  // The columns are the stored text, the server's answer, what the call returns and the flag
  // stored afterwards. In the first row false is stored and the server says true, so the call
  // returns true, true is stored and one announcement goes out. The last two rows return null,
  // which tells "nothing learned" from a flag of false.
  it.each([
    ['a different server flag is stored and announced', 'false', details(true), true, true],
    ['an equal server flag stores nothing', 'true', details(true), true, true],
    ['no flag in the answer stores nothing', 'true', details(undefined), null, true],
    ['a failed read stores nothing', 'true', ApiResult.failure('down', 500), null, true],
  ])('%s', async (_name, stored, answer, result, flagAfter) => {
    const t = await setup({ keyOnline: stored });
    // Set before the subscription below, so that this assignment does not end up in announced.
    // What is collected then comes from the sync alone.
    LocalStorage.onlineListenable.value = stored === 'true';
    const announced: boolean[] = [];
    cleanups.push(LocalStorage.onlineListenable.subscribe((v) => announced.push(v)));
    t.user.getDriverDetails.mockResolvedValue(answer);

    await expect(t.notifier.syncOnlineFromServer()).resolves.toBe(result);
    expect(LocalStorage.getOnline()).toBe(flagAfter);
    expect(announced).toEqual(stored === 'false' ? [true] : []);
    expect(t.notices).toEqual([]);
  });

  it('asks the server even without a connection', async () => {
    const t = await setup();
    // The read goes out in spite of the missing connection, unlike setOnline, which sends nothing
    // and shows the bar.
    t.offline();
    t.user.getDriverDetails.mockResolvedValue(details(false));
    await t.notifier.syncOnlineFromServer();
    expect(t.user.getDriverDetails).toHaveBeenCalledTimes(1);
  });
});

describe('a read of the online flag that a switch overlaps', () => {
  const details = (online: boolean) =>
    ApiResult.success(new DeliveryResponse({ data: new DeliveryResponseData({ online }) }));

  /** The stored flag and the listenable both start offline; the server read is held. */
  async function offlineWithHeldRead() {
    const t = await setup({ keyOnline: 'false' });
    LocalStorage.onlineListenable.value = false;
    const announced: boolean[] = [];
    cleanups.push(LocalStorage.onlineListenable.subscribe((v) => announced.push(v)));
    const read = pending<ReturnType<typeof details>>();
    // Only the first read is held. A test that asks a second time gives that read its own answer,
    // which is how the order of two answers is turned round.
    t.user.getDriverDetails.mockReturnValueOnce(read.promise);
    return { ...t, read, announced };
  }

  // The read left the server before the driver switched, so it still says offline.
  it.each<[string, boolean, boolean, boolean[]]>([
    ['a switch the server accepted before the read answered', true, true, [true]],
    ['a switch the server refused before the read answered', false, false, []],
  ])('%s: the read stores nothing', async (_n, accepted, storedAfter, announced) => {
    const t = await offlineWithHeldRead();
    // In the refused row both the stored flag and the late answer are false, so the stored value
    // alone could not show whether the read was used. The null result is what proves it was
    // dropped.
    if (!accepted) t.user.setOnline.mockResolvedValue(ApiResult.failure('nope', 403));
    const read = t.notifier.syncOnlineFromServer();
    // The tick lets the read leave before the switch begins. The order matters: a read asked after
    // a finished switch is taken, as a test further down shows.
    await tick();
    await t.notifier.setOnline(t.ctx, true);
    t.read.settle(details(false));
    await expect(read).resolves.toBeNull();
    expect(LocalStorage.getOnline()).toBe(storedAfter);
    expect(LocalStorage.onlineListenable.value).toBe(storedAfter);
    expect(t.announced).toEqual(announced);
  });

  it('a switch still waiting for the server when the read answers leaves the flag to it', async () => {
    const t = await offlineWithHeldRead();
    const switched = pending<ApiResult<void>>();
    t.user.setOnline.mockReturnValueOnce(switched.promise);
    const switching = t.notifier.setOnline(t.ctx, true);
    await tick();
    // The read starts while the switch is still waiting, so it too may report the flag from before
    // the switch. It is dropped, and the flag changes only when the switch itself is answered.
    const read = t.notifier.syncOnlineFromServer();
    t.read.settle(details(false));
    await expect(read).resolves.toBeNull();
    expect(LocalStorage.getOnline()).toBe(false);
    switched.settle(ApiResult.success<void>());
    await switching;
    expect(LocalStorage.getOnline()).toBe(true);
    expect(t.announced).toEqual([true]);
  });

  it('a read asked after the switch has answered is taken', async () => {
    const t = await setup({ keyOnline: 'false' });
    await t.notifier.setOnline(t.ctx, true);
    // The limit of the rule above: the switch has been answered by now, so the server's false is
    // newer knowledge and overwrites the true just stored.
    t.user.getDriverDetails.mockResolvedValue(details(false));
    await expect(t.notifier.syncOnlineFromServer()).resolves.toBe(false);
    expect(LocalStorage.getOnline()).toBe(false);
  });

  it('of two reads, an older answer that comes last does not undo the newer', async () => {
    const t = await offlineWithHeldRead();
    const older = t.notifier.syncOnlineFromServer();
    // The second read is asked later but answers first with true. The held first read then says
    // false, and taking it would put the driver offline again, so it must return null and announce
    // nothing.
    t.user.getDriverDetails.mockResolvedValueOnce(details(true));
    await expect(t.notifier.syncOnlineFromServer()).resolves.toBe(true);
    t.read.settle(details(false));
    await expect(older).resolves.toBeNull();
    expect(LocalStorage.getOnline()).toBe(true);
    expect(t.announced).toEqual([true]);
  });

  it('a newer read that failed leaves the older answer to be taken', async () => {
    const t = await offlineWithHeldRead();
    const older = t.notifier.syncOnlineFromServer();
    // A newer read outdates an older one only if it brought an answer. This one fails, so the
    // older read is still the best knowledge and its true is stored.
    t.user.getDriverDetails.mockResolvedValueOnce(ApiResult.failure('down', 500));
    await expect(t.notifier.syncOnlineFromServer()).resolves.toBeNull();
    t.read.settle(details(true));
    await expect(older).resolves.toBe(true);
    expect(LocalStorage.getOnline()).toBe(true);
  });
});

describe('switching online', () => {
  it('stores the flag only after the server accepted it, and leaves the home state', async () => {
    const t = await setup({ keyOnline: 'false' });
    const before = t.notifier.state;
    await t.notifier.setOnline(t.ctx, true);
    expect(t.user.setOnline).toHaveBeenCalledWith(true);
    expect(LocalStorage.getOnline()).toBe(true);
    expect(LocalStorage.onlineListenable.value).toBe(true);
    // The same object, not just an equal one: the online flag lives in LocalStorage and its
    // listenable, so switching must not issue a new home state.
    expect(t.notifier.state).toBe(before);
  });

  it('without a connection sends nothing and shows the no-connection bar', async () => {
    const t = await setup({ keyOnline: 'false' });
    t.offline();
    await t.notifier.setOnline(t.ctx, true);
    expect(t.user.setOnline).not.toHaveBeenCalled();
    expect(t.noConnectionBars()).toBe(1);
    expect(LocalStorage.getOnline()).toBe(false);
  });

  it('a refusal shows the translated status code and keeps the stored flag', async () => {
    const t = await setup({ keyOnline: 'true' });
    t.user.setOnline.mockResolvedValue(ApiResult.failure('nope', 403));
    await t.notifier.setOnline(t.ctx, false);
    // The failure's own text "nope" is not shown; the banner takes the translation of code 403.
    // The delivery steps further down do show the server's text.
    expect(t.banners()).toEqual([`ممنوع${suffix}`]);
    expect(LocalStorage.getOnline()).toBe(true);
  });

  it('a disposed notifier shows no no-connection bar', async () => {
    const t = await setup();
    t.offline();
    t.notifier.dispose();
    await t.notifier.setOnline(t.ctx, true);
    expect(t.noConnectionBars()).toBe(0);
  });
});

describe('the position report', () => {
  it('issues the state again, then posts the position', async () => {
    const t = await setup();
    const issued: HomeState[] = [];
    cleanups.push(t.notifier.store.subscribe((s) => issued.push(s)));
    const before = t.notifier.state;
    await t.notifier.getRouting(t.ctx, { latitude: 32.1, longitude: 13.2 });
    // Exactly one state is issued, a new object equal in value to the one before. Subscribers are
    // notified although no field has changed.
    expect(issued).toHaveLength(1);
    expect(issued[0]).not.toBe(before);
    expect(issued[0].equals(before)).toBe(true);
    expect(t.user.setCurrentLocation).toHaveBeenCalledWith({ latitude: 32.1, longitude: 13.2 });
  });

  it('does nothing at all without a connection', async () => {
    const t = await setup();
    t.offline();
    const issued = jest.fn();
    cleanups.push(t.notifier.store.subscribe(issued));
    await t.notifier.getRouting(t.ctx, defaultLatLng);
    expect(issued).not.toHaveBeenCalled();
    expect(t.user.setCurrentLocation).not.toHaveBeenCalled();
    // Offline, the report stays silent and does not even show the no-connection bar, unlike the
    // actions the driver starts by hand.
    expect(t.notices).toEqual([]);
  });

  it('shows a banner at every failing report', async () => {
    const t = await setup();
    t.user.setCurrentLocation.mockResolvedValue(ApiResult.failure('down', 500));
    await t.notifier.getRouting(t.ctx, defaultLatLng);
    await t.notifier.getRouting(t.ctx, defaultLatLng);
    // Two failures in a row give two banners. Equal messages are not merged.
    expect(t.banners()).toEqual([`خطأ في الخادم${suffix}`, `خطأ في الخادم${suffix}`]);
  });
});

describe('the delivery zone', () => {
  it('draws the corners with the first number of each pair as latitude', async () => {
    const t = await setup();
    // Two flags are set so that the test can tell them apart afterwards: a zone that arrives must
    // clear isLoading and must leave isScrolling alone.
    t.put({ isLoading: true, isScrolling: true });
    t.user.getDeliveryZone.mockResolvedValue(
      ApiResult.success(
        new DeliveryZonePaginate({
          data: [
            [32.1, 13.1],
            [32.2, 13.2],
            [32.3, 13.05],
          ],
        }),
      ),
    );
    await t.notifier.fetchDeliveryZone();
    const s = t.notifier.state;
    // Latitude comes first here, so [32.3, 13.05] is latitude 32.3, longitude 13.05. Route pairs
    // are read the other way round; sharing one conversion between the two would mirror one of
    // them.
    expect(s.deliveryZone).toEqual([
      { latitude: 32.1, longitude: 13.1 },
      { latitude: 32.2, longitude: 13.2 },
      { latitude: 32.3, longitude: 13.05 },
    ]);
    expect(s.polygon).toEqual([
      expect.objectContaining({
        id: 'zone',
        points: s.deliveryZone,
        strokeColor: '#469CF0',
        strokeWidth: 8,
        fillColor: 'rgba(70, 156, 240, 0.01)',
        geodesic: false,
        visible: true,
        zIndex: 0,
      }),
    ]);
    expect(s.isLoading).toBe(false);
    expect(s.isScrolling).toBe(true);
  });

  it('an empty zone keeps the polygon already shown and the busy flag', async () => {
    const t = await setup();
    t.notifier.setDeliveryZone([
      [1, 2],
      [3, 4],
      [5, 6],
    ]);
    // put starts from defaults, so the current fields are spread first. Without that the zone just
    // set would be gone and the test would have nothing left to keep.
    t.put({ ...fieldsOf(t.notifier.state), isLoading: true });
    const before = t.notifier.state;
    t.notifier.setDeliveryZone([]);
    // Compared by reference: an empty list must not issue any state, so even the busy flag stays
    // true.
    expect(t.notifier.state).toBe(before);
  });

  it('a failed read only writes the debug line', async () => {
    const t = await setup();
    const before = t.notifier.state;
    t.user.getDeliveryZone.mockResolvedValue(ApiResult.failure('gone', 404));
    await t.notifier.fetchDeliveryZone();
    expect(t.lines).toContain('==> get delivery zone failure: gone');
    expect(t.notifier.state).toBe(before);
    expect(t.notices).toEqual([]);
  });
});

it('scrolling on and off leaves every other field as it was', async () => {
  const t = await setup();
  t.put({ isGoUser: true, markers: [marker('User')], orderDetail: order(1, 'on_a_way') });
  const before = t.notifier.state;
  t.notifier.scrolling(true);
  expect(t.notifier.state.isScrolling).toBe(true);
  t.notifier.scrolling(false);
  // Two new states have been issued by now, so the comparison is by value. toBe would fail
  // although each field is back to what it was.
  expect(t.notifier.state.equals(before)).toBe(true);
});

describe('the current-order resync', () => {
  it('an order that is not on its way starts the restaurant leg with the shop marker and line', async () => {
    // The stored address is a JSON pair with latitude first. It becomes the driver's end of the
    // route below; without it the default position is used.
    const t = await setup({ keyAddressSelected: JSON.stringify([32.87, 13.2]) });
    t.user.fetchCurrentOrder.mockResolvedValue(page(order(7, 'ready')));
    await t.notifier.fetchCurrentOrder(t.ctx);
    // The resync completes without waiting for the route, so the line and the marker appear only
    // after this extra turn of the event loop.
    await tick();
    const s = t.notifier.state;
    expect(s.isGoRestaurant).toBe(true);
    expect(s.isGoUser).toBe(false);
    expect(s.orderDetail?.id).toBe(7);
    expect(t.cropper.resizeAndCircle).toHaveBeenCalledWith('https://img.test/shop.png', 120);
    // The order's end comes first and the driver's position second. The shop's texts "32.8" and
    // "13.1" have become numbers on the way.
    expect(t.draw.getRouting).toHaveBeenCalledWith(
      { latitude: 32.8, longitude: 13.1 },
      { latitude: 32.87, longitude: 13.2 },
    );
    expect(s.polylineCoordinates).toEqual([
      { latitude: 32.87, longitude: 13.2 },
      { latitude: 32.9, longitude: 13.3 },
    ]);
    // Compared exactly, so a further property on the marker would fail here. The shop picture is
    // asked for at size 120 and the customer picture at 100. The anchor of x 0.5 and y 1 is part
    // of what is expected.
    expect(s.markers).toEqual([
      {
        id: 'Shop',
        position: { latitude: 32.8, longitude: 13.1 },
        image: { uri: 'bitmap:https://img.test/shop.png:120', width: 120, height: 120 },
        anchor: { x: 0.5, y: 1 },
      },
    ]);
  });

  it('an order on its way starts the customer leg from the default position', async () => {
    const t = await setup();
    t.put({ isLoading: true });
    t.user.fetchCurrentOrder.mockResolvedValue(page(order(8, 'on_a_way')));
    await t.notifier.fetchCurrentOrder(t.ctx);
    await tick();
    const s = t.notifier.state;
    expect([s.isGoUser, s.isGoRestaurant, s.isLoading]).toEqual([true, false, false]);
    expect(t.cropper.resizeAndCircle).toHaveBeenCalledWith('https://img.test/customer.png', 100);
    expect(t.draw.getRouting).toHaveBeenCalledWith(
      { latitude: 32.9, longitude: 13.3 },
      defaultLatLng,
    );
    expect(s.markers.map((m) => m.id)).toEqual(['User']);
  });

  it('the same order with the same status only refreshes the order', async () => {
    const t = await setup();
    t.put({ isGoUser: true, orderDetail: order(8, 'on_a_way'), markers: [marker('User')] });
    // The note is the only difference from the order shown. The new object must take its place in
    // the state, while the unchanged id and status mean that the picture and the route are not
    // fetched again.
    const fresh = order(8, 'on_a_way', { note: 'ring twice' });
    t.user.fetchCurrentOrder.mockResolvedValue(page(fresh));
    await t.notifier.fetchCurrentOrder(t.ctx);
    expect(t.notifier.state.orderDetail).toBe(fresh);
    expect(t.notifier.state.markers.map((m) => m.id)).toEqual(['User']);
    expect(t.draw.getRouting).not.toHaveBeenCalled();
    expect(t.cropper.resizeAndCircle).not.toHaveBeenCalled();
  });

  it('the same order with a new status fetches the leg again', async () => {
    const t = await setup();
    // The id is the same but the status shown is still "ready", as it is after a pick-up. The
    // change to "on_a_way" in the answer is enough to have the leg's route fetched again.
    t.put({ isGoUser: true, orderDetail: order(8, 'ready') });
    t.user.fetchCurrentOrder.mockResolvedValue(page(order(8, 'on_a_way')));
    await t.notifier.fetchCurrentOrder(t.ctx);
    await tick();
    expect(t.draw.getRouting).toHaveBeenCalledTimes(1);
    expect(t.notifier.state.orderDetail?.status).toBe('on_a_way');
  });

  it.each([
    ['an answer without a list', new OrderPaginateResponse({})],
    ['an empty list', new OrderPaginateResponse({ data: [] })],
  ])(
    'no current order (%s) returns to idle and clears the leg, keeping the order',
    async (_n, answer) => {
      const t = await setup();
      const shown = order(8, 'on_a_way');
      t.put({
        isLoading: true,
        isGoUser: true,
        orderDetail: shown,
        markers: [marker('User')],
        polylineCoordinates: [defaultLatLng],
      });
      t.user.fetchCurrentOrder.mockResolvedValue(ApiResult.success(answer));
      await t.notifier.fetchCurrentOrder(t.ctx);
      const s = t.notifier.state;
      expect([s.isLoading, s.isGoUser, s.isGoRestaurant]).toEqual([false, false, false]);
      expect(s.markers).toEqual([]);
      expect(s.polylineCoordinates).toEqual([]);
      // The order itself stays although the leg has ended, so an order in orderDetail does not
      // mean that a delivery is running. The leg flags decide that.
      expect(s.orderDetail).toBe(shown);
    },
  );

  it('an order without location texts is routed to 0, 0', async () => {
    const t = await setup();
    // This order has neither locations nor a customer nor a shop. The missing values must turn
    // into 0 and an empty picture address instead of throwing.
    t.user.fetchCurrentOrder.mockResolvedValue(
      page(new OrderDetailData({ id: 3, status: 'on_a_way' })),
    );
    await t.notifier.fetchCurrentOrder(t.ctx);
    await tick();
    expect(t.cropper.resizeAndCircle).toHaveBeenCalledWith('', 100);
    expect(t.draw.getRouting).toHaveBeenCalledWith({ latitude: 0, longitude: 0 }, defaultLatLng);
  });

  it.each([
    ['without a connection', true, undefined, [], 1],
    [
      'when the request fails',
      false,
      ApiResult.failure<OrderPaginateResponse>('down', 500),
      [`خطأ في الخادم${suffix}`],
      0,
    ],
  ])('%s clears the busy flag and reports', async (_n, isOffline, answer, banners, bars) => {
    const t = await setup();
    t.put({ isLoading: true, isGoRestaurant: true });
    if (isOffline) t.offline();
    // The offline row has no answer and leaves the default empty list in place. If the request
    // went out all the same, that list would end the leg, so isGoRestaurant staying true also
    // guards against this.
    if (answer) t.user.fetchCurrentOrder.mockResolvedValue(answer);
    await t.notifier.fetchCurrentOrder(t.ctx);
    expect(t.notifier.state.isLoading).toBe(false);
    expect(t.notifier.state.isGoRestaurant).toBe(true);
    expect(t.banners()).toEqual(banners);
    expect(t.noConnectionBars()).toBe(bars);
  });
});

describe('the legs', () => {
  it('taking an offer sets the restaurant leg at once and the given order when accepted', async () => {
    const t = await setup();
    // The empty function only gives the variable a value before it is replaced. A promise runs its
    // executor at once, so answer already holds the real resolve when the next statement has
    // finished.
    let answer: (r: ApiResult<unknown>) => void = () => {};
    t.user.setOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const offered = order(5, 'ready');
    const done = t.notifier.goMarket(t.ctx, offered, '5', true);
    // Checked before any await, so goMarket must set both flags synchronously, before it looks at
    // the connection or asks the server.
    expect([t.notifier.state.isLoading, t.notifier.state.isGoRestaurant]).toEqual([true, true]);
    await tick();
    answer(ApiResult.success({ data: order(5, 'accepted') }));
    await done;
    expect(t.user.setOrder).toHaveBeenCalledWith('5');
    // The server sends back its own copy with status "accepted", yet the state holds the very
    // object that was offered, whose status is still "ready".
    expect(t.notifier.state.orderDetail).toBe(offered);
    expect(t.notifier.state.isLoading).toBe(false);
  });

  it.each([
    ['from idle', { isGoUser: false, isGoRestaurant: false }],
    ['from a customer leg', { isGoUser: true, isGoRestaurant: false }],
  ])(
    'a refused take-over shows the server text and puts the driver back on the leg they were on (%s)',
    async (_n, leg) => {
      const t = await setup();
      const previous = order(1, 'on_a_way');
      // The state before the attempt, which a refusal must bring back. goMarket switches to the
      // restaurant leg at once, so it has to remember both leg flags and the order; the second row
      // shows that a running customer leg returns too.
      t.put({ orderDetail: previous, ...leg });
      t.user.setOrder.mockResolvedValue(ApiResult.failure('Order already taken', 400));
      const taken = await t.notifier.goMarket(t.ctx, order(5, 'ready'), '5', true);
      expect(taken).toBe(false);
      expect(t.banners()).toEqual([`Order already taken${suffix}`]);
      const s = t.notifier.state;
      expect([s.isLoading, s.isGoUser, s.isGoRestaurant, s.orderDetail]).toEqual([
        false,
        leg.isGoUser,
        leg.isGoRestaurant,
        previous,
      ]);
    },
  );

  it('resuming an own order sends nothing', async () => {
    const t = await setup();
    const own = order(5, 'accepted');
    await t.notifier.goMarket(t.ctx, own, '5', false);
    expect(t.user.setOrder).not.toHaveBeenCalled();
    expect(t.notifier.state.orderDetail).toBe(own);
  });

  it.each([
    ['taking an offer is undone', true, false, false],
    ['resuming an own order keeps the restaurant leg', false, true, true],
  ])('offline, %s and the busy flag clears', async (_n, attach, taken, restaurantLeg) => {
    const t = await setup();
    t.offline();
    // The last argument decides: true claims a new offer and needs the server, so offline it is
    // undone and returns false. With false the order is already the driver's, nothing has to be
    // sent, and the leg starts and returns true. The bar shows in both cases.
    expect(await t.notifier.goMarket(t.ctx, order(5, 'ready'), '5', attach)).toBe(taken);
    const s = t.notifier.state;
    expect([s.isLoading, s.isGoRestaurant, s.isGoUser]).toEqual([false, restaurantLeg, false]);
    expect(t.noConnectionBars()).toBe(1);
    expect(t.user.setOrder).not.toHaveBeenCalled();
  });

  it('a taken offer stands', async () => {
    const t = await setup();
    const offer = order(5, 'ready');
    t.user.setOrder.mockResolvedValue(ApiResult.success());
    expect(await t.notifier.goMarket(t.ctx, offer, '5', true)).toBe(true);
    expect([t.notifier.state.isGoRestaurant, t.notifier.state.orderDetail]).toEqual([true, offer]);
  });

  it.each([
    ['picking up', (t: Setup) => t.notifier.goClient(t.ctx, 5)],
    ['delivering', (t: Setup) => t.notifier.deliveredFinish(t.ctx, 5)],
  ])('a refused status change when %s is said with the server text', async (_n, step) => {
    const t = await setup();
    // The read-back of the order fails by default in setup, so nothing contradicts the refusal and
    // the banner carries the server's words.
    t.user.updateOrder.mockResolvedValue(ApiResult.failure('Order is not on its way', 422));
    await step(t);
    await tick();
    expect(t.banners()).toEqual([`Order is not on its way${suffix}`]);
  });

  it('an accepted status change says nothing', async () => {
    const t = await setup();
    await t.notifier.goClient(t.ctx, 5);
    await t.notifier.deliveredFinish(t.ctx, 5);
    await tick();
    expect(t.user.updateOrder).toHaveBeenCalledTimes(2);
    expect(t.banners()).toEqual([]);
  });

  it.each([
    ['picked up tells the server and keeps the old status', { updateStatus: true }, 1, 'ready'],
    [
      'a resumed order shows the order',
      { updateStatus: false, order: order(5, 'on_a_way') },
      0,
      'on_a_way',
    ],
  ])('%s', async (_n, options, posts, status) => {
    const t = await setup();
    t.put({ isGoRestaurant: true, orderDetail: order(5, 'ready') });
    await t.notifier.goClient(t.ctx, 5, options);
    expect([t.notifier.state.isGoUser, t.notifier.state.isGoRestaurant]).toEqual([true, false]);
    expect(t.user.updateOrder).toHaveBeenCalledTimes(posts);
    if (posts) expect(t.user.updateOrder).toHaveBeenCalledWith(5, 'on_a_way');
    // After a real pick-up the order in the state still says "ready"; only the leg flags have
    // moved. With updateStatus false nothing is posted and the order passed in is shown instead.
    expect(t.notifier.state.orderDetail?.status).toBe(status);
  });

  it('picked up offline keeps the restaurant leg, sends nothing and shows the bar', async () => {
    const t = await setup();
    t.put({ isGoRestaurant: true, orderDetail: order(5, 'ready') });
    t.offline();
    expect(await t.notifier.goClient(t.ctx, undefined)).toBe(false);
    const s = t.notifier.state;
    expect([s.isGoRestaurant, s.isGoUser, s.isLoading]).toEqual([true, false, false]);
    expect(t.user.updateOrder).not.toHaveBeenCalled();
    expect(t.noConnectionBars()).toBe(1);
  });

  it('a route without features leaves an empty line but shows the marker', async () => {
    const t = await setup();
    // An answer without features is still a success, so it counts as an empty line and the marker
    // is drawn. A failed request draws neither.
    t.draw.getRouting.mockResolvedValue(ApiResult.success(new DrawRouting({})));
    await t.notifier.getRoutingAll(t.ctx, defaultLatLng, marker('Shop'), defaultLatLng);
    expect(t.notifier.state.polylineCoordinates).toEqual([]);
    expect(t.notifier.state.markers.map((m) => m.id)).toEqual(['Shop']);
  });

  it('reads route pairs as longitude then latitude', async () => {
    const t = await setup();
    t.draw.getRouting.mockResolvedValue(route([13.5, 32.5]));
    await t.notifier.getRoutingAll(t.ctx, defaultLatLng, marker('Shop'), defaultLatLng);
    expect(t.notifier.state.polylineCoordinates).toEqual([{ latitude: 32.5, longitude: 13.5 }]);
  });

  it('a failed route leaves neither line nor marker, silently', async () => {
    const t = await setup();
    // The old marker and line are put in place so that the test can see them go. A failed route
    // must not leave the previous leg's drawing on the map, and it says nothing to the driver.
    t.put({ markers: [marker('Old')], polylineCoordinates: [defaultLatLng] });
    t.draw.getRouting.mockResolvedValue(ApiResult.failure('no route', 500));
    await t.notifier.getRoutingAll(t.ctx, defaultLatLng, marker('Shop'), defaultLatLng);
    expect(t.notifier.state.markers).toEqual([]);
    expect(t.notifier.state.polylineCoordinates).toEqual([]);
    expect(t.notices).toEqual([]);
  });

  it('routing offline keeps the line and markers', async () => {
    const t = await setup();
    t.put({ markers: [marker('Old')] });
    t.offline();
    await t.notifier.getRoutingAll(t.ctx, defaultLatLng, marker('Shop'), defaultLatLng);
    // The connection is checked before anything is cleared, so offline the old drawing stays,
    // whereas a request that goes out and fails removes it.
    expect(t.notifier.state.markers.map((m) => m.id)).toEqual(['Old']);
    expect(t.draw.getRouting).not.toHaveBeenCalled();
  });
});

describe('cancelling, finishing and rating', () => {
  it('cancelling waits for the server, then returns to idle keeping the order', async () => {
    const t = await setup();
    const shown = order(5, 'ready');
    t.put({ isGoRestaurant: true, orderDetail: shown, markers: [marker('Shop')] });
    // Collects the busy flag of each state issued. The first must be true, so the driver sees the
    // cancellation working before the server has answered.
    const busy: boolean[] = [];
    cleanups.push(t.notifier.store.subscribe((s) => busy.push(s.isLoading)));
    await t.notifier.cancelOrder(t.ctx, 'customer not reachable', 5);
    // The notifier takes the reason before the id and the repository takes the id before the
    // reason, so the two must be swapped on the way.
    expect(t.orders.cancelOrder).toHaveBeenCalledWith(5, 'customer not reachable');
    const s = t.notifier.state;
    expect([s.isGoRestaurant, s.isGoUser, s.isLoading]).toEqual([false, false, false]);
    expect(s.markers).toEqual([]);
    expect(s.orderDetail).toBe(shown);
    expect(busy[0]).toBe(true);
  });

  it.each([
    ['while the screen is shown', true, 1],
    ['after the screen has gone', false, 0],
  ])('cancelling offline keeps the delivery; the bar shows %s', async (_n, mounted, bars) => {
    const t = await setup();
    t.put({ isGoUser: true });
    t.offline();
    // With the screen gone the delivery is still kept and nothing is sent; mounted decides only
    // whether the bar is shown.
    t.ctx.mounted = mounted;
    await t.notifier.cancelOrder(t.ctx, 'x', 5);
    expect(t.notifier.state.isGoUser).toBe(true);
    expect(t.notifier.state.isLoading).toBe(false);
    expect(t.orders.cancelOrder).not.toHaveBeenCalled();
    expect(t.noConnectionBars()).toBe(bars);
  });

  describe('the status steps', () => {
    /** Each step of a delivery: the leg it starts from, its request, and the leg it ends on. */
    const steps = [
      {
        name: 'the pick-up',
        from: { isGoRestaurant: true, isGoUser: false },
        status: 'ready',
        marker: 'Shop',
        run: (t: Setup) => t.notifier.goClient(t.ctx, 5),
        request: (t: Setup) => t.user.updateOrder,
        sent: ['on_a_way'],
        target: 'on_a_way',
        to: [true, false],
      },
      {
        name: 'the cancellation',
        from: { isGoRestaurant: false, isGoUser: true },
        status: 'on_a_way',
        marker: 'User',
        run: (t: Setup) => t.notifier.cancelOrder(t.ctx, 'الزبون لا يرد', 5),
        request: (t: Setup) => t.orders.cancelOrder,
        sent: ['الزبون لا يرد'],
        target: 'canceled',
        to: [false, false],
      },
      {
        name: 'the delivery',
        from: { isGoRestaurant: false, isGoUser: true },
        status: 'on_a_way',
        marker: 'User',
        run: (t: Setup) => t.notifier.deliveredFinish(t.ctx, 5),
        request: (t: Setup) => t.user.updateOrder,
        sent: ['delivered'],
        target: 'delivered',
        to: [false, false],
      },
    ];
    type Step = (typeof steps)[number];
    // Puts the notifier on the leg the step starts from, with one marker and a line of one point,
    // and returns the shown order so that a test can check by reference that it is kept.
    const onTheLeg = (t: Setup, step: Step) => {
      const shown = order(5, step.status);
      t.put({
        ...step.from,
        orderDetail: shown,
        markers: [marker(step.marker)],
        polylineCoordinates: [defaultLatLng],
      });
      return shown;
    };
    // Reduces the state to what a step may change. The mode is the customer flag and then the
    // restaurant flag, so [true, false] is the customer leg, and the line is only counted.
    const leg = (t: Setup) => {
      const s = t.notifier.state;
      return {
        mode: [s.isGoUser, s.isGoRestaurant],
        busy: s.isLoading,
        markers: s.markers.map((m) => m.id),
        line: s.polylineCoordinates.length,
      };
    };
    // What leg() gives when a step has changed nothing: the starting leg, not busy, its one
    // marker, and a line of 1 because onTheLeg puts in a single point. Both helpers must change
    // together.
    const stayed = (step: Step) => ({
      mode: [step.from.isGoUser, step.from.isGoRestaurant],
      busy: false,
      markers: [step.marker],
      line: 1,
    });
    const readBack = (status: string, extra: Partial<OrderDetailData> = {}) =>
      ApiResult.success(new OrderDetailModel({ data: order(5, status, extra) }));
    /** Every case for every step: the step's name, the case, then the step itself. */
    const byStep = <T extends unknown[]>(cases: T[]) =>
      steps.flatMap((step) => cases.map((c) => [step.name, ...c, step] as [string, ...T, Step]));

    it.each(steps.map((step) => [step.name, step] as const))(
      '%s keeps the leg, busy, until the server has taken it, then moves on',
      async (_n, step) => {
        const t = await setup();
        const shown = onTheLeg(t, step);
        const answer = pending<ApiResult<void>>();
        step.request(t).mockReturnValue(answer.promise);
        const done = step.run(t);
        await tick();
        expect(step.request(t)).toHaveBeenCalledWith(5, ...step.sent);
        // While the answer is open only the busy flag may differ. The marker and the line stay, so
        // the driver still sees the leg that would go on if the server refused.
        expect(leg(t)).toEqual({ ...stayed(step), busy: true });
        answer.settle(ApiResult.success<void>());
        await done;
        expect(leg(t).mode).toEqual(step.to);
        expect(leg(t).busy).toBe(false);
        expect(t.notifier.state.orderDetail).toBe(shown);
        // An accepted step needs no read-back. The order is asked for only when the answer leaves
        // it open whether the server took the step.
        expect(t.orders.showOrders).not.toHaveBeenCalled();
        expect(t.notices).toEqual([]);
      },
    );

    it.each(
      byStep<[string, ApiResult<void>, string]>([
        ['the server fails', ApiResult.failure<void>('Server Error', 500), `Server Error${suffix}`],
        [
          'the server refuses it',
          ApiResult.failure<void>('لا يمكن نقل هذا الطلب.', 422),
          // The reason's own full stop gives way to the banner's.
          `لا يمكن نقل هذا الطلب${suffix}`,
        ],
        // Nothing came back: no text of the failure is shown, the reporter words it.
        [
          'the connection drops',
          ApiResult.failed<void>(requestFailure('offline', 'null', 500)),
          `No internet connection${suffix}`,
        ],
      ]),
    )(
      '%s that fails (%s), its order not showing it done, keeps the leg and says why',
      async (_n, _c, answer, banner, step) => {
        const t = await setup();
        onTheLeg(t, step);
        step.request(t).mockResolvedValue(answer);
        // The order is read back with the status it had before the step, which confirms that the
        // server did not take it, so the failure stands and its reason is shown.
        t.orders.showOrders.mockResolvedValue(readBack(step.status));
        const result = await step.run(t);
        // The value is checked only where a step returns one. goClient and deliveredFinish answer
        // true or false, while the cancellation may give undefined.
        if (result !== undefined) expect(result).toBe(false);
        expect(t.orders.showOrders).toHaveBeenCalledWith(5);
        expect(leg(t)).toEqual(stayed(step));
        expect(t.banners()).toEqual([banner]);
      },
    );

    it.each(
      byStep<[string, ApiResult<void>]>([
        ['its answer was lost', ApiResult.failed<void>(requestFailure('offline', 'null', 500))],
        [
          'the retry was refused as the server had it already',
          ApiResult.failure<void>('لا يمكن نقل طلب حالته delivered إلى delivered.', 422),
        ],
      ]),
    )('%s the server took while %s ends as if it had answered', async (_n, _c, answer, step) => {
      const t = await setup();
      onTheLeg(t, step);
      step.request(t).mockResolvedValue(answer);
      // The read-back shows the status the step was meant to reach, so the step counts as done
      // although its own answer was a failure. It ends like a success, without a banner, even when
      // the server had refused a repeat.
      t.orders.showOrders.mockResolvedValue(readBack(step.target));
      const result = await step.run(t);
      if (result !== undefined) expect(result).toBe(true);
      expect(leg(t).mode).toEqual(step.to);
      expect(leg(t).busy).toBe(false);
      expect(t.notices).toEqual([]);
    });

    it.each(steps.map((step) => [step.name, step] as const))(
      'while %s waits for the server, every other step does nothing',
      async (_n, step) => {
        const t = await setup();
        onTheLeg(t, step);
        const answer = pending<ApiResult<void>>();
        step.request(t).mockReturnValue(answer.promise);
        const first = step.run(t);
        await tick();
        // Runs each step, the waiting one included, so a second tap on the same button is covered
        // too. Each call must return by itself while the first answer is still open, or this loop
        // would never end.
        for (const other of steps) await other.run(t);
        // The cancellation uses a different request from the other two steps, so the calls of both
        // mocks are added. The sum of 1 is the first step alone.
        expect(t.user.updateOrder.mock.calls.length + t.orders.cancelOrder.mock.calls.length).toBe(
          1,
        );
        expect(leg(t).busy).toBe(true);
        answer.settle(ApiResult.success<void>());
        await first;
        expect(leg(t).mode).toEqual(step.to);
      },
    );

    it.each(steps.map((step) => [step.name, step] as const))(
      'an answer to %s that comes after the leg changed otherwise leaves the leg',
      async (_n, step) => {
        const t = await setup();
        onTheLeg(t, step);
        const answer = pending<ApiResult<void>>();
        step.request(t).mockReturnValue(answer.promise);
        const done = step.run(t);
        await tick();
        const next = order(9, 'ready');
        // Resuming order 9 changes the leg without a request of its own. The answer for order 5
        // then comes late and must neither end the new leg nor touch its order.
        await t.notifier.goMarket(t.ctx, next, '9', false);
        answer.settle(ApiResult.success<void>());
        await done;
        const s = t.notifier.state;
        expect([s.isGoRestaurant, s.isGoUser, s.isLoading, s.orderDetail]).toEqual([
          true,
          false,
          false,
          next,
        ]);
      },
    );

    it('a delivery the server took after the leg changed still answers that it was taken', async () => {
      const t = await setup();
      onTheLeg(t, steps[2]);
      const answer = pending<ApiResult<void>>();
      t.user.updateOrder.mockReturnValue(answer.promise);
      const done = t.notifier.deliveredFinish(t.ctx, 5);
      await tick();
      await t.notifier.goMarket(t.ctx, order(9, 'ready'), '9', false);
      answer.settle(ApiResult.success<void>());
      // The return value tells what the server did and the state tells where the driver is now.
      // The two part here: the delivery was taken, yet the new restaurant leg stays.
      expect(await done).toBe(true);
      expect(t.notifier.state.isGoRestaurant).toBe(true);
    });

    it.each<[string, boolean, ApiResult<OrderDetailModel>]>([
      ['cancelled', true, readBack('canceled')],
      ['given to another driver', true, readBack('ready', { deliveryman: { id: 99 } })],
      ['given to nobody', true, readBack('ready', { deliveryman: null })],
      ['no longer shown to the driver', true, ApiResult.failure('الطلب غير موجود.', 404)],
      ["still the driver's", false, readBack('on_a_way', { deliveryman: { id: 7 } })],
      ['unreadable', false, ApiResult.failure('down', 500)],
    ])(
      'a cancellation whose answer was lost, read back as %s, counts as taken: %s',
      async (_n, taken, read) => {
        // Driver 7 is signed in, which gives the deliveryman ids their meaning: 99 is someone
        // else, so the order has left this driver, while 7 means it is still theirs. A 404 also
        // counts as gone, but a 500 says nothing about the order, so the cancellation is not
        // assumed.
        const t = await setup({ keyUser: JSON.stringify({ id: 7 }) });
        onTheLeg(t, steps[1]);
        t.orders.cancelOrder.mockResolvedValue(
          ApiResult.failed<void>(requestFailure('offline', 'null', 500)),
        );
        t.orders.showOrders.mockResolvedValue(read);
        await t.notifier.cancelOrder(t.ctx, 'x', 5);
        expect(leg(t).mode).toEqual(taken ? [false, false] : [true, false]);
        expect(t.banners()).toHaveLength(taken ? 0 : 1);
      },
    );

    it('a step of a driver who signed out lands on nothing and holds up no step of the next', async () => {
      const t = await setup();
      onTheLeg(t, steps[2]);
      const answer = pending<ApiResult<void>>();
      // Only the first request is held. The second driver's delivery falls back to the default
      // success and so can finish while the first is still open.
      t.user.updateOrder.mockReturnValueOnce(answer.promise);
      const first = t.notifier.deliveredFinish(t.ctx, 5);
      await tick();
      LocalStorage.logout();
      // The next driver's delivery goes through while the first answer is still out.
      expect(await t.notifier.deliveredFinish(t.ctx, 5)).toBe(true);
      // The leg is put back so that the late failure has something it could harm. It must return
      // false without reading the order back, showing a banner or moving this leg.
      onTheLeg(t, steps[2]);
      answer.settle(ApiResult.failure<void>('Server Error', 500));
      expect(await first).toBe(false);
      expect(leg(t).mode).toEqual([true, false]);
      expect(t.orders.showOrders).not.toHaveBeenCalled();
      expect(t.banners()).toEqual([]);
    });

    it('a pick-up the server refused leaves the resync on the restaurant leg', async () => {
      const t = await setup();
      onTheLeg(t, steps[0]);
      t.user.updateOrder.mockResolvedValue(ApiResult.failure<void>('Server Error', 500));
      await t.notifier.goClient(t.ctx, 5);
      // The server still has the order as "ready", the same id and status as the one shown, so the
      // resync only refreshes it and the restaurant leg stays. Had the refused pick-up moved the
      // leg, this would not hold.
      t.user.fetchCurrentOrder.mockResolvedValue(page(order(5, 'ready')));
      await t.notifier.fetchCurrentOrder(t.ctx);
      expect(leg(t).mode).toEqual([false, true]);
    });

    it('without a connection the delivery stays, nothing is sent and the bar shows', async () => {
      const t = await setup();
      onTheLeg(t, steps[2]);
      t.offline();
      expect(await t.notifier.deliveredFinish(t.ctx, 5)).toBe(false);
      expect(leg(t)).toEqual(stayed(steps[2]));
      expect(t.user.updateOrder).not.toHaveBeenCalled();
      expect(t.noConnectionBars()).toBe(1);
    });
  });

  it.each([
    ['the screen that asks is shown', true, 1],
    ['the screen (or session) that asks has ended', false, 0],
  ])('a review asked for while %s is sent %s time(s)', async (_n, mounted, sent) => {
    const t = await setup();
    // For a rating, mounted false stops the request itself and not just a notice.
    t.ctx.mounted = mounted;
    await t.notifier.addReview(t.ctx, 5, 4, '');
    expect(t.user.addReview).toHaveBeenCalledTimes(sent);
  });

  it('a review is sent with an absent id as 0 and leaves the state', async () => {
    const t = await setup();
    const before = t.notifier.state;
    await t.notifier.addReview(t.ctx, undefined, 4, 'polite');
    // The notifier takes the rating before the text and the repository takes the text before the
    // rating. An undefined order id is sent as 0.
    expect(t.user.addReview).toHaveBeenCalledWith(0, 'polite', 4);
    expect(t.notifier.state).toBe(before);
  });
});

describe('interleaved operations', () => {
  it('a change made while another operation waits survives it', async () => {
    const t = await setup();
    let answer: (r: ApiResult<unknown>) => void = () => {};
    t.user.setOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const taking = t.notifier.goMarket(t.ctx, order(5, 'ready'), '5', true);
    await tick();
    // The scroll happens while goMarket waits. If goMarket wrote back a copy of the state taken
    // before the wait, this flag would be lost; it has to change only its own fields on the state
    // as it is when the answer arrives.
    t.notifier.scrolling(true);
    answer(ApiResult.success({}));
    await taking;
    expect(t.notifier.state.isScrolling).toBe(true);
    expect(t.notifier.state.orderDetail?.id).toBe(5);
  });
});

type Setup = Awaited<ReturnType<typeof setup>>;

/** A promise that stays open until the test settles it. */
function pending<T>() {
  // The resolve function is carried out of the executor, which runs before the constructor
  // returns, so settle is the real one by the time it is handed out. Settling a second time has no
  // effect.
  let settle: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/** Whether a started operation has finished after the event loop has drained. */
async function finishedBy(run: Promise<unknown>): Promise<() => boolean> {
  let finished = false;
  void run.then(() => (finished = true));
  await tick();
  // Returns a function and not the value, so a test can ask again later: first while the server is
  // silent, then after the answer has been settled.
  return () => finished;
}

describe('without a connection', () => {
  // Each row names an operation, starts it and picks the mock it would call. The last two are
  // functions of t because the notifier and its mocks exist only once the test has run setup.
  const operations: [string, (t: Setup) => Promise<unknown>, (t: Setup) => jest.Mock][] = [
    ['switching online', (t) => t.notifier.setOnline(t.ctx, true), (t) => t.user.setOnline],
    ['the resync', (t) => t.notifier.fetchCurrentOrder(t.ctx), (t) => t.user.fetchCurrentOrder],
    [
      'taking an offer',
      (t) => t.notifier.goMarket(t.ctx, order(5, 'ready'), '5', true),
      (t) => t.user.setOrder,
    ],
    ['picking up', (t) => t.notifier.goClient(t.ctx, 5), (t) => t.user.updateOrder],
    [
      'routing a leg',
      (t) => t.notifier.getRoutingAll(t.ctx, defaultLatLng, marker('Shop'), defaultLatLng),
      (t) => t.draw.getRouting,
    ],
    ['finishing', (t) => t.notifier.deliveredFinish(t.ctx, 5), (t) => t.user.updateOrder],
    ['rating', (t) => t.notifier.addReview(t.ctx, 5, 4, 'ok'), (t) => t.user.addReview],
  ];

  // Each of the seven operations runs twice, alive and disposed, which makes 14 tests. Neither
  // sends anything offline; disposal only takes away the bar, so 1 becomes 0.
  it.each(
    operations.flatMap(([name, run, request]) => [
      [name, 'while the notifier is alive', run, request, false, 1],
      [name, 'once the notifier is disposed', run, request, true, 0],
    ]),
  )('%s sends nothing; the bar shows %s', async (_n, _w, run, request, disposed, bars) => {
    const t = await setup();
    t.offline();
    if (disposed) t.notifier.dispose();
    await run(t);
    expect(request(t)).not.toHaveBeenCalled();
    expect(t.noConnectionBars()).toBe(bars);
    expect(t.banners()).toEqual([]);
  });

  it('the zone is still asked for', async () => {
    const t = await setup();
    t.offline();
    // One corner is enough for the zone to be stored; only an empty list is ignored. The zone is
    // asked for without a look at the connection, as the online flag is.
    t.user.getDeliveryZone.mockResolvedValue(
      ApiResult.success(new DeliveryZonePaginate({ data: [[1, 2]] })),
    );
    await t.notifier.fetchDeliveryZone();
    expect(t.user.getDeliveryZone).toHaveBeenCalledTimes(1);
    expect(t.notifier.state.deliveryZone).toEqual([{ latitude: 1, longitude: 2 }]);
  });
});

describe('the resync and the marker bitmap', () => {
  it.each([
    [
      'a restaurant-leg order switches at once, keeping the busy flag',
      'ready',
      [true, false, true],
      [true, false, true],
    ],
    [
      'an order on its way switches once its marker is drawn',
      'on_a_way',
      [true, false, false],
      [false, true, false],
    ],
  ])('%s', async (_n, status, before, after) => {
    const t = await setup();
    t.put({ isLoading: true });
    const bitmap = pending<{ uri: string; width: number; height: number }>();
    t.cropper.resizeAndCircle.mockReturnValue(bitmap.promise);
    t.user.fetchCurrentOrder.mockResolvedValue(page(order(7, status)));
    const done = t.notifier.fetchCurrentOrder(t.ctx);
    await tick();
    // The order is busy, customer leg, restaurant leg, the same as in the table. The restaurant
    // row reads [true, false, true] before and after the picture, so the busy flag is not cleared
    // there; the other row changes from busy to the customer leg when the picture arrives.
    const flags = () => [
      t.notifier.state.isLoading,
      t.notifier.state.isGoUser,
      t.notifier.state.isGoRestaurant,
    ];
    expect(flags()).toEqual(before);
    expect(t.notifier.state.orderDetail?.id).toBe(7);
    // The order is already shown at this point, but the route is asked for only once the marker
    // picture is ready.
    expect(t.draw.getRouting).not.toHaveBeenCalled();
    bitmap.settle({ uri: 'bitmap', width: 1, height: 1 });
    await done;
    expect(flags()).toEqual(after);
    await tick();
    expect(t.draw.getRouting).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the route before it completes', async () => {
    const t = await setup();
    const routing = pending<ReturnType<typeof route>>();
    t.draw.getRouting.mockReturnValue(routing.promise);
    t.user.fetchCurrentOrder.mockResolvedValue(page(order(7, 'ready')));
    const finished = await finishedBy(t.notifier.fetchCurrentOrder(t.ctx));
    expect(finished()).toBe(true);
    // The resync has finished while the route is still open, and there is no marker yet: the
    // marker waits for the route and lands together with the line.
    expect(t.notifier.state.markers).toEqual([]);
    routing.settle(route([13.1, 32.8]));
    await tick();
    expect(t.notifier.state.markers.map((m) => m.id)).toEqual(['Shop']);
  });

  it('while idle, the order still shown from the last delivery gets its leg back', async () => {
    const t = await setup();
    // The finished order stays in the state, so its id and status match the answer exactly.
    // Because no leg is running, the resync must start one and not take the order as unchanged.
    t.put({ orderDetail: order(8, 'on_a_way') });
    t.user.fetchCurrentOrder.mockResolvedValue(page(order(8, 'on_a_way')));
    await t.notifier.fetchCurrentOrder(t.ctx);
    await tick();
    expect(t.notifier.state.isGoUser).toBe(true);
    expect(t.draw.getRouting).toHaveBeenCalledTimes(1);
    expect(t.notifier.state.markers.map((m) => m.id)).toEqual(['User']);
  });
});

describe('resync answers that come after the leg moved on', () => {
  const onTheWay = () => page(order(8, 'on_a_way'));
  /** On the customer leg of order 8 after pick-up: the shown order still says "ready". */
  const pickedUp = (t: Setup) =>
    t.put({ isGoUser: true, orderDetail: order(8, 'ready'), markers: [marker('User')] });
  // Gives both leg flags and the counts of markers and points. [false, false, 0, 0] means that no
  // leg is running and nothing is drawn.
  const idle = (t: Setup) => [
    t.notifier.state.isGoUser,
    t.notifier.state.isGoRestaurant,
    t.notifier.state.markers.length,
    t.notifier.state.polylineCoordinates.length,
  ];

  it.each<[string, 'answer' | 'picture', (t: Setup) => Promise<unknown>]>([
    ['the answer comes after delivery', 'answer', (t) => t.notifier.deliveredFinish(t.ctx, 8)],
    [
      'the marker picture comes after delivery',
      'picture',
      (t) => t.notifier.deliveredFinish(t.ctx, 8),
    ],
    [
      'the answer comes after a cancellation',
      'answer',
      (t) => t.notifier.cancelOrder(t.ctx, 'x', 8),
    ],
    [
      'the marker picture comes after a cancellation',
      'picture',
      (t) => t.notifier.cancelOrder(t.ctx, 'x', 8),
    ],
  ])('%s: the finished leg stays finished', async (_n, late, finish) => {
    const t = await setup();
    pickedUp(t);
    const answer = pending<ReturnType<typeof page>>();
    const picture = pending<{ uri: string; width: number; height: number }>();
    // Holds just one of the two waits of a resync: the server's answer, or the picture that is
    // fetched after it. The value set once is used before the lasting one given below, so in the
    // picture rows the answer arrives at once.
    if (late === 'answer') t.user.fetchCurrentOrder.mockReturnValueOnce(answer.promise);
    else t.cropper.resizeAndCircle.mockReturnValueOnce(picture.promise);
    t.user.fetchCurrentOrder.mockResolvedValue(onTheWay());
    const resync = t.notifier.fetchCurrentOrder(t.ctx);
    await tick();
    await finish(t);
    expect(idle(t)).toEqual([false, false, 0, 0]);
    answer.settle(onTheWay());
    // Both are settled whichever was held; settling the one nobody waits for changes nothing. The
    // state is then compared again, since the late reply is what could bring the finished leg
    // back.
    picture.settle({ uri: 'bitmap', width: 1, height: 1 });
    await resync;
    await tick();
    expect(idle(t)).toEqual([false, false, 0, 0]);
    expect(t.draw.getRouting).not.toHaveBeenCalled();
  });

  it('a late answer of a restaurant-leg order does not take the driver off the customer leg', async () => {
    const t = await setup();
    await t.notifier.goMarket(t.ctx, order(8, 'ready'), '8', false);
    const answer = pending<ReturnType<typeof page>>();
    t.user.fetchCurrentOrder.mockReturnValueOnce(answer.promise);
    const resync = t.notifier.fetchCurrentOrder(t.ctx);
    await tick();
    await t.notifier.goClient(t.ctx, 8);
    // "accepted" is not on the way, so taken by itself this answer would start the restaurant leg.
    // The pick-up happened after the request went out, so the answer is dropped before a picture
    // is even fetched.
    answer.settle(page(order(8, 'accepted')));
    await resync;
    await tick();
    expect([t.notifier.state.isGoUser, t.notifier.state.isGoRestaurant]).toEqual([true, false]);
    expect(t.cropper.resizeAndCircle).not.toHaveBeenCalled();
  });

  it('of two resyncs, an older answer that comes last does not undo the newer', async () => {
    const t = await setup();
    const older = pending<ReturnType<typeof page>>();
    // The first call gets the held promise and the second an empty list at once. The older answer,
    // which would start a restaurant leg for order 8, arrives after a newer one was taken and is
    // dropped.
    t.user.fetchCurrentOrder.mockReturnValueOnce(older.promise).mockResolvedValueOnce(page());
    const first = t.notifier.fetchCurrentOrder(t.ctx);
    await tick();
    await t.notifier.fetchCurrentOrder(t.ctx);
    older.settle(page(order(8, 'ready')));
    await first;
    await tick();
    expect(idle(t)).toEqual([false, false, 0, 0]);
    expect(t.notifier.state.orderDetail).toBeUndefined();
  });

  it('two resyncs answering in turn are both taken, the later one correcting the leg', async () => {
    const t = await setup();
    const older = pending<ReturnType<typeof page>>();
    const newer = pending<ReturnType<typeof page>>();
    t.user.fetchCurrentOrder.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = t.notifier.fetchCurrentOrder(t.ctx);
    const second = t.notifier.fetchCurrentOrder(t.ctx);
    await tick();
    // Here the older answer comes first, when no newer one has been taken, so it is used. Together
    // with the test above: a resync is outdated by a newer answer, not by a newer request.
    older.settle(page(order(8, 'ready')));
    await first;
    expect(t.notifier.state.isGoRestaurant).toBe(true);
    newer.settle(onTheWay());
    await second;
    await tick();
    expect([t.notifier.state.isGoUser, t.notifier.state.isGoRestaurant]).toEqual([true, false]);
    expect(t.notifier.state.markers.map((m) => m.id)).toEqual(['User']);
  });

  it('a resync that fails after delivery only reports and clears the busy flag', async () => {
    const t = await setup();
    pickedUp(t);
    const answer = pending<ApiResult<OrderPaginateResponse>>();
    t.user.fetchCurrentOrder.mockReturnValueOnce(answer.promise);
    const resync = t.notifier.fetchCurrentOrder(t.ctx);
    await tick();
    await t.notifier.deliveredFinish(t.ctx, 8);
    answer.settle(ApiResult.failure('down', 500));
    await resync;
    expect(idle(t)).toEqual([false, false, 0, 0]);
    // The leg is already over, yet the failure is still reported. A late failure has no leg to
    // change, so only its banner remains.
    expect(t.banners()).toEqual([`خطأ في الخادم${suffix}`]);
  });
});

describe('waiting for the server', () => {
  it('a leg route drops the old line and marker while the new one is fetched', async () => {
    const t = await setup();
    t.put({ markers: [marker('Old')], polylineCoordinates: [defaultLatLng] });
    const routing = pending<ReturnType<typeof route>>();
    t.draw.getRouting.mockReturnValue(routing.promise);
    const done = t.notifier.getRoutingAll(t.ctx, defaultLatLng, marker('Shop'), defaultLatLng);
    await tick();
    // The old drawing goes as soon as the new route is asked for, so the previous leg's line is
    // not shown while the driver waits.
    expect(t.notifier.state.markers).toEqual([]);
    expect(t.notifier.state.polylineCoordinates).toEqual([]);
    routing.settle(route([13.5, 32.5]));
    await done;
    expect(t.notifier.state.markers.map((m) => m.id)).toEqual(['Shop']);
  });

  it.each([
    [
      'picking up waits for the server',
      (t: Setup) => t.user.updateOrder,
      (t: Setup) => t.notifier.goClient(t.ctx, 5),
      true,
    ],
    [
      'rating sends without waiting',
      (t: Setup) => t.user.addReview,
      (t: Setup) => t.notifier.addReview(t.ctx, 5, 5, ''),
      false,
    ],
    [
      'finishing waits for the server',
      (t: Setup) => t.user.updateOrder,
      (t: Setup) => t.notifier.deliveredFinish(t.ctx, 5),
      true,
    ],
    [
      'cancelling waits for the server',
      (t: Setup) => t.orders.cancelOrder,
      (t: Setup) => t.notifier.cancelOrder(t.ctx, 'x', 5),
      true,
    ],
  ])('%s', async (_n, request, run, waits) => {
    const t = await setup();
    const answer = pending<ApiResult<void>>();
    request(t).mockReturnValue(answer.promise);
    const finished = await finishedBy(run(t));
    expect(request(t)).toHaveBeenCalledTimes(1);
    // Rating is the only row that is finished while its request is still open. The others must
    // stay pending until the answer is settled, since it decides what happens to the leg.
    expect(finished()).toBe(!waits);
    answer.settle(ApiResult.success<void>());
    await tick();
    expect(finished()).toBe(true);
  });

  it('cancelling returns to idle only once the server has answered', async () => {
    const t = await setup();
    t.put({ isGoRestaurant: true, markers: [marker('Shop')] });
    const answer = pending<ApiResult<void>>();
    t.orders.cancelOrder.mockReturnValue(answer.promise);
    const done = t.notifier.cancelOrder(t.ctx, 'x', 5);
    await tick();
    expect([t.notifier.state.isGoRestaurant, t.notifier.state.isLoading]).toEqual([true, true]);
    expect(t.notifier.state.markers.map((m) => m.id)).toEqual(['Shop']);
    answer.settle(ApiResult.success<void>());
    await done;
    expect([t.notifier.state.isGoRestaurant, t.notifier.state.isLoading]).toEqual([false, false]);
    expect(t.notifier.state.markers).toEqual([]);
    expect(t.notices).toEqual([]);
  });
});

/**
 * Lists the fields of a state for put, which would otherwise reset those left out. A field added
 * to HomeState has to be added here too, or a test that spreads this result falls back to the
 * default for it.
 */
function fieldsOf(s: HomeState) {
  return {
    isLoading: s.isLoading,
    isGoUser: s.isGoUser,
    isGoRestaurant: s.isGoRestaurant,
    isScrolling: s.isScrolling,
    polylineCoordinates: s.polylineCoordinates,
    markers: s.markers,
    orderDetail: s.orderDetail,
    polygon: s.polygon,
    deliveryZone: s.deliveryZone,
  };
}

describe('route answers of a leg that has given way', () => {
  /** The route requests, each answered only when the test says so. */
  function heldRoutes(t: Awaited<ReturnType<typeof setup>>) {
    // The resolvers are kept in the order in which the routes were asked for, so answers[0]
    // belongs to the first request whatever order the test answers in.
    const answers: ((r: ReturnType<typeof route>) => void)[] = [];
    t.draw.getRouting.mockImplementation(
      () => new Promise((resolve) => answers.push(resolve as never)),
    );
    return answers;
  }

  it('a restaurant route still loading at pick-up does not land on the customer leg', async () => {
    const t = await setup();
    const answers = heldRoutes(t);
    await t.notifier.goMarket(t.ctx, order(5, 'ready'), '5', false);
    const shopRoute = t.notifier.getRoutingAll(t.ctx, defaultLatLng, marker('Shop'), defaultLatLng);
    await tick();
    await t.notifier.goClient(t.ctx, 5);
    const customerRoute = t.notifier.getRoutingAll(
      t.ctx,
      defaultLatLng,
      marker('User'),
      defaultLatLng,
    );
    await tick();
    // The customer's route is answered first and the shop's after it. Without the check on the
    // leg, the last answer would win and draw the shop's line and marker over the customer leg.
    answers[1](route([13.3, 32.9]));
    await customerRoute;
    answers[0](route([13.1, 32.8]));
    await shopRoute;
    expect(t.notifier.state.markers.map((m) => m.id)).toEqual(['User']);
    expect(t.notifier.state.polylineCoordinates).toEqual([{ latitude: 32.9, longitude: 13.3 }]);
  });

  it('a route asked for with the leg read before the leg moved on is not drawn', async () => {
    const t = await setup();
    await t.notifier.goMarket(t.ctx, order(5, 'ready'), '5', false);
    // Read while the restaurant leg is running and handed to getRoutingAll after the pick-up. The
    // value no longer matches the current leg, so the call ends before it asks for a route or
    // clears the drawing.
    const leg = t.notifier.leg;
    await t.notifier.goClient(t.ctx, 5);
    t.put({ isGoUser: true, markers: [marker('User')] });
    await t.notifier.getRoutingAll(t.ctx, defaultLatLng, marker('Shop'), defaultLatLng, leg);
    expect(t.draw.getRouting).not.toHaveBeenCalled();
    expect(t.notifier.state.markers.map((m) => m.id)).toEqual(['User']);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => Promise<unknown>]>([
    ['cancelled', (t) => t.notifier.cancelOrder(t.ctx, 'سبب', 5)],
    ['delivered', (t) => t.notifier.deliveredFinish(t.ctx, 5)],
    [
      'resynced to no current order',
      (t) => {
        // The test's name for this row is reached by an empty list, which ends the leg in the same
        // way as a cancellation or a delivery does.
        t.user.fetchCurrentOrder.mockResolvedValue(page());
        return t.notifier.fetchCurrentOrder(t.ctx);
      },
    ],
  ])('a leg %s keeps no line or marker, even from a late route', async (_n, end) => {
    const t = await setup();
    const answers = heldRoutes(t);
    // updateStatus false starts the customer leg without a request, so updateOrder stays free for
    // the delivery row. The route asked for next belongs to this leg.
    void t.notifier.goClient(t.ctx, 5, { order: order(5, 'on_a_way'), updateStatus: false });
    const late = t.notifier.getRoutingAll(t.ctx, defaultLatLng, marker('User'), defaultLatLng);
    await tick();
    await end(t);
    // The route arrives when the leg it was asked for has ended. It must be dropped, or a line and
    // a marker would stay on the map with no delivery running.
    answers[0](route([13.3, 32.9]));
    await late;
    expect(t.notifier.state.isDelivering).toBe(false);
    expect(t.notifier.state.markers).toEqual([]);
    expect(t.notifier.state.polylineCoordinates).toEqual([]);
  });
});
