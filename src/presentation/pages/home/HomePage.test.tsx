/*
 * Renders the home screen over fake collaborators and platform fakes and checks what a driver sees
 * and can press. Each test calls setup, which seeds the preferences, opens LocalStorage, renders
 * and waits for the start-up work; the test then writes to the home, preview, orders or profile
 * store and reads the result from the screen or from the props that fakeMap last received. The two
 * sheets are replaced by stubs, so the tests cover which sheet is chosen and not what it holds.
 * The last table separates figures that were never read from figures read as 0.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import {
  OrderDetailData,
  StatisticsResponse,
  StatisticsResponseData,
} from '@/infrastructure/models';
import {
  fakeBackgroundTasks,
  fakeLocation,
  fakeMap,
  fakePreferences,
} from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { PushTap } from '@/infrastructure/services/PushTap';
import { appRouter, OrdersRoute, ProfileRoute } from '@/presentation/routes/AppRouter';
import { h } from '@/presentation/styles/scale';

import { HomePage } from './HomePage';
import { capturePulse, fakeCollaborators, idleHome, noPreview } from './homeTestSupport';

// Jest lifts jest.mock above the imports, so the factory cannot use the imported Text and has to
// load react-native itself through requireActual.
jest.mock('@/presentation/pages/home/sheets/OrderPreviewSheet', () => ({
  OrderPreviewSheet: () => {
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T testID="previewSheet">preview</T>;
  },
}));
// The stub prints the id of the order it was given, which makes the page's choice of order
// readable as text; a null or undefined id prints "none".
jest.mock('@/presentation/pages/home/sheets/DeliverBottomSheetScreen', () => ({
  DeliverBottomSheetScreen: ({ order }: { order: { id?: number } }) => {
    const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
    return <T testID="deliverySheet">{`order ${order.id ?? 'none'}`}</T>;
  },
}));
// The real module is spread first so that OrdersRoute and ProfileRoute stay the genuine values and
// can be compared with what was pushed; only the navigator is replaced.
jest.mock('@/presentation/routes/AppRouter', () => ({
  ...jest.requireActual('@/presentation/routes/AppRouter'),
  appRouter: { push: jest.fn(), replace: jest.fn(), replaceAll: jest.fn(), pop: jest.fn() },
}));

/**
 * Stored under keyTranslations by setup, so the Arabic texts asserted below come from here. A
 * label that a new test needs has to be added to this table first.
 */
const table = {
  online: 'متصل',
  offline: 'غير متصل',
  'go.online.hint': 'فعّل الاتصال',
  'no.active.orders': 'لا توجد طلبات نشطة',
};

/**
 * The coordinates are strings, as the page has to parse them. The customer stands at 32.9, 13.3
 * and the shop at 32.88, 13.25, which the camera test further down relies on.
 */
const order = new OrderDetailData({
  id: 41,
  location: { latitude: '32.9', longitude: '13.3' } as OrderDetailData['location'],
  shop: { location: { latitude: '32.88', longitude: '13.25' } } as OrderDetailData['shop'],
});

const storedDriver = { img: 'https://img.test/me.png', assign_reviews_avg_rating: 4.5 };

/**
 * Brings the screen to rest in a chosen stored state. The order matters: singletons are reset
 * before the preferences are seeded, and LocalStorage must have finished loading before the
 * render, because HomePage reads the online flag and the user synchronously while rendering. A
 * null user leaves keyUser out altogether.
 */
async function setup({
  online = false,
  user = storedDriver as Record<string, unknown> | null,
} = {}) {
  resetLocalStorageForTests();
  PushTap.instance.resetForTests();
  fakePreferences.seed({
    keyOnline: JSON.stringify(online),
    keyTranslations: JSON.stringify(table),
    ...(user ? { keyUser: JSON.stringify(user) } : {}),
  });
  await LocalStorage.getInstance();
  capturePulse();
  const fake = fakeCollaborators();
  render(<HomePage collaborators={fake.deps} />);
  // Lets the promises started on mount settle inside act, so their state updates are applied
  // before a test looks at the screen.
  await act(async () => {});
  // Changes add up from call to call, since they are laid over the current state.
  const setHome = (changes: Partial<typeof idleHome>) =>
    act(() => fake.deps.home.store.setState({ ...fake.deps.home.store.getState(), ...changes }));
  // Unlike setHome, this starts from noPreview on each call: a field set by an earlier call is
  // gone unless it is passed again.
  const setPreview = (changes: Partial<typeof noPreview>) =>
    act(() => fake.deps.preview.store.setState({ ...noPreview, ...changes }));
  return { fake, setHome, setPreview };
}

