/*
 * Exercises the order preview sheet end to end: real preview state and countdown drive the
 * rendered sheet, while the home and order providers, the repositories and the marker cropper are
 * fakes shared by the tests. A test calls setup, renders the sheet, shows an order with flags,
 * settles the pending promises and then presses buttons or advances fake time. Results are read
 * from the screen, from the preview state and from the calls recorded on the fakes. Since the
 * fakes and the preview outlive a single test, the hooks and setup put them back to a known start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { orderPreviewProvider } from '@/application/order_preview/orderPreviewProvider';
import {
  OrderDetailData,
  OrderDetailLocation,
  OrderDetailTranslation,
  SettingsData,
  Shop,
  User,
} from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

import { OrderPreviewSheet } from './OrderPreviewSheet';
import { fakeHome, fakeOrders, fakeRepositories, holdMarkers } from './sheetTestSupport';

/**
 * Jest lifts the jest.mock calls above the imports, and its Babel plugin lets their factories
 * refer to outer variables only when the name begins with "mock". Renaming these three constants
 * would break the factories below.
 */
const mockHome = fakeHome();
const mockOrders = fakeOrders();
const mockRepos = fakeRepositories();

// The fake is handed over through a function because the factory can run before mockHome has its
// value. Returning the same object on each read also lets the assertions see the calls that the
// sheet made.
jest.mock('@/application/home/homeProvider', () => ({ homeProvider: { read: () => mockHome } }));
jest.mock('@/application/order/orderProvider', () => ({
  orderProvider: { read: () => mockOrders },
}));
// The support module is loaded with requireActual inside the factory, as a lifted factory may not
// use the imported names. The repositories go in as a getter for the same reason that mockHome
// does: they do not exist yet when the factory is set up.
jest.mock('@/domain/di/tokens', () =>
  jest.requireActual('./sheetTestSupport').fakeTokens(() => mockRepos),
);
jest.mock('@/infrastructure/services/ImageCropperMarker', () =>
  jest.requireActual('./sheetTestSupport').fakeCropperModule(),
);
// The order card is reduced to a line of text, so a change in the card's own layout or data needs
// cannot fail these tests.
jest.mock('@/presentation/component/order/OrderItem', () => {
  const { Text } = jest.requireActual('react-native');
  return { OrderItem: () => <Text>order card</Text> };
});

const table: Record<string, string> = {
  'new.order': 'طلب جديد',
  order: 'طلب',
  decline: 'رفض',
  skip: 'تخطي',
  close: 'إغلاق',
  'accept.order': 'قبول الطلب',
  'resume.order': 'متابعة الطلب',
  'offered.to.you': 'معروض عليك',
  'go.online.hint': 'فعّل الاتصال',
  km: 'كم',
  'min.short': 'د',
};

/**
 * Pass null for an order without an id: undefined would bring back the default of 17. The
 * customer's latitude 'x' is unreadable on purpose, so the customer leg falls back to the driver's
 * position, while the shop has a readable position of its own.
 */
function order(status = 'ready', id: number | null = 17) {
  return new OrderDetailData({
    id: id ?? undefined,
    status,
    shop: new Shop({
      logoImg: 'shop.png',
      location: new OrderDetailLocation({ latitude: '32.9', longitude: '13.2' }),
      translation: new OrderDetailTranslation({ title: 'مطعم الواحة' }),
    }),
    location: new OrderDetailLocation({ latitude: 'x', longitude: '13.1' }),
    user: new User({ img: 'me.png' }),
  });
}

/**
 * Must run before the sheet is rendered, because it puts the stored values in place and clears the
 * preview. The driver is online unless told otherwise, and stands at 32.8, 13. Without an
 * acceptance time the settings list is empty rather than holding a blank entry.
 */
