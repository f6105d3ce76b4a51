/*
 * Exercises the profile page from stored data to what the driver sees and taps. A setup helper
 * fills local storage, records overlay requests and then renders the page, while the focus hook,
 * the home provider and the router are replaced by mocks. Statistics are written straight into the
 * settings store, and a return to the page is played by running the captured focus effect again.
 * Storage and that store are shared by the tests, so setup resets them before each render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { profileSettingsProvider } from '@/application/profile/profileSettingsProvider';
import { ProfileSettingsState } from '@/application/profile/ProfileSettingsState';
import { registerSingleton, resetRegistry } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { fakeLinks } from '@/infrastructure/platform/fakes';
import {
  SettingsData,
  StatisticsResponse,
  StatisticsResponseData,
  UserData,
  Wallet,
} from '@/infrastructure/models';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import {
  appRouter,
  DeleteAccountRoute,
  DeliveryZoneRoute,
  IncomeRoute,
  ListNotificationRoute,
  OrderHistoryRoute,
  OrdersRoute,
} from '@/presentation/routes/AppRouter';
import { renderUi } from '@/presentation/testing/renderUi';

import { ProfilePage } from './ProfilePage';

// The page is shown inside the app's stack; here each focus is played by hand.
const mockFocus: { run: (() => void) | null } = { run: null };
// Jest hoists this call above the imports, and its factory may touch outer variables only when
// their names start with "mock". React is therefore required inside the factory, and mockFocus is
// read when the hook runs, by which time it has been assigned.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    useFocusEffect: (effect: () => void) => {
      // The latest effect is kept so a test can replay it as a new focus. The useEffect below
      // plays the first focus on mount and would run again if the page passed a new callback.
      mockFocus.run = effect;
      useEffect(() => effect(), [effect]);
    },
  };
});

/**
 * Read inside the arrow function of the factory below, so the hoisted mock does not touch this
 * constant before it is assigned.
 */
const mockFetchZone = jest.fn(async () => {});
jest.mock('@/application/home/homeProvider', () => ({
  homeProvider: { read: () => ({ fetchDeliveryZone: mockFetchZone }) },
}));

// Only the router object is replaced. The route constants stay real, so the tests compare pushes
// with the same objects the page uses.
jest.mock('@/presentation/routes/AppRouter', () => ({
  ...jest.requireActual('@/presentation/routes/AppRouter'),
  appRouter: {
    push: jest.fn(),
    pop: jest.fn(),
    canPop: jest.fn(() => true),
    replaceAll: jest.fn(),
  },
}));

const table = {
  online: 'متصل',
  offline: 'غير متصل',
  'support.no.phone': 'لا يوجد رقم للدعم',
};
const suffix = '. Please check your credentials and try again';
/**
 * Strips direction isolates and the narrow no-break space, so a phone wrapped by ltr() can be
 * compared with its bare digits.
 */
const plain = (text: string) => text.replace(/[\u2066\u2067\u2069\u202F]/g, '');
/**
 * Reads the children prop directly, so the test id must sit on an element with a single text
 * child; an array of children would come back joined by commas.
 */
const textOf = (id: string) => plain(String(screen.getByTestId(id).props.children));

/**
 * The rating of 4.25 lies halfway between two tenths; the table below expects it to be shown as
 * 4.3.
 */
const storedDriver = new UserData({
  firstname: 'Ali',
  lastname: 'Omar',
  phone: '218910000001',
  assignReviewsAvgRating: 4.25,
  wallet: new Wallet({ price: 75 }),
});

/**
 * Everything must be stored before the render, because the page reads storage while rendering and
 * does not subscribe to it. A null user stays null, since the default applies only to undefined.
 */