// The push mock is created once, in the module factory, and shared by the tests of this file;
// without the clear, the profile and orders test could see pushes made earlier.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(appRouter.push).mockClear();
});

describe('the sheet follows the delivery mode', () => {
  // The padding keeps the map's centre clear of the sheet, so it changes with the mode. In the
  // last row both a delivery and a preview are set and the preview wins; its padding is 0.8 of 46%
  // of the window height, which for a window 800 high gives 294.4.
  it.each([
    { mode: 'idle', home: {}, preview: {}, shown: 'idlePanel', padding: h(198) + h(12) },
    {
      mode: 'idle while the map moves',
      home: { isScrolling: true },
      preview: {},
      shown: 'idlePanel',
      padding: h(60),
    },
    {
      mode: 'the restaurant leg',
      home: { isGoRestaurant: true },
      preview: {},
      shown: 'deliverySheet',
      padding: h(90),
    },
    {
      mode: 'the customer leg',
      home: { isGoUser: true },
      preview: {},
      shown: 'deliverySheet',
      padding: h(90),
    },
    {
      mode: 'a preview during a delivery',
      home: { isGoUser: true },
      preview: { data: order },
      shown: 'previewSheet',
      padding: 0.8 * 0.46 * Dimensions.get('window').height,
    },
  ])('$mode shows $shown', async ({ home, preview, shown, padding }) => {
    const { setHome, setPreview } = await setup();
    setHome(home);
    setPreview(preview);
    // Checks all three ids, so a mode that showed two sheets together would fail as well as one
    // that showed the wrong sheet.
    for (const id of ['idlePanel', 'deliverySheet', 'previewSheet']) {
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
    }
    // Also holds for the idle row with a moving map: the button is then slid aside but stays
    // mounted, so the query still finds it.
    expect(screen.queryByTestId('findMeButton') !== null).toBe(shown === 'idlePanel');
    expect(fakeMap.props?.padding?.bottom).toBeCloseTo(padding);
  });

  it('the delivery sheet gets the order being delivered, or an empty order', async () => {
    const { setHome } = await setup();
    setHome({ isGoRestaurant: true });
    expect(screen.getByTestId('deliverySheet')).toHaveTextContent('order none');
    setHome({ orderDetail: order });
    expect(screen.getByTestId('deliverySheet')).toHaveTextContent('order 41');
  });
});

describe('the find-me button', () => {
  it('sits above the idle panel, also once the panel has grown past its share', async () => {
    await setup();
    // Walks up from the button to the nearest ancestor whose style sets a bottom, which is the
    // overlay around it. It is a function because the tree has to be read again after the layout
    // event.
    const bottom = () => {
      for (let node = screen.getByTestId('findMeButton').parent; node; node = node.parent) {
        const style = StyleSheet.flatten(node.props.style);
        if (style?.bottom !== undefined) return style.bottom;
      }
      return undefined;
    };
    // No layout has been reported yet, so the measured height is 0 and the panel's nominal share
    // decides.
    expect(bottom()).toBeCloseTo(h(198) + h(12));
    // A short screen or a cash warning: the panel lays out taller than its share.
    const grown = h(198) + 40;
    // The measured height now exceeds the share by 40, so the larger of the two, h(198) + 40,
    // carries the button.
    fireEvent(screen.getByTestId('idlePanel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: grown } },
    });
    expect(bottom()).toBeCloseTo(grown + h(12));
  });
});

