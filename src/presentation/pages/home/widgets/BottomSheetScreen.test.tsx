/*
 * Renders the idle panel from plain props and checks what the driver reads in it: the status row,
 * the balance card and the cash card. Cash figures go through the same conversion from a
 * statistics response that the module exports, so the cases cover the mapping of absent fields as
 * well as the drawing. Storage is replaced by a fixed table with no currency, which makes the
 * expected money texts constant. The tests compare those texts with their invisible direction
 * marks included.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StatisticsResponse, StatisticsResponseData } from '@/infrastructure/models';
import { colors } from '@/presentation/styles/colors';
import { w } from '@/presentation/styles/scale';

import { BottomSheetScreen, cashOf } from './BottomSheetScreen';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outer variables whose
 * names start with "mock", so the prefix has to stay.
 */
const mockTable: Record<string, string> = {
  online: 'متصل',
  offline: 'غير متصل',
  orders: 'الطلبات',
  active_orders: 'الطلبات النشطة',
  'no.active.orders': 'لا توجد طلبات نشطة',
  'go.online.hint': 'فعّل الاتصال',
  balance: 'الرصيد',
  'cash.in.hand': 'النقد بحوزتك',
  of: 'من',
  'over.cash.limit': 'تجاوزت الحد',
  'near.cash.limit': 'اقتربت من الحد',
};

jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    // Read inside a function, so the table is looked up when a text is needed and not while the
    // factory runs, when it may not be initialised yet.
    getTranslations: () => mockTable,
    getSettingsList: () => [],
    getSelectedCurrency: () => null,
  },
}));

/**
 * Invisible Unicode direction marks: these open a left-to-right or right-to-left isolate and the
 * pop mark closes the latest one. Written as escapes so that a failing comparison can be
 * understood.
 */
const lri = '\u2066';
const pdi = '\u2069';
const rli = '\u2067';
/** What the money text of the cards looks like without a currency chosen. */
const money = (n: string) => `${lri}${rli}${n}\u202F${pdi}${pdi}`;

/**
 * Fields left out stay unset in the response data, which is how a case stands for a server that
 * did not send them.
 */
function statistics(fields: Partial<StatisticsResponseData>): StatisticsResponse {
  return new StatisticsResponse({ data: new StatisticsResponseData(fields) });
}

/**
 * Null for the balance means never read, which differs from the default 0; the casts keep the
 * inferred option types wide enough for both.
 */
function setup({
  online = true,
  activeOrders = 0,
  balance = 0 as number | null,
  stats = null as StatisticsResponse | null,
} = {}) {
  const onOpenOrders = jest.fn();
  render(
    <BottomSheetScreen
      isScrolling={false}
      online={online}
      activeOrders={activeOrders}
      balance={balance}
      cash={cashOf(stats)}
      onOpenOrders={onOpenOrders}
    />,
  );
  return { onOpenOrders };
}

describe('the status row', () => {
  it.each([
    { online: true, activeOrders: 0, status: 'متصل', subtitle: 'لا توجد طلبات نشطة', chip: false },
    {
      online: true,
      activeOrders: 3,
      status: 'متصل',
      subtitle: `الطلبات النشطة: ${lri}3${pdi}`,
      chip: true,
    },
    { online: false, activeOrders: 2, status: 'غير متصل', subtitle: 'فعّل الاتصال', chip: true },
    { online: false, activeOrders: 0, status: 'غير متصل', subtitle: 'فعّل الاتصال', chip: false },
  ])(
    'online $online with $activeOrders active orders: "$subtitle", chip shown: $chip',
    ({ online, activeOrders, status, subtitle, chip }) => {
      setup({ online, activeOrders });
      expect(screen.getByTestId('idleStatus')).toHaveTextContent(status);
      expect(screen.getByTestId('idleSubtitle')).toHaveTextContent(subtitle);
      // The dot's test ID changes with the state, so the lookup itself fails if the wrong dot is
      // drawn, before its colour is compared.
      expect(screen.getByTestId(online ? 'statusDotOnline' : 'statusDotOffline')).toHaveStyle({
        backgroundColor: online ? colors.success : colors.textGrey,
      });
      // The chip depends on the count alone: offline with 2 orders still shows it, online with 0
      // does not.
      expect(screen.queryByTestId('activeOrdersChip') !== null).toBe(chip);
    },
  );

  it('the chip shows the isolated count and opens the orders list', () => {
    const { onOpenOrders } = setup({ activeOrders: 4 });
    expect(screen.getByTestId('activeOrdersChip')).toHaveTextContent(`${lri}4${pdi} الطلبات`);
    fireEvent.press(screen.getByTestId('activeOrdersChip'));
    expect(onOpenOrders).toHaveBeenCalledTimes(1);
  });
});

