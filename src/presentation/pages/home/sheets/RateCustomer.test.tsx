/*
 * Checks two dialogs from the driver's side, the customer rating and the crediting of change to
 * the customer's wallet, by pressing their controls and looking at what reaches the fake home
 * notifier and orders repository. The rating closes first and then hands its review to addReview.
 * The wallet dialog loads its limits from the repository after it appears, so tests that depend on
 * them queue a reply before rendering and wait for its effect. The close and done callbacks are
 * plain mocks that do not unmount anything, which leaves the controls reachable after a close.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ApiResult } from '@/domain/handlers/ApiResult';
import { DriverChangeSettings, OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { colors } from '@/presentation/styles/colors';

import { ChangeToWalletDialog } from './ChangeToWalletDialog';
import { RateCustomer } from './RateCustomer';
import { fakeHome, fakeRepositories } from './sheetTestSupport';

const mockHome = fakeHome();
const mockRepos = fakeRepositories();

jest.mock('@/application/home/homeProvider', () => ({ homeProvider: { read: () => mockHome } }));
// The factory replaces the whole token module, so orderRepository is its one export here; a
// component under test that needed another token would find it undefined.
jest.mock('@/domain/di/tokens', () => ({ orderRepository: () => mockRepos.orders }));

const table = {
  'credit.change': 'إضافة الباقي',
  'change.over.max': 'أكبر من المسموح',
  'to.wallet': 'إلى المحفظة',
  'change.none': 'لا باقٍ',
  'change.guard.hint': 'انتبه للباقي',
  'change.max.hint': 'الحد الأقصى',
};

beforeEach(() => jest.spyOn(LocalStorage, 'getTranslations').mockReturnValue(table));
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('rating the customer', () => {
  function setup() {
    const onClose = jest.fn();
    const ctx = { mounted: true };
    render(<RateCustomer order={new OrderDetailData({ id: 8 })} ctx={ctx} onClose={onClose} />);
    return { onClose, ctx };
  }

  it('send stays disabled until a star is chosen; skip closes without sending', () => {
    const t = setup();
    expect(screen.getByTestId('rateSend')).toBeDisabled();
    fireEvent.press(screen.getByTestId('rateSkip'));
    expect(t.onClose).toHaveBeenCalledTimes(1);
    expect(mockHome.addReview).not.toHaveBeenCalled();
  });

  // Columns are the typed text and the comment expected in the review. Three blanks are trimmed to
  // an empty string, which is still passed on as the comment.
  it.each([
    ['a note of blanks counts as none', '   ', ''],
    ['a note is sent trimmed', '  طيب جدًا ', 'طيب جدًا'],
  ])('%s', (_name, typed, comment) => {
    const t = setup();
    fireEvent.press(screen.getByTestId('rateStar-4'));
    expect(screen.getByTestId('rateStar-4')).toBeSelected();
    expect(screen.getByTestId('rateStar-5')).not.toBeSelected();
    fireEvent.changeText(screen.getByTestId('rateNote'), typed);
    fireEvent.press(screen.getByTestId('rateSend'));
    expect(t.onClose).toHaveBeenCalledTimes(1);
    expect(mockHome.addReview).toHaveBeenCalledWith(t.ctx, 8, 4, comment);
    // The sheet is gone before the review goes out.
    expect(t.onClose.mock.invocationCallOrder[0]).toBeLessThan(
      mockHome.addReview.mock.invocationCallOrder[0],
    );
  });

  // onClose does not remove the form here, so the second press lands on a button that is still
  // mounted. The guard must therefore sit in the form itself and not rely on being closed.
  it('a second tap on send while the sheet closes sends no second review', () => {
    const t = setup();
    fireEvent.press(screen.getByTestId('rateStar-5'));
    fireEvent.press(screen.getByTestId('rateSend'));
    fireEvent.press(screen.getByTestId('rateSend'));
    expect(mockHome.addReview).toHaveBeenCalledTimes(1);
    expect(t.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the change-to-wallet dialog on screen', () => {
  function setup(due: number) {
    const onClose = jest.fn();
    const onDone = jest.fn();
    render(
      <ChangeToWalletDialog
        order={new OrderDetailData({ id: 4, amountDueValue: due })}
        onDone={onDone}
        onClose={onClose}
      />,
    );
    return { onClose, onDone };
  }

  // The dialog starts at 13, a change of 1. With the default limit of 3, paying 15 is the highest
  // amount allowed for 12, so 15 is offered while 16, a change of 4, is not.
  it('due 12: the quick amounts, 13 chosen, and the credit button names the change', async () => {
    setup(12);
    expect(await screen.findByTestId('quickAmount-13')).toBeSelected();
    expect(screen.getByTestId('quickAmount-15')).toBeTruthy();
    expect(screen.queryByTestId('quickAmount-16')).toBeNull();
    expect(screen.getByTestId('creditChange')).toHaveTextContent(/^إضافة الباقي — /);
    expect(screen.getByTestId('changeResultText')).toHaveTextContent('إلى المحفظة');
  });

  // Columns after the name are the amount due, the server limit, the result text, the change, the
  // limit shown and whether crediting is allowed. In each row 13 is the chosen payment: 13 - 12 =
  // 1 passes under 3 but fails under 0.5, and 13 - 12.30 = 0.70 is within 3 yet not a multiple of
  // 0.25, so it is blocked although the text still names the wallet.
  it.each([
    ['due 12: a change of 1 goes to the wallet', 12, undefined, 'إلى المحفظة', 1, 3, true],
    [
      'due 12, limit 0.5: a change of 1 is over the limit',
      12,
      0.5,
      `أكبر من المسموح (${AppHelpers.numberFormat(0.5)})`,
      1,
      0.5,
      false,
    ],
    [
      'due 12.30: a change of 0.70 is no whole quarter',
      12.3,
      undefined,
      'إلى المحفظة',
      0.7,
      3,
      false,
    ],
  ])('%s', async (_name, due, limit, text, change, shownLimit, valid) => {
    if (limit !== undefined) {
      // Queued before the dialog renders, because rendering is what sets off the request. Using
      // the Once form leaves the default reply in place for other tests.
      mockRepos.orders.getChangeSettings.mockImplementationOnce(async () =>
        ApiResult.success(new DriverChangeSettings({ maxPerOrder: limit })),
      );
    }
    setup(due);
    // The server limit arrives after the first render, so the over-the-limit text appears only
    // once the reply is in.
    await waitFor(() => expect(screen.getByTestId('changeResultText')).toHaveTextContent(text));
    const tone = valid ? colors.success : colors.danger;
    expect(screen.getByTestId('changeResultText')).toHaveStyle({ color: tone });
    expect(screen.getByTestId('changeResultAmount')).toHaveTextContent(
      AppHelpers.numberFormat(change),
    );
    expect(
      screen.getByText(`انتبه للباقي الحد الأقصى: ${AppHelpers.numberFormat(shownLimit)}.`),
    ).toBeTruthy();
    const credit = screen.getByTestId('creditChange');
    // A blocked credit loses its amount as well as its press. The anchored pattern makes sure that
    // nothing follows the bare label.
    if (valid) {
      expect(credit).toBeEnabled();
      expect(credit).toHaveTextContent(`إضافة الباقي — ${AppHelpers.numberFormat(change)}`);
    } else {
      expect(credit).toBeDisabled();
      expect(credit).toHaveTextContent(/^إضافة الباقي$/);
    }
  });

  it('stepping past the limit is not possible, and a disabled server setting blocks the credit', async () => {
    mockRepos.orders.getChangeSettings.mockImplementationOnce(async () =>
      ApiResult.success(new DriverChangeSettings({ enabled: false })),
    );
    setup(12);
    // Twelve presses from 13 end at 15.00, the 12 due plus the limit of 3, so further presses have
    // no effect there.
    for (let i = 0; i < 12; i += 1) fireEvent.press(screen.getByTestId('stepPlus'));
    expect(screen.getByTestId('changePaid')).toHaveTextContent(/15\.00/);
    // The enabled flag comes with the server's reply, hence the wait. The press that follows
    // checks that a blocked button sends nothing to the repository.
    await waitFor(() => expect(screen.getByTestId('creditChange')).toBeDisabled());
    fireEvent.press(screen.getByTestId('creditChange'));
    expect(mockRepos.orders.changeToWallet).not.toHaveBeenCalled();
  });

  it('a credit closes the dialog and calls back', async () => {
    const t = setup(12);
    fireEvent.press(screen.getByTestId('creditChange'));
    await screen.findByTestId('changeToWalletDialog');
    // This file keeps real timers, so setImmediate fires by itself, after the waiting promise
    // callbacks have run; by then the credit has been answered and the callbacks called.
    await new Promise((r) => setImmediate(r));
    // The second argument is the amount the customer paid, 13, and not the change of 1.
    expect(mockRepos.orders.changeToWallet).toHaveBeenCalledWith(4, 13);
    expect(t.onClose).toHaveBeenCalledTimes(1);
    expect(t.onDone).toHaveBeenCalledTimes(1);
  });
});