describe('the map overlays', () => {
  it('idle: the driver marker only, no lines; the zone polygon is drawn', async () => {
    const { setHome } = await setup();
    setHome({
      polygon: [{ id: 'zone', points: [], fillColor: 'x', strokeColor: 'y', strokeWidth: 8 }],
    });
    expect(fakeMap.props?.markers?.map((m) => m.id)).toEqual(['source']);
    expect(fakeMap.props?.polylines).toEqual([]);
    expect(screen.getByTestId('map-polygon-zone')).toBeTruthy();
  });

  it('delivering: the leg marker and the "market" line', async () => {
    const { setHome } = await setup();
    const line = [
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ];
    setHome({
      isGoRestaurant: true,
      polylineCoordinates: line,
      markers: [{ id: 'Shop', position: { latitude: 3, longitude: 4 } }],
    });
    expect(fakeMap.props?.markers?.map((m) => m.id)).toEqual(['source', 'Shop']);
    expect(fakeMap.props?.polylines).toEqual([
      { id: 'market', points: line, color: '#1E6FD9', width: 6 },
    ]);
  });

  it('a preview: its two stops and the legs that have points, in place of the leg line', async () => {
    const { setHome, setPreview } = await setup();
    // The leg line stays in the home state while the preview is shown; the expectations below
    // prove it is left out of the drawing, not deleted.
    setHome({ isGoRestaurant: true, polylineCoordinates: [{ latitude: 1, longitude: 1 }] });
    // An empty line has nothing to draw, so the shop leg must yield no polyline at all, and just
    // the customer leg remains.
    setPreview({ data: order, toShopLine: [], toCustomerLine: [{ latitude: 5, longitude: 5 }] });
    expect(fakeMap.props?.markers?.map((m) => m.id)).toEqual([
      'source',
      'preview_shop',
      'preview_customer',
    ]);
    // The slice skips the driver's own marker; 210 belongs to the shop and 30 to the customer.
    expect(fakeMap.props?.markers?.slice(1).map((m) => m.hue)).toEqual([210, 30]);
    expect(fakeMap.props?.polylines?.map((p) => p.id)).toEqual(['preview_to_customer']);
  });

  it('routes that arrive for a preview fit the camera to them', async () => {
    const { setPreview } = await setup();
    // With routes still loading the preview must not move the camera, or it would be framed
    // without its lines.
    setPreview({ data: order, routesLoading: true });
    expect(fakeMap.handle.fitBounds).not.toHaveBeenCalled();
    setPreview({
      data: order,
      routesLoading: false,
      toShopLine: [{ latitude: 32.8, longitude: 13.1 }],
    });
    // The corners are the smallest and the largest coordinates: the route point gives 32.8 and
    // 13.1, the customer 32.9 and 13.3. The shop lies between them and widens nothing.
    expect(fakeMap.handle.fitBounds).toHaveBeenCalledWith(
      [
        { latitude: 32.8, longitude: 13.1 },
        { latitude: 32.9, longitude: 13.3 },
      ],
      72,
    );
  });
});