function setup(options: { online?: boolean; acceptance?: string } = {}) {
  jest.spyOn(LocalStorage, 'getTranslations').mockReturnValue(table);
  jest.spyOn(LocalStorage, 'getOnline').mockReturnValue(options.online ?? true);
  jest.spyOn(LocalStorage, 'getAddressSelected').mockReturnValue({ latitude: 32.8, longitude: 13 });
  jest.spyOn(LocalStorage, 'getSettingsList').mockReturnValue(
    options.acceptance === undefined
      ? []
      : [
          new SettingsData({
            key: 'deliveryman_order_acceptance_time',
            value: options.acceptance,
          }),
        ],
  );
  // The preview lives outside the component tree, so an order left up by an earlier test would
  // still be showing. Reset first, then take the handle that the test works with.
  orderPreviewProvider.reset();
  const preview = orderPreviewProvider.read();
  const banners: string[] = [];
  // The overlay outlives the test, so the unsubscribe function is kept for afterEach; otherwise
  // old listeners would pile up.
  cleanups.push(
    overlay.subscribe((r: OverlayRequest) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
  );
  // The promise from show is deliberately not awaited: a test can look at the sheet while the
  // routes are still loading, and calls settle when it wants them finished.
  const show = (o: OrderDetailData, flags: Parameters<typeof preview.show>[1] = {}) =>
    act(() => {
      void preview.show(o, flags);
    });
  return { preview, banners, show };
}

/**
 * Declared below setup, which is fine because setup touches it only once a test runs, after the
 * whole module has been evaluated.
 */
const cleanups: (() => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  // The last test in the file sets this flag on the shared fake; left at true, it would keep the
  // accept button busy in whatever test ran next.
  mockHome.store.setState({ isLoading: false });
});
afterEach(() => {
  // splice(0) empties the list as it returns the entries, so no unsubscribe function is run again
  // after a later test.
  cleanups.splice(0).forEach((c) => c());
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Drops the calls recorded on the shared fakes. Assertions such as toHaveBeenCalledTimes(1)
  // count from zero only because of this.
  jest.clearAllMocks();
});

