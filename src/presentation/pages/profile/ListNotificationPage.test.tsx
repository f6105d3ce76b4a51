/*
 * Renders the notifications page with a mocked service and checks its list, empty, failed and
 * loading views. setup() fixes the service's answer before rendering, because the page asks for
 * its list as soon as it mounts. The entries are then looked up by their position in the list, not
 * by their notification id.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { ApiResult } from '@/domain/handlers/ApiResult';
import { AppNotification } from '@/infrastructure/services/AppNotification';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { TimeService } from '@/infrastructure/services/TimeService';
import { renderUi } from '@/presentation/testing/renderUi';

import { ListNotificationPage } from './ListNotificationPage';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only if their
 * names begin with "mock", so the prefix has to stay.
 */
const mockList = jest.fn();
// The inner arrow looks mockList up when list() is called; passing it directly would read it while
// the factory runs, possibly before it is initialised.
jest.mock('@/infrastructure/services/NotificationsService', () => ({
  NotificationsService: jest.fn().mockImplementation(() => ({ list: () => mockList() })),
}));

const table = {
  notifications: 'الإشعارات',
  'no.notifications.yet': 'لا توجد إشعارات بعد',
  'notifications.load.failed': 'تعذّر تحميل الإشعارات، حاول مرة أخرى',
};
/**
 * 26 hours is longer than any day, even one stretched to 25 hours by a clock change, so this date
 * is never today's at whatever hour the tests run.
 */
const yesterday = new Date(Date.now() - 26 * 3600_000);

async function setup(answer: ApiResult<AppNotification[]>) {
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  await LocalStorage.setTranslations(table);
  mockList.mockResolvedValue(answer);
  renderUi(<ListNotificationPage />);
  await act(async () => {});
}

// Clears the call count along with the answer, so the count of 2 in the retry test covers that
// test's own calls alone.
afterEach(() => mockList.mockReset());

describe('ListNotificationPage', () => {
  it('lists the entries in the order received with their icons, texts and times', async () => {
    // The ids run 3, 2, 1, 0 while the cards are numbered 0 to 3, so a page that sorted by
    // ascending id would fail here.
    await setup(
      ApiResult.success([
        new AppNotification(3, 'new_order', 'طلب جديد', 'من مطعم الفنار', yesterday, false),
        new AppNotification(2, 'new_message', '', '', null, true),
        new AppNotification(1, 'status_changed', 'تحديث', 'نص', yesterday, true),
        new AppNotification(0, 'promo', 'عرض', '', yesterday, false),
      ]),
    );
    await waitFor(() => expect(screen.getByTestId('notificationsList')).toBeTruthy());
    const card = (i: number) => within(screen.getByTestId(`notification-${i}`));
    expect(card(0).getByText('طلب جديد')).toBeTruthy();
    expect(card(0).getByText('من مطعم الفنار')).toBeTruthy();
    expect(card(0).getByTestId('notificationTime-0').props.children).toBe(
      TimeService.whenNumeric(yesterday),
    );
    // An empty title falls back to the page title; an empty body is left out.
    expect(card(1).getByText('الإشعارات')).toBeTruthy();
    expect(card(1).queryAllByText(/./).length).toBe(2);
    // 'promo' has no icon of its own and gets the bell; the read or unread part follows each
    // entry's last argument.
    expect(
      [0, 1, 2, 3].map((i) => screen.getByTestId(`notificationIcon-${i}`).props.accessibilityLabel),
    ).toEqual(['package unread', 'chat read', 'refresh read', 'bell unread']);
  });

  it('shows the empty message when there is nothing', async () => {
    await setup(ApiResult.success([]));
    await waitFor(() => expect(screen.getByText('لا توجد إشعارات بعد')).toBeTruthy());
    expect(screen.queryByTestId('notificationsList')).toBeNull();
  });

  it.each([
    ['a dropped connection', 'null'],
    ['a server error', 'Server Error'],
  ])(
    'after %s says in Arabic in place of the empty message that the list could not be loaded, and the refresh button retries',
    async (_name, raw) => {
      await setup(ApiResult.failure(raw, 500));
      await waitFor(() =>
        expect(screen.getByText(table['notifications.load.failed'])).toBeTruthy(),
      );
      // The service's raw error text must not reach the driver; only the translated message may.
      expect(screen.queryByText(raw)).toBeNull();
      expect(screen.queryByText('لا توجد إشعارات بعد')).toBeNull();
      // The new answer has to be in place before the press, since the refresh calls the service at
      // once.
      mockList.mockResolvedValue(
        ApiResult.success([new AppNotification(1, 'x', 'مرحبا', '', null, false)]),
      );
      fireEvent.press(screen.getByTestId('notificationsRefresh'));
      await waitFor(() => expect(screen.getByText('مرحبا')).toBeTruthy());
      expect(mockList).toHaveBeenCalledTimes(2);
    },
  );

  it('shows the spinner while loading', async () => {
    resetLocalStorageForTests();
    await LocalStorage.getInstance();
    // A promise that never settles holds the page in its loading state.
    mockList.mockReturnValue(new Promise(() => {}));
    renderUi(<ListNotificationPage />);
    await act(async () => {});
    expect(screen.getByTestId('notificationsLoading')).toBeTruthy();
  });
});