describe('the buttons', () => {
  it('the avatar opens the profile, the orders button the orders with a badge', async () => {
    const { fake } = await setup();
    act(() => fake.deps.orders.store.setState({ totalActiveOrder: 2 }));
    expect(screen.getByTestId('ordersButtonBadge')).toHaveTextContent('2');
    fireEvent.press(screen.getByTestId('homeAvatar'));
    fireEvent.press(screen.getByTestId('ordersButton'));
    // Compares the full list of calls, so a second push or a swapped order fails too.
    expect(jest.mocked(appRouter.push).mock.calls).toEqual([[ProfileRoute], [OrdersRoute]]);
  });

  it('find-me centres the camera on a fresh fix at zoom 15 and stores it', async () => {
    await setup();
    // Forgets the camera moves made at start-up, so that the one asserted below can only come from
    // the press.
    fakeMap.handle.animateTo.mockClear();
    fakeLocation.setPosition({ latitude: 32.81, longitude: 13.11 });
    fireEvent.press(screen.getByTestId('findMeButton'));
    await act(async () => {});
    expect(fakeMap.handle.animateTo).toHaveBeenCalledWith(
      { latitude: 32.81, longitude: 13.11 },
      15,
    );
    expect(LocalStorage.getAddressSelected()).toEqual({ latitude: 32.81, longitude: 13.11 });
  });

  it('no badge without active orders', async () => {
    await setup();
    expect(screen.queryByTestId('ordersButtonBadge')).toBeNull();
  });

  it('switching online starts tracking and, once accepted, shows online', async () => {
    const { fake } = await setup();
    const toggle = screen.getByTestId('onlineToggle');
    expect(toggle).toHaveProp('accessibilityState', { checked: false });
    expect(screen.getByTestId('idleSubtitle')).toHaveTextContent('فعّل الاتصال');
    fireEvent.press(toggle);
    await act(async () => {});
    expect(fake.calls).toContain('setOnline:true');
    expect(fakeBackgroundTasks.registrations).toHaveLength(1);
    // The toggle is looked up again because the page keys it by the stored flag: going online
    // mounts a new switch, and the node held in the variable above belongs to the old one.
    expect(screen.getByTestId('onlineToggle')).toHaveProp('accessibilityState', { checked: true });
    expect(screen.getByTestId('idleStatus')).toHaveTextContent('متصل');
    expect(screen.getByTestId('idleSubtitle')).toHaveTextContent('لا توجد طلبات نشطة');
  });

  it('a refused switch goes back to the stored flag', async () => {
    const { fake } = await setup();
    fake.refuseOnline();
    fireEvent.press(screen.getByTestId('onlineToggle'));
    await act(async () => {});
    await waitFor(() =>
      expect(screen.getByTestId('onlineToggle')).toHaveProp('accessibilityState', {
        checked: false,
      }),
    );
    // The stored flag is what the page draws from, so it must have stayed false and not just look
    // so on the switch.
    expect(LocalStorage.getOnline()).toBe(false);
    expect(screen.getByTestId('idleStatus')).toHaveTextContent('غير متصل');
  });
});

describe('the figures it has not read', () => {
  // Strips the invisible direction marks and narrow no-break spaces that surround formatted
  // figures, so the table can hold plain text.
  const plain = (text: string) => text.replace(/[\u2066\u2067\u2069\u202F]/g, '').trim();
  const textOf = (id: string) => plain(String(screen.getByTestId(id).props.children));
  // The rating is found as the text enclosed by the left-to-right isolate and its closing mark;
  // the avatar must hold exactly one such text, since getByText throws on several.
  const ratingShown = () =>
    plain(
      String(
        within(screen.getByTestId('homeDriverAvatar')).getByText(/^\u2066.*\u2069$/).props.children,
      ),
    );

  // For cash, undefined means that no statistics were stored, and null that they were stored
  // without the balance; both must show a dash, whereas 0 shows 0.00. The rating is a dash only
  // without a user: a user who has no rating yet shows 0.0. One decimal is kept, so 4.26 becomes
  // 4.3.
  it.each([
    {
      name: 'never read (no stored user, no statistics)',
      user: null,
      cash: undefined,
      shown: { balance: '—', cash: '—', rating: '—' },
    },
    {
      name: 'a user without a wallet, statistics whose wallet summary failed',
      user: { firstname: 'Ali' },
      cash: null,
      shown: { balance: '—', cash: '—', rating: '0.0' },
    },
    {
      name: 'read as 0',
      user: { wallet: { price: 0 }, assign_reviews_avg_rating: 0 },
      cash: 0,
      shown: { balance: '0.00', cash: '0.00', rating: '0.0' },
    },
    {
      name: 'read as values',
      user: { wallet: { price: 1250.5 }, assign_reviews_avg_rating: 4.26 },
      cash: 180,
      shown: { balance: '1,250.50', cash: '180.00', rating: '4.3' },
    },
  ])('$name: balance $shown.balance, cash $shown.cash, rating $shown.rating', async (row) => {
    const { fake } = await setup({ user: row.user });
    if (row.cash !== undefined) {
      const data = new StatisticsResponseData({
        deliveredOrdersCount: 3,
        restaurantBalanceUnsettled: row.cash ?? undefined,
      });
      act(() => fake.deps.profile.store.setState({ statistics: new StatisticsResponse({ data }) }));
    }
    expect(textOf('balanceCardAmount')).toBe(row.shown.balance);
    expect(textOf('cashAmount')).toBe(row.shown.cash);
    expect(ratingShown()).toBe(row.shown.rating);
  });
});