describe('the money cards', () => {
  // Zero and null must not look alike: 0 is a known balance and reads 0.00, while null gives the
  // dash, isolated but without the inner money run.
  it.each([
    { balance: 1250.5, shown: money('1,250.50') },
    { balance: 0, shown: money('0.00') },
    { balance: null, shown: `${lri}—${pdi}` },
  ])('a balance of $balance shows $shown as an isolated money text', ({ balance, shown }) => {
    setup({ balance });
    // A partial match, because the card's text holds the title and the amount together.
    expect(screen.getByTestId('balanceCard')).toHaveTextContent('الرصيد', { exact: false });
    expect(screen.getByTestId('balanceCardAmount')).toHaveTextContent(shown);
  });

  it.each(['الرصيد', 'النقد بحوزتك'])(
    'the title "%s" keeps a gap of 8 width units after its icon',
    (title) => {
      setup();
      // The test window is wider than the design size, so a gap left unscaled shows here.
      expect(w(8)).not.toBe(8);
      expect(screen.getByText(title)).toHaveStyle({ marginStart: w(8) });
    },
  );

  it('without statistics the cash card shows the unknown mark in green, without limit, bar or warning', () => {
    // No statistics turn into a null amount and a limit of 0; the zero limit is what removes both
    // the limit line and the bar.
    setup();
    expect(screen.getByTestId('cashAmount')).toHaveTextContent(`${lri}—${pdi}`);
    expect(screen.getByTestId('cashAmount')).toHaveStyle({ color: colors.black });
    expect(screen.queryByTestId('cashLimit')).toBeNull();
    expect(screen.queryByTestId('cashBar')).toBeNull();
    expect(screen.queryByTestId('cashWarning')).toBeNull();
    expect(screen.getByTestId('cashCard')).toHaveStyle({ backgroundColor: colors.fieldFill });
  });

  // The fill is the amount over the limit, held between 0 and 1: 450 / 500 gives 90%, 520 / 500 =
  // 1.04 stops at 100%, and -40 / 500 stops at 0%. Tone and warning come from the flags alone, so
  // 700 against 500 without flags fills the bar yet stays green, and with both flags set the over
  // limit wins.
  it.each([
    {
      name: 'near the limit',
      fields: {
        restaurantBalanceUnsettled: 450,
        cashLimit: 500,
        nearLimit: true,
        overLimit: false,
      },
      tone: colors.amber,
      width: '90%',
      warning: 'اقتربت من الحد',
      amountColor: colors.black,
    },
    {
      name: 'both flags set',
      fields: { restaurantBalanceUnsettled: 520, cashLimit: 500, nearLimit: true, overLimit: true },
      tone: colors.danger,
      width: '100%',
      warning: 'تجاوزت الحد',
      amountColor: colors.danger,
    },
    {
      name: 'above the limit without the server saying so',
      fields: { restaurantBalanceUnsettled: 700, cashLimit: 500 },
      tone: colors.success,
      width: '100%',
      warning: null,
      amountColor: colors.black,
    },
    {
      name: 'a negative amount',
      fields: { restaurantBalanceUnsettled: -40, cashLimit: 500 },
      tone: colors.success,
      width: '0%',
      warning: null,
      amountColor: colors.black,
    },
  ])(
    '$name: bar $width in its tone, warning $warning',
    ({ fields, tone, width, warning, amountColor }) => {
      setup({ stats: statistics(fields) });
      expect(screen.getByTestId('cashBarFill')).toHaveStyle({
        width: width as `${number}%`,
        backgroundColor: tone,
      });
      expect(screen.getByTestId('cashAmount')).toHaveStyle({ color: amountColor });
      expect(screen.getByTestId('cashLimit')).toHaveTextContent(`من ${money('500.00')}`);
      // Null in the table means that no warning element may exist at all, not that it is empty.
      if (warning === null) expect(screen.queryByTestId('cashWarning')).toBeNull();
      else expect(screen.getByTestId('cashWarning')).toHaveTextContent(warning);
      // Only the over flag tints the card, with the danger colour at 0.08 opacity; near the limit
      // keeps the ordinary fill.
      expect(screen.getByTestId('cashCard')).toHaveStyle({
        backgroundColor: fields.overLimit ? 'rgba(255, 61, 0, 0.08)' : colors.fieldFill,
      });
    },
  );
});