async function setup({
  phone = '',
  online = false,
  user = storedDriver as UserData | null,
}: { phone?: string; online?: boolean; user?: UserData | null } = {}) {
  resetRegistry();
  resetLocalStorageForTests();
  profileSettingsProvider.reset();
  registerSingleton(tokens.UserRepository, {} as UserRepository);
  registerSingleton(tokens.SettingsRepository, {} as SettingsRepository);
  await LocalStorage.getInstance();
  await LocalStorage.setTranslations(table);
  await LocalStorage.setSettingsList([new SettingsData({ key: 'phone', value: phone })]);
  await LocalStorage.setOnline(online);
  await LocalStorage.setUser(user);
  const requests: OverlayRequest[] = [];
  // Subscribed before the render, so requests made from the first mount on are recorded too.
  cleanups.push(overlay.subscribe((r) => requests.push(r)));
  renderUi(<ProfilePage />);
  // Lets promises and effects started by the mount settle before the test looks at the screen.
  await act(async () => {});
  return { requests };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // Taking the entries out while running them means no unsubscriber is called again after a later
  // test.
  cleanups.splice(0).forEach((c) => c());
  // Clears recorded calls but keeps implementations, so canPop still answers true in the next
  // test.
  jest.clearAllMocks();
  mockFocus.run = null;
});

const focusAgain = () => act(() => mockFocus.run?.());

