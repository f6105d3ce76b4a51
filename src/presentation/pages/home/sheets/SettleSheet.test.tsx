/*
 * Exercises the settle sheet in two ways: rendered alone to check its texts, chips and buttons,
 * and opened through SettleSheet.ask inside an OverlayHost to check the boolean answer the
 * delivery waits for. Both groups share one set of fake repositories, so a test shapes a single
 * call with a "once" implementation and the call records are cleared afterwards. Amounts are read
 * against a due of 12. In the second group the credit stays pending until the test settles it,
 * which allows checks before and after its answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter } from 'react-native';

import { ApiResult } from '@/domain/handlers/ApiResult';

import { OrderDetailData, OrderDetailModel } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { appContext } from '@/infrastructure/services/overlay';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import { renderUi } from '@/presentation/testing/renderUi';
import { colors } from '@/presentation/styles/colors';

import { SettleSheet } from './SettleSheet';
import { fakeRepositories } from './sheetTestSupport';

const mockRepos = fakeRepositories();

// Jest hoists this call above the imports, so the factory may run before mockRepos is assigned.
// The arrow function puts off reading it until a repository is asked for, and the "mock" prefix is
// what lets a hoisted factory name an outside variable.
jest.mock('@/domain/di/tokens', () =>
  jest.requireActual('./sheetTestSupport').fakeTokens(() => mockRepos),
);

const table: Record<string, string> = {
  'amount.due': 'المستحق',
  'exact.amount': 'المبلغ بالضبط',
  'other.amount': 'مبلغ آخر',
  'change.to.wallet.line': 'الباقي إلى المحفظة',
  'change.max.is': 'الحد الأقصى',
  'less.than.due': 'أقل من المستحق',
  'no.change': 'لا يوجد باقٍ',
  'enter.amount': 'أدخل المبلغ',
};

/** A money text as an Arabic line carries it: one left-to-right run. */
const isolated = (amount: number) => `\u2066${AppHelpers.numberFormat(amount)}\u2069`;

function setup(due: number) {
  jest.spyOn(LocalStorage, 'getTranslations').mockReturnValue(table);
  render(
    <SettleSheet
      order={new OrderDetailData({ id: 6, amountDueValue: due })}
      onAnswer={jest.fn()}
    />,
  );
}