/**
 * Lets waiting promise callbacks run and React apply their updates. It does not move the fake
 * clock, so a countdown reads the same before and after. One call may not reach the end of a
 * longer chain, which is why accepting is often followed by two: go waits for the take-over and
 * then for the marker picture.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('what the sheet shows', () => {
  it('shows nothing while no order is previewed', () => {
    setup();
    render(<OrderPreviewSheet />);
    expect(screen.queryByTestId('orderPreviewSheet')).toBeNull();
  });

  it('an offered order: title, offer banner, countdown and the decline button', async () => {
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(order(), { incoming: true, offered: true, offerSeconds: 45 });
    await settle();
    // The two invisible characters are Unicode isolates that keep "#17" reading left to right
    // inside the Arabic title. They are part of the text, so the expected string has to contain
    // them.
    expect(screen.getByTestId('previewTitle')).toHaveTextContent('طلب جديد \u2066#17\u2069');
    expect(screen.getByText(/مطعم الواحة · /)).toBeTruthy();
    expect(screen.getByTestId('offeredBanner')).toHaveTextContent('معروض عليك');
    expect(screen.getByTestId('offerCountdownText')).toHaveTextContent('45 s');
    expect(screen.getByTestId('previewSecondary')).toHaveTextContent('رفض');
  });

  // The last column serves two checks, because the countdown and the "new order" title both depend
  // on the incoming flag. The button label follows a chain: offered gives decline, otherwise
  // incoming gives skip, otherwise close.
  it.each([
    ['an incoming order that is not offered', { incoming: true }, 'تخطي', true],
    ['an order from the list', {}, 'إغلاق', false],
  ])('%s: no banner, secondary button "%s"', async (_name, flags, label, countdown) => {
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(order(), flags);
    await settle();
    expect(screen.queryByTestId('offeredBanner')).toBeNull();
    expect(screen.getByTestId('previewSecondary')).toHaveTextContent(label);
    expect(screen.queryByTestId('offerCountdown') !== null).toBe(countdown);
    expect(screen.getByTestId('previewTitle')).toHaveTextContent(
      `${countdown ? 'طلب جديد' : 'طلب'} \u2066#17\u2069`,
    );
  });

  it('the total shows "…" while the routes load, then 0.0 km and 1 minute without routes', async () => {
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(order());
    // Has to come before settle: the loading state is gone once the route promises have finished.
    expect(screen.getByTestId('legTotal')).toHaveTextContent('…');
    await settle();
    expect(screen.getByTestId('legTotal')).toHaveTextContent(
      '\u20660.0\u2069 كم · \u20661\u2069 د',
    );
    // Without a route the leg shows a dash, whereas the total above still prints figures.
    expect(screen.getByTestId('legRestaurantFigure')).toHaveTextContent('—');
  });

  it('an active order offers resume only', async () => {
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(order(), { active: true });
    await settle();
    expect(screen.getByTestId('previewResume')).toHaveTextContent('متابعة الطلب');
    expect(screen.queryByTestId('previewAccept')).toBeNull();
  });
});

describe('the countdown', () => {
  it('hides the offer on the tick after zero and sends no decline', async () => {
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(order(), { incoming: true, offered: true, offerSeconds: 2 });
    await settle();
    // Two ticks take the text from 02 to 00, and the offer is still up at that point. The time-out
    // is raised by the third tick, so an offer of n seconds disappears after n + 1.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('offerCountdownText')).toHaveTextContent('00 s');
    act(() => jest.advanceTimersByTime(1000));
    expect(t.preview.state.data).toBeUndefined();
    expect(screen.queryByTestId('orderPreviewSheet')).toBeNull();
    expect(mockRepos.user.declineOrder).not.toHaveBeenCalled();
  });

  // The show flags carry no offerSeconds here, so the length comes from the acceptance time
  // setting, which is stored as the text '20'.
  it('without a length from the push it counts from the setting', async () => {
    const t = setup({ acceptance: '20' });
    render(<OrderPreviewSheet />);
    t.show(order(), { incoming: true });
    await settle();
    expect(screen.getByTestId('offerCountdownText')).toHaveTextContent('20 s');
  });

  it('a replacing offer starts its own countdown of its own length, which then expires', async () => {
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(order('ready', 17), { incoming: true, offered: true, offerSeconds: 30 });
    await settle();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('offerCountdownText')).toHaveTextContent('25 s');
    // The first offer has 25 seconds left here. If the new one inherited them, it would still be
    // up after the 4 seconds below; with its own 3 it reaches 00 on the third tick and goes on the
    // fourth.
    t.show(order('ready', 18), { incoming: true, offered: true, offerSeconds: 3 });
    await settle();
    expect(screen.getByTestId('offerCountdownText')).toHaveTextContent('03 s');
    act(() => jest.advanceTimersByTime(4000));
    expect(t.preview.state.data).toBeUndefined();
  });

  it('an order that is not incoming stops the countdown of the offer it replaced', async () => {
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(order('ready', 17), { incoming: true, offered: true, offerSeconds: 2 });
    await settle();
    t.show(order('accepted', 18), { active: true });
    await settle();
    // Well past the 3 ticks that the replaced offer needed to expire, so a countdown left running
    // would have hidden order 18.
    act(() => jest.advanceTimersByTime(10000));
    expect(t.preview.state.data?.id).toBe(18);
    expect(screen.queryByTestId('offerCountdownText')).toBeNull();
    // An offer after it counts afresh rather than standing at the stopped one's end.
    t.show(order('ready', 19), { incoming: true, offered: true, offerSeconds: 5 });
    await settle();
    expect(screen.getByTestId('offerCountdownText')).toHaveTextContent('05 s');
    // Split in two to catch both errors: after 3 seconds the offer stands at 02 and must be up,
    // and the sixth tick, one past zero, must remove it.
    act(() => jest.advanceTimersByTime(3000));
    expect(t.preview.state.data?.id).toBe(19);
    act(() => jest.advanceTimersByTime(3000));
    expect(t.preview.state.data).toBeUndefined();
  });

  it('stops ticking when the sheet leaves the screen', async () => {
    const t = setup();
    const view = render(<OrderPreviewSheet />);
    t.show(order(), { incoming: true, offerSeconds: 5 });
    await settle();
    // Unmounting runs the effect cleanup that disposes of the timer. The preview state itself
    // survives, so it can still be read below.
    view.unmount();
    act(() => jest.advanceTimersByTime(10000));
    // The offer would have timed out and been hidden by now had the countdown run on.
    expect(t.preview.state.data?.id).toBe(17);
  });
});

describe('closing, skipping and declining', () => {
  it('the close button hides an offered order without declining it', async () => {
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(order(), { incoming: true, offered: true });
    await settle();
    fireEvent.press(screen.getByTestId('previewClose'));
    expect(t.preview.state.data).toBeUndefined();
    expect(mockRepos.user.declineOrder).not.toHaveBeenCalled();
  });

  // The number is how many declines the server should get. Only an offered order reaches
  // preview.decline; the other two rows take the branch that hides the preview locally.
  it.each([
    ['decline sends the decline', { incoming: true, offered: true }, 1],
    ['skip only hides', { incoming: true }, 0],
    ['close only hides', {}, 0],
  ])('the secondary button: %s', async (_name, flags, declines) => {
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(order(), flags);
    await settle();
    fireEvent.press(screen.getByTestId('previewSecondary'));
    await settle();
    expect(t.preview.state.data).toBeUndefined();
    expect(mockRepos.user.declineOrder).toHaveBeenCalledTimes(declines);
  });
});

/** The shop leg was routed to `shop` from the driver's stored position, for the leg it began. */
function expectShopRouteTo(shop: { latitude: number; longitude: number }) {
  // The driver's position here is the one setup stores, so the helper fits only tests that leave
  // it unchanged. Comparing with mockHome.leg checks that the route is tied to the leg that was
  // begun.
  expect(mockHome.getRoutingAll).toHaveBeenCalledWith(
    expect.anything(),
    shop,
    expect.objectContaining({ id: 'Shop', position: shop }),
    { latitude: 32.8, longitude: 13 },
    mockHome.leg,
  );
}