describe('ProfilePage', () => {
  it('shows the stored driver and wallet, and the statistics as soon as they are refreshed', async () => {
    await setup();
    expect(textOf('profileName')).toBe('Ali Omar');
    expect(textOf('profilePhone')).toBe('218910000001');
    expect(textOf('statBalanceValue')).toMatch(/^75\.00/);
    // Not read yet: the cards say so rather than show zeros.
    expect(textOf('statCashValue')).toBe('—');
    expect(textOf('statDeliveredValue')).toBe('—');
    act(() => {
      // The final true replaces the whole store state instead of merging into it.
      profileSettingsProvider.read().store.setState(
        new ProfileSettingsState({
          statistics: new StatisticsResponse({
            data: new StatisticsResponseData({
              restaurantBalanceUnsettled: 120,
              deliveredOrdersCount: 14,
              cancelOrdersCount: 2,
            }),
          }),
        }),
        true,
      );
    });
    expect(textOf('statCashValue')).toMatch(/^120\.00/);
    expect(textOf('statDeliveredValue')).toBe('14');
    expect(textOf('statCancelledValue')).toBe('2');
  });

  const showStatistics = (data: StatisticsResponseData | null) =>
    act(() => {
      profileSettingsProvider
        .read()
        .store.setState(
          new ProfileSettingsState({ statistics: data ? new StatisticsResponse({ data }) : null }),
          true,
        );
    });

  // The shown values are, in order, balance, cash, delivered, cancelled and rating. A dash means
  // not known and must stay distinct from a real 0. The second case pins a difference: a user
  // without a wallet gets a dash, while the same user without a rating gets 0.0.
  it.each([
    {
      name: 'never read (no stored user, no statistics)',
      user: null,
      data: null,
      shown: ['—', '—', '—', '—', '—'],
    },
    {
      name: 'a user without a wallet, counters without the wallet summary',
      user: new UserData({ firstname: 'Ali' }),
      data: new StatisticsResponseData({ deliveredOrdersCount: 5, cancelOrdersCount: 1 }),
      shown: ['—', '—', '5', '1', '0.0'],
    },
    {
      name: 'read as 0',
      user: new UserData({ assignReviewsAvgRating: 0, wallet: new Wallet({ price: 0 }) }),
      data: new StatisticsResponseData({
        restaurantBalanceUnsettled: 0,
        deliveredOrdersCount: 0,
        cancelOrdersCount: 0,
      }),
      shown: ['0.00', '0.00', '0', '0', '0.0'],
    },
    {
      name: 'read as values',
      user: storedDriver,
      data: new StatisticsResponseData({
        restaurantBalanceUnsettled: 120.5,
        deliveredOrdersCount: 14,
        cancelOrdersCount: 2,
      }),
      shown: ['75.00', '120.50', '14', '2', '4.3'],
    },
  ])('$name: the cards and the rating show $shown', async ({ user, data, shown }) => {
    await setup({ user });
    showStatistics(data);
    const [balance, cash, delivered, cancelled, rating] = shown;
    expect(textOf('statBalanceValue')).toBe(balance);
    expect(textOf('statCashValue')).toBe(cash);
    expect(textOf('statDeliveredValue')).toBe(delivered);
    expect(textOf('statCancelledValue')).toBe(cancelled);
    for (const id of ['ratingPill', 'profileAvatar']) {
      // Matched with its isolate characters, unlike textOf, so losing the left-to-right wrapping
      // fails here.
      expect(within(screen.getByTestId(id)).getByText(`\u2066${rating}\u2069`)).toBeTruthy();
    }
  });

  it.each([
    [true, 'متصل'],
    [false, 'غير متصل'],
  ])('with the stored online flag %p shows "%s"', async (online, text) => {
    await setup({ online });
    expect(screen.getByTestId('onlinePill')).toHaveTextContent(text);
  });

  it.each([
    ['orders', OrdersRoute],
    ['order_history', OrderHistoryRoute],
    ['my.earnings', IncomeRoute],
    ['notifications', ListNotificationRoute],
    ['account.delete', DeleteAccountRoute],
    ['delivery_zone', DeliveryZoneRoute],
  ])('the "%s" row opens its screen', async (row, route) => {
    await setup();
    fireEvent.press(screen.getByTestId(`row-${row}`));
    expect(appRouter.push).toHaveBeenCalledWith(route);
  });

  // The mount counts as a first focus and must not fetch. Opening the orders and returning leaves
  // the count at 0, the zone editor brings it to 1, a further focus keeps it at 1, and a second
  // visit makes it 2.
  it('reloads the home map zone on each return from the zone editor, and only then', async () => {
    await setup();
    expect(mockFetchZone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('row-orders'));
    focusAgain();
    expect(mockFetchZone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('row-delivery_zone'));
    focusAgain();
    expect(mockFetchZone).toHaveBeenCalledTimes(1);
    focusAgain();
    expect(mockFetchZone).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('row-delivery_zone'));
    focusAgain();
    expect(mockFetchZone).toHaveBeenCalledTimes(2);
  });

  it('without a support phone shows the notice instead of the sheet', async () => {
    // Three spaces trim to nothing, so the row has no subtitle and therefore no digit.
    const { requests } = await setup({ phone: '   ' });
    expect(screen.getByTestId('row-online_helper')).not.toHaveTextContent(/\d/);
    fireEvent.press(screen.getByTestId('row-online_helper'));
    expect(requests.filter((r) => r.type === 'sheet')).toHaveLength(0);
    expect(requests).toContainEqual(
      expect.objectContaining({
        type: 'banner',
        kind: 'error',
        text: `لا يوجد رقم للدعم${suffix}`,
      }),
    );
  });

  // The dial link trims only the ends and keeps the inner spaces. The WhatsApp link keeps digits
  // only and swaps the leading 0 for 218, so 0912345678 becomes 218912345678.
  it.each<[string, string, boolean, string[]]>([
    ['call', 'supportCall', true, ['tel:091 234 5678']],
    ['call on a device that cannot dial', 'supportCall', false, []],
    ['WhatsApp', 'supportWhatsapp', true, ['https://wa.me/218912345678']],
  ])(
    'the support sheet: %s closes the sheet and opens only what the device can',
    async (_n, id, can, opened) => {
      const { requests } = await setup({ phone: ' 091 234 5678 ' });
      fakeLinks.setCanOpen(can);
      fireEvent.press(screen.getByTestId('row-online_helper'));
      const sheet = requests.find((r) => r.type === 'sheet');
      // Narrows the request to the sheet type, which gives access to its node and id, and stops
      // with a clear message when no sheet was asked for.
      if (sheet?.type !== 'sheet') throw new Error('no support sheet');
      // The overlay request is only recorded here, so the sheet is rendered by itself; from then
      // on the screen queries look at the sheet, not the page.
      renderUi(sheet.node as ReactElement);
      fireEvent.press(screen.getByTestId(id));
      await act(async () => {});
      expect(requests).toContainEqual({ type: 'close', id: sheet.id });
      expect(fakeLinks.opened).toEqual(opened);
    },
  );
});