/**
 * Gives pending promise chains several microtask turns inside act, so that React has applied their
 * state updates before the next assertion. It does not advance timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the settle sheet texts', () => {
  it('shows the amount due and the chip amounts as isolated money', async () => {
    setup(12);
    await flush();
    expect(screen.getByTestId('settleDue')).toHaveTextContent(`المستحق: ${isolated(12)}`);
    expect(screen.getByTestId('settleChoice-12')).toHaveTextContent('المبلغ بالضبط');
    // Offered above the due of 12, these amounts mean a change of 1, 2 and 3, none over the limit
    // of 3 that the cases below expect.
    for (const amount of [13, 14, 15]) {
      expect(screen.getByTestId(`settleChoice-${amount}`)).toHaveTextContent(isolated(amount));
    }
  });

  // The columns are case name, typed text, status, limit line, status colour and whether confirm
  // is enabled. Typing 14.37 leaves 14.37 - 12 = 2.37, within 3; typing 16 leaves 4, so the limit
  // line appears and confirm is disabled although the status keeps its success colour.
  it.each([
    [
      'a change within the limit',
      '14.37',
      `الباقي إلى المحفظة ${isolated(2.37)}`,
      null,
      colors.success,
      true,
    ],
    [
      'a change above the limit',
      '16',
      `الباقي إلى المحفظة ${isolated(4)}`,
      `الحد الأقصى ${isolated(3)}`,
      colors.success,
      false,
    ],
    ['less than due', '11', 'أقل من المستحق', null, colors.danger, false],
    ['the exact amount typed', '12', 'لا يوجد باقٍ', null, colors.textGrey, true],
    ['no amount yet', '', 'أدخل المبلغ', null, colors.textGrey, false],
  ])(
    '%s: status and limit lines carry the isolated amounts, confirm follows',
    async (_n, typed, status, limit, tone, enabled) => {
      setup(12);
      await flush();
      // The amount field is rendered only in "other" mode, so this press has to come before the
      // typing.
      fireEvent.press(screen.getByTestId('settleChoiceOther'));
      fireEvent.changeText(screen.getByTestId('settleAmount'), typed);
      expect(screen.getByTestId('settleStatus')).toHaveTextContent(status);
      expect(screen.getByTestId('settleStatus')).toHaveStyle({ color: tone });
      if (limit === null) expect(screen.queryByTestId('settleLimit')).toBeNull();
      else {
        expect(screen.getByTestId('settleLimit')).toHaveTextContent(limit);
      }
      if (enabled) expect(screen.getByTestId('settleConfirm')).toBeEnabled();
      else expect(screen.getByTestId('settleConfirm')).toBeDisabled();
    },
  );

  it('confirm is disabled while the credit runs', async () => {
    // A promise that never settles keeps the sheet busy for the rest of the test.
    mockRepos.orders.changeToWallet.mockImplementationOnce(() => new Promise(() => {}));
    setup(12);
    await flush();
    fireEvent.press(screen.getByTestId('settleChoice-14'));
    fireEvent.press(screen.getByTestId('settleConfirm'));
    await flush();
    expect(screen.getByTestId('settleConfirm')).toBeDisabled();
    fireEvent.press(screen.getByTestId('settleConfirm'));
    expect(mockRepos.orders.changeToWallet).toHaveBeenCalledTimes(1);
  });
});

describe('the settle sheet while the credit runs', () => {
  /** Opens the sheet as the delivered step does, on a credit that answers when told. */
  async function openOnCredit() {
    jest.spyOn(LocalStorage, 'getTranslations').mockReturnValue(table);
    // Replaced by the real resolver only when changeToWallet is called, so the credit can be
    // answered only after confirm has been pressed.
    let answerCredit: (result: ApiResult<void>) => void = () => {};
    mockRepos.orders.changeToWallet.mockImplementationOnce(
      () => new Promise((resolve) => (answerCredit = resolve)),
    );
    renderUi(<OverlayHost />);
    let answer: boolean | undefined;
    // The promise from ask is not awaited here, because it settles only once the sheet is
    // answered. Until then `answer` stays undefined, which the tests tell apart from false.
    void act(() => {
      void SettleSheet.ask(appContext, new OrderDetailData({ id: 6, amountDueValue: 12 })).then(
        (goOn) => (answer = goOn),
      );
    });
    await flush();
    fireEvent.press(screen.getByTestId('settleChoice-14'));
    fireEvent.press(screen.getByTestId('settleConfirm'));
    await flush();
    return {
      answer: () => answer,
      credit: async (result: ApiResult<void>) => {
        answerCredit(result);
        await flush();
      },
    };
  }

  // BackHandler listens for this event and runs its handlers newest first until one returns true,
  // as the sheet's own handler does while busy.
  const systemBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));

  it('neither "back" nor the system back leaves it; the answer of the credit goes on with the delivery', async () => {
    const t = await openOnCredit();
    expect(screen.getByTestId('settleBack')).toBeDisabled();
    fireEvent.press(screen.getByTestId('settleBack'));
    systemBack();
    await flush();
    expect(screen.getByTestId('settleSheet')).toBeTruthy();
    expect(t.answer()).toBeUndefined();
    await t.credit(ApiResult.success<void>());
    expect(t.answer()).toBe(true);
    expect(screen.queryByTestId('settleSheet')).toBeNull();
    expect(mockRepos.orders.changeToWallet).toHaveBeenCalledTimes(1);
  });

  it('a refused credit keeps the sheet, and "back" works again', async () => {
    const t = await openOnCredit();
    await t.credit(ApiResult.failure<void>('refused', 422));
    expect(t.answer()).toBeUndefined();
    expect(screen.getByTestId('settleBack')).toBeEnabled();
    fireEvent.press(screen.getByTestId('settleBack'));
    await flush();
    expect(t.answer()).toBe(false);
  });

  it('a credit refused as already made, on an order that shows it credited, closes the sheet and goes on', async () => {
    const t = await openOnCredit();
    // Set before the credit is answered, because the refusal makes the flow read the order again.
    // Its credited 2 matches the 14 paid less the 12 due.
    mockRepos.orders.showOrders.mockImplementationOnce(async () =>
      ApiResult.success(
        new OrderDetailModel({ data: new OrderDetailData({ id: 6, changeToWallet: 2 }) }),
      ),
    );
    await t.credit(ApiResult.failure<void>('أُضيف باقي هذا الطلب من قبل', 409));
    expect(mockRepos.orders.showOrders).toHaveBeenCalledWith(6);
    expect(t.answer()).toBe(true);
    expect(screen.queryByTestId('settleSheet')).toBeNull();
  });

  it.each([
    ['credited, the delivery goes on', ApiResult.success<void>(), true],
    ['refused, the delivery stops', ApiResult.failure<void>('refused', 422), false],
  ])('a sheet closed from elsewhere waits for the credit: %s', async (_, result, goOn) => {
    const t = await openOnCredit();
    // Closing this way unmounts the sheet without an answer. onClosed finds the credit running and
    // waits for it to settle before answering false; a success answers true first, and that later
    // false is ignored. After a refusal, the false from onClosed is the answer.
    act(() => AppHelpers.close(0));
    await flush();
    expect(screen.queryByTestId('settleSheet')).toBeNull();
    expect(t.answer()).toBeUndefined();
    await t.credit(result);
    expect(t.answer()).toBe(goOn);
  });
});