/** Shows an offer to a driver who is offline and presses accept on it. */
async function acceptOffline() {
  // Calls setup itself, so a test using this helper must not call setup as well; it gets the same
  // handles back.
  const t = setup({ online: false });
  render(<OrderPreviewSheet />);
  t.show(order(), { incoming: true, offered: true });
  await settle();
  fireEvent.press(screen.getByTestId('previewAccept'));
  await settle();
  return t;
}

describe('accepting and resuming', () => {
  it('an offer while offline is refused with the go-online banner and stays', async () => {
    const t = await acceptOffline();
    // Comparing the whole list also proves that just one banner appeared. The English sentence is
    // added to the hint by the snack bar helper, not by the sheet.
    expect(t.banners).toEqual(['فعّل الاتصال. Please check your credentials and try again']);
    expect(mockHome.goMarket).not.toHaveBeenCalled();
    // The refusal returns from go before the code that hides the preview, so the driver can go
    // online and accept the same offer.
    expect(t.preview.state.data?.id).toBe(17);
  });

  it('accepting a ready offer takes it, draws the shop and hides the preview', async () => {
    const t = setup();
    render(<OrderPreviewSheet />);
    const o = order('ready');
    t.show(o, { incoming: true, offered: true });
    await settle();
    fireEvent.press(screen.getByTestId('previewAccept'));
    await settle();
    await settle();
    // The id is passed as text, and the final true is the negated active flag: this order still
    // has to be taken, unlike a resumed one.
    expect(mockHome.goMarket).toHaveBeenCalledWith(expect.anything(), o, '17', true);
    expect(mockHome.getRoutingAll).toHaveBeenCalledWith(
      expect.anything(),
      { latitude: 32.9, longitude: 13.2 },
      {
        id: 'Shop',
        position: { latitude: 32.9, longitude: 13.2 },
        image: { uri: 'data:shop.png', width: 120, height: 120 },
        anchor: { x: 0.5, y: 1 },
      },
      { latitude: 32.8, longitude: 13 },
      mockHome.leg,
    );
    expect(t.preview.state.data).toBeUndefined();
    expect(mockOrders.fetchActiveOrders).toHaveBeenCalledTimes(1);
  });

  it('an offer that could not be taken gets no marker or route; the preview goes and the lists refresh', async () => {
    // Applies to the next call only; later calls get the fake's usual answer again.
    mockHome.goMarket.mockResolvedValueOnce(false);
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(order('ready'), { incoming: true, offered: true });
    await settle();
    fireEvent.press(screen.getByTestId('previewAccept'));
    await settle();
    await settle();
    expect(mockHome.goMarket).toHaveBeenCalledTimes(1);
    expect(mockHome.getRoutingAll).not.toHaveBeenCalled();
    // A refused take-over skips just the marker and the route. The code after that still hides the
    // preview and refreshes the orders.
    expect(t.preview.state.data).toBeUndefined();
    expect(mockOrders.fetchActiveOrders).toHaveBeenCalledTimes(1);
  });

  it('an active order is resumed while offline, without taking it again', async () => {
    const t = setup({ online: false });
    render(<OrderPreviewSheet />);
    const o = order('accepted', null);
    t.show(o, { active: true });
    await settle();
    fireEvent.press(screen.getByTestId('previewResume'));
    await settle();
    await settle();
    // A missing id is sent as '0'. The false comes from the active flag, which also skips the
    // online check at the top of go, hence no banner.
    expect(mockHome.goMarket).toHaveBeenCalledWith(expect.anything(), o, '0', false);
    expect(t.banners).toEqual([]);
  });

  // New, accepted and ready lead to the restaurant. Any other status falls through to the customer
  // leg, which is why even delivered expects goClient.
  it.each([
    ['new', 'goMarket'],
    ['accepted', 'goMarket'],
    ['ready', 'goMarket'],
    ['on_a_way', 'goClient'],
    ['delivered', 'goClient'],
  ] as const)('resuming an order with status %s starts its leg with %s', async (status, leg) => {
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(order(status), { active: true });
    await settle();
    fireEvent.press(screen.getByTestId('previewResume'));
    await settle();
    await settle();
    const other = leg === 'goMarket' ? 'goClient' : 'goMarket';
    expect(mockHome[leg]).toHaveBeenCalledTimes(1);
    expect(mockHome[other]).not.toHaveBeenCalled();
  });

  // Zero is a readable coordinate. A truthiness test in place of a check for unreadable values
  // would send the driver to 32.8, 13, their own position.
  it('a restaurant at 0, 0 is routed to as it stands, not replaced by the driver position', async () => {
    const t = setup();
    render(<OrderPreviewSheet />);
    const o = new OrderDetailData({
      id: 8,
      status: 'ready',
      shop: new Shop({ location: new OrderDetailLocation({ latitude: '0', longitude: '0' }) }),
    });
    t.show(o, { incoming: true, offered: true });
    await settle();
    fireEvent.press(screen.getByTestId('previewAccept'));
    await settle();
    await settle();
    expectShopRouteTo({ latitude: 0, longitude: 0 });
  });

  it('an order on its way resumes the customer leg without posting a status', async () => {
    const t = setup();
    render(<OrderPreviewSheet />);
    const o = order('on_a_way');
    t.show(o, { active: true });
    await settle();
    fireEvent.press(screen.getByTestId('previewResume'));
    await settle();
    await settle();
    // Unlike goMarket, goClient gets the id as a number.
    expect(mockHome.goClient).toHaveBeenCalledWith(expect.anything(), 17, {
      order: o,
      updateStatus: false,
    });
    expect(mockHome.goMarket).not.toHaveBeenCalled();
    // The customer's latitude does not read, so the driver's position stands in for it.
    const [, destination, marker] = mockHome.getRoutingAll.mock.calls[0] as unknown as [
      unknown,
      unknown,
      { id: string; image: { width: number } },
    ];
    expect(destination).toEqual({ latitude: 32.8, longitude: 13 });
    expect([marker.id, marker.image.width]).toEqual(['User', 120]);
    expect(t.preview.state.data).toBeUndefined();
  });

  // The countdown may run out while the take-over is on its way. What the server answers
  // decides: a taken order is the driver's delivery and gets its shop and route, whether the
  // sheet is still up or has gone; a refused one gets neither.
  it.each<[string, boolean, boolean, number]>([
    ['taken after the time-out, the sheet gone', true, true, 1],
    ['taken after the time-out, the home screen gone too', true, false, 1],
    ['refused after the time-out', false, true, 0],
  ])('an offer %s', async (_n, answer, homeShown, drawn) => {
    // The promise below stores its resolver here as soon as goMarket is called, so the test
    // chooses when the server answers. The empty function only gives the variable a value until
    // then.
    let taken: (value: boolean) => void = () => {};
    mockHome.goMarket.mockImplementationOnce(() => new Promise<boolean>((r) => (taken = r)));
    const t = setup();
    const view = render(<OrderPreviewSheet />);
    // With 0 seconds the first tick is already past zero, so a single second is enough for the
    // offer to expire while the take-over is pending.
    t.show(order(), { incoming: true, offered: true, offerSeconds: 0 });
    await settle();
    fireEvent.press(screen.getByTestId('previewAccept'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('orderPreviewSheet')).toBeNull();
    // Covers the other way of leaving the screen: the context is no longer mounted, in addition to
    // the preview being empty.
    if (!homeShown) view.unmount();
    await act(async () => taken(answer));
    await settle();
    expect(mockHome.getRoutingAll).toHaveBeenCalledTimes(drawn);
    if (drawn > 0) expectShopRouteTo({ latitude: 32.9, longitude: 13.2 });
    // The sheet has gone, so nothing of it runs on: no second hide, no list refresh of its own.
    expect(mockOrders.fetchActiveOrders).not.toHaveBeenCalled();
  });

  // The take-over answers long before the shop logo is in for the marker; until the preview
  // hides, further taps must not take the order again.
  it.each([
    ['an offer accepted', order('ready'), { incoming: true, offered: true }, 'previewAccept'],
    ['an order on its way resumed', order('on_a_way'), { active: true }, 'previewResume'],
  ] as const)('%s runs once however quickly it is tapped', async (_n, o, flags, button) => {
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(o, flags);
    await settle();
    // Must come before the first tap. It holds back the marker picture, which keeps go unfinished
    // after the take-over has answered, and the third tap below falls into exactly that gap.
    const release = holdMarkers();
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId(button));
    await settle();
    fireEvent.press(screen.getByTestId(button));
    expect(screen.getByTestId(`${button}Spinner`)).toBeTruthy();
    await act(async () => release());
    await settle();
    // Adding the calls of both legs lets one assertion serve both rows: the accepted offer uses
    // goMarket, the resumed order goClient.
    expect(mockHome.goMarket.mock.calls.length + mockHome.goClient.mock.calls.length).toBe(1);
    expect(mockHome.getRoutingAll).toHaveBeenCalledTimes(1);
    expect(mockOrders.fetchActiveOrders).toHaveBeenCalledTimes(1);
    expect(t.preview.state.data).toBeUndefined();
  });

  it('an accept refused while offline leaves the button usable', async () => {
    // Spying again on a method that is already spied on returns the same spy. This handle
    // therefore stays valid after setup has set the answer to offline, and can switch it to online
    // further down.
    const online = jest.spyOn(LocalStorage, 'getOnline');
    await acceptOffline();
    expect(screen.queryByTestId('previewAcceptSpinner')).toBeNull();
    online.mockReturnValue(true);
    fireEvent.press(screen.getByTestId('previewAccept'));
    await settle();
    await settle();
    expect(mockHome.goMarket).toHaveBeenCalledTimes(1);
  });

  it('an offer that arrives while another is being taken stays up', async () => {
    let taken: (value: boolean) => void = () => {};
    mockHome.goMarket.mockImplementationOnce(() => new Promise<boolean>((r) => (taken = r)));
    const t = setup();
    render(<OrderPreviewSheet />);
    t.show(order('ready', 17), { incoming: true, offered: true });
    await settle();
    fireEvent.press(screen.getByTestId('previewAccept'));
    // Replaces order 17 while its take-over is still pending. When the answer comes, go compares
    // the order it started with against the one showing, finds 18 and leaves the preview alone.
    t.show(order('ready', 18), { incoming: true, offered: true });
    await act(async () => taken(true));
    await settle();
    expect(t.preview.state.data?.id).toBe(18);
    // The new offer can be accepted at once, because the end of the first run frees the button
    // whenever a preview is still up.
    expect(screen.queryByTestId('previewAcceptSpinner')).toBeNull();
  });

  it('while the home notifier is busy the accept button shows a spinner and ignores taps', async () => {
    const t = setup();
    mockHome.store.setState({ isLoading: true });
    render(<OrderPreviewSheet />);
    t.show(order(), { incoming: true, offered: true });
    await settle();
    expect(screen.getByTestId('previewAcceptSpinner')).toBeTruthy();
    // The sheet's own tap guard covers only runs that it started. Here the tap is held off by the
    // button's loading state, which the home store's flag turns on.
    fireEvent.press(screen.getByTestId('previewAccept'));
    await settle();
    expect(mockHome.goMarket).not.toHaveBeenCalled();
  });
});
