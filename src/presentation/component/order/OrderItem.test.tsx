/*
 * Renders OrderItem and PaymentChip from order data in the server's JSON shape and checks the
 * texts, the amounts and what each button sets off. setup saves the support phone, starts
 * recording overlay requests, stubs appRouter.push and then renders. Outcomes are read from three
 * places: fakeLinks for calls, the push spy for chats and the recorded requests for the directions
 * sheet. Most cases vary one shared base order by a few fields or by the highlight flags.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { isValidElement, type ReactElement } from 'react';

import { OrderDetailData, SettingsData } from '@/infrastructure/models';
import { fakeLinks } from '@/infrastructure/platform/fakes';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { appRouter, ChatRoute } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { renderUi } from '@/presentation/testing/renderUi';

import { MapsList } from './MapsList';
import { OrderItem } from './OrderItem';
import { PaymentChip } from './OrderMoney';

/**
 * Coordinates are strings and the shop's phone has blanks around it, so that parsing and trimming
 * are put to work. The total of 60 includes the fee of 10, which leaves 50 for the items.
 */
const baseOrder = {
  id: 31,
  total_price: 60,
  delivery_fee: 10,
  status: 'accepted',
  updated_at: '2026-01-02T10:00:00Z',
  location: { latitude: '32.9', longitude: '13.2' },
  shop: {
    id: 4,
    phone: ' 0210000000 ',
    logo_img: '',
    translation: { title: 'Pizza Roma', description: 'Italian' },
    location: { latitude: '32.8', longitude: '13.1' },
  },
  user: { id: 9, firstname: 'Sara', lastname: 'Ali', phone: '0911111111' },
  address: { address: 'Gargaresh St', house: '5' },
  transaction: { payment_system: { tag: 'cash' } },
};

/**
 * The changes replace whole top-level fields. To alter one nested value, spread the original as
 * well, as in `shop: { ...baseOrder.shop, phone: '  ' }`; otherwise the rest of the shop is lost.
 */
const orderOf = (changes: Record<string, unknown> = {}) =>
  OrderDetailData.fromJson({ ...baseOrder, ...changes });

/**
 * The settings are stored before rendering, so the card finds the support phone on its first draw.
 * The default of an empty string stands for no support number.
 */
async function setup(changes: Record<string, unknown> = {}, flags = {}, supportPhone = '') {
  await LocalStorage.getInstance();
  await LocalStorage.setSettingsList([new SettingsData({ key: 'phone', value: supportPhone })]);
  const sent: OverlayRequest[] = [];
  const stop = overlay.subscribe((r) => sent.push(r));
  // Stubbed, so a chat button leaves its route in the spy's calls and no navigation takes place.
  const push = jest.spyOn(appRouter, 'push').mockImplementation(() => undefined);
  renderUi(<OrderItem order={orderOf(changes)} {...flags} />);
  return { sent, push, stop };
}

/**
 * A setImmediate callback runs after the promise callbacks already queued, so the work a press
 * started can finish before its result is read.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Gives appRouter its own push back, so that calls do not carry over to the next test.
afterEach(() => jest.restoreAllMocks());

describe('PaymentChip', () => {
  // An empty tag and a null one both get the general label 'Payment' and the look of a payment
  // other than cash.
  it.each([
    ['cash', 'paymentChipCash', 'Cash', colors.amber],
    ['wallet', 'paymentChipOther', 'Wallet', colors.success],
    ['', 'paymentChipOther', 'Payment', colors.success],
    [null, 'paymentChipOther', 'Payment', colors.success],
  ])('tag %p is drawn as %s labelled %p', (tag, testID, label, color) => {
    renderUi(<PaymentChip tag={tag} />);
    // The suffix 1F is the alpha part of an eight-digit hex colour, 31 of 255 or about 12 per
    // cent: the fill is a pale form of the text colour.
    expect(screen.getByTestId(testID)).toHaveStyle({ backgroundColor: `${color}1F` });
    expect(screen.getByText(label)).toHaveStyle({ color });
  });
});

describe('OrderItem', () => {
  it('shows the stops, the money and the amount to collect', async () => {
    await setup();
    expect(screen.getByText('Pizza Roma')).toBeOnTheScreen();
    expect(screen.getByText('Gargaresh St')).toBeOnTheScreen();
    // The phone stands in a left-to-right isolate, so its digits keep their order inside
    // right-to-left text; the marks are part of the string to match.
    expect(screen.getByText('Sara Ali · \u20660911111111\u2069 · House no 5')).toBeOnTheScreen();
    // 60 in total less the fee of 10 gives 50 for the items. The base order names no wallet share
    // or amount due, so the full 60 is to be collected.
    expect(screen.getByTestId('itemsTotal')).toHaveTextContent(/50/);
    expect(screen.getByTestId('toCollect')).toHaveTextContent(/60/);
    expect(screen.getByTestId('paymentChipCash')).toBeOnTheScreen();
    expect(screen.queryByTestId('walletRow')).toBeNull();
  });

  it.each([
    ['neither', {}, false, false],
    ['the shop', { highlightShop: true }, true, false],
    ['the customer', { highlightCustomer: true }, false, true],
  ])(
    'highlighting %s gives that stop its call and chat buttons',
    async (_n, flags, shop, customer) => {
      await setup({}, flags);
      expect(screen.queryByTestId('shopCall') !== null).toBe(shop);
      expect(screen.queryByTestId('shopChat') !== null).toBe(shop);
      expect(screen.queryByTestId('customerCall') !== null).toBe(customer);
      expect(screen.queryByTestId('customerChat') !== null).toBe(customer);
      // The directions buttons do not depend on the highlight flags, so they are expected in each
      // of the three rows.
      expect(screen.getByTestId('shopDirections')).toBeOnTheScreen();
      expect(screen.getByTestId('customerDirections')).toBeOnTheScreen();
    },
  );

  it.each([
    ['shopCall', { highlightShop: true }, 'tel:0210000000'],
    ['customerCall', { highlightCustomer: true }, 'tel:0911111111'],
    ['supportCallRestaurant', {}, 'tel:0210000000'],
  ])('%s dials the trimmed number', async (button, flags, uri) => {
    // The shop's stored ' 0210000000 ' must become `tel:0210000000`. The support row's restaurant
    // button needs no highlight, so its flags are empty.
    await setup({}, flags);
    fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(fakeLinks.opened).toEqual([uri]);
  });

  it('a number the phone cannot open is dropped without a notice', async () => {
    const { sent } = await setup({}, { highlightShop: true });
    // Set after rendering and before the press, so it is the press that meets the refusal. Neither
    // a link nor an overlay request may follow.
    fakeLinks.setCanOpen(false);
    fireEvent.press(screen.getByTestId('shopCall'));
    await flush();
    expect(fakeLinks.opened).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('without a restaurant phone or support phone both call buttons are dimmed and inert', async () => {
    // A phone of blanks counts as none, and setup's default leaves the support phone empty, so
    // both call buttons lose their number.
    await setup({ shop: { ...baseOrder.shop, phone: '  ' } });
    for (const id of ['supportCallRestaurant', 'supportCallSupport']) {
      expect(screen.getByTestId(`${id}Frame`)).toHaveStyle({ opacity: 0.45 });
      fireEvent.press(screen.getByTestId(id));
    }
    await flush();
    expect(fakeLinks.opened).toEqual([]);
    // Chatting needs no phone number, so the chat button beside the dimmed one stays at full
    // strength.
    expect(screen.getByTestId('supportChatRestaurantFrame')).toHaveStyle({ opacity: 1 });
  });

  it('calls support on the server setting "phone"', async () => {
    await setup({}, {}, ' 1415 ');
    expect(screen.getByTestId('supportCallSupportFrame')).toHaveStyle({ opacity: 1 });
    fireEvent.press(screen.getByTestId('supportCallSupport'));
    await flush();
    expect(fakeLinks.opened).toEqual(['tel:1415']);
  });

  it.each([
    [
      'shopChat',
      { highlightShop: true },
      true,
      { id: 4, firstname: 'Pizza Roma', lastname: 'Italian' },
    ],
    ['supportChatRestaurant', {}, true, { id: 4, firstname: 'Pizza Roma' }],
    ['customerChat', { highlightCustomer: true }, false, { id: 9, firstname: 'Sara' }],
  ])('%s opens the chat with the right partner', async (button, flags, isShop, partner) => {
    const { push } = await setup({}, flags);
    fireEvent.press(screen.getByTestId(button));
    // The optional chaining yields undefined if push was not called, so the next line fails with a
    // clear message and not with a type error.
    const route = push.mock.calls[0]?.[0];
    expect(route).toBeInstanceOf(ChatRoute);
    const args = (route as ChatRoute).args;
    expect(args.isShop).toBe(isShop);
    // toMatchObject checks only the fields listed. For the shop chat, the shop's title becomes the
    // first name and its description the last name.
    expect(args.sender).toMatchObject(partner);
  });

  it('the customer chat of an order without a customer has an empty partner', async () => {
    // The undefined value overrides the user of the base order. The chat must still open, with a
    // sender whose fields are undefined.
    const { push } = await setup({ user: undefined }, { highlightCustomer: true });
    fireEvent.press(screen.getByTestId('customerChat'));
    const sender = (push.mock.calls[0]?.[0] as ChatRoute).args.sender;
    expect(sender.id).toBeUndefined();
    expect(sender.firstname).toBeUndefined();
  });

  it.each([
    ['shop', 'shopDirections', {}, { latitude: 32.8, longitude: 13.1 }, 'Pizza Roma'],
    ['customer', 'customerDirections', {}, { latitude: 32.9, longitude: 13.2 }, 'Sara Ali'],
    [
      'customer without location',
      'customerDirections',
      { location: undefined },
      { latitude: 0, longitude: 0 },
      'Sara Ali',
    ],
    [
      'customer with a latitude that is no number',
      'customerDirections',
      { location: { latitude: '32.9x', longitude: '13.2' } },
      { latitude: 0, longitude: 13.2 },
      'Sara Ali',
    ],
  ])(
    'directions to the %s open the chooser for its point',
    async (_n, button, changes, point, title) => {
      // Coordinates reach the chooser as numbers. One that is missing or not wholly numeric
      // becomes 0 by itself: '32.9x' gives latitude 0 while the longitude stays 13.2.
      const { sent } = await setup(changes);
      fireEvent.press(screen.getByTestId(button));
      const sheet = sent.find((r) => r.type === 'sheet');
      // The type is compared again because find does not narrow the union; if no sheet was
      // requested, the expression is false and the check fails.
      expect(sheet?.type === 'sheet' && sheet.paddingTop).toBe(200);
      const node = sheet?.type === 'sheet' ? sheet.node : null;
      // Looks at the element handed to the overlay without rendering it, so MapsList runs no app
      // query here.
      expect(isValidElement(node) && node.type).toBe(MapsList);
      expect((node as ReactElement<{ point: unknown; title: string }>).props).toEqual({
        point,
        title,
      });
    },
  );

  it.each([
    ['a part paid from the wallet', { wallet_paid: 15, amount_due: 45 }, true],
    ['nothing paid from the wallet', { wallet_paid: 0, amount_due: 45 }, false],
    ['nothing left to collect', { wallet_paid: 60, amount_due: 0 }, false],
  ])('with %s the wallet row shows: %p', async (_n, changes, shown) => {
    // The row needs both a wallet share and something left to collect: 15 paid with 45 due shows
    // it, while 0 paid with 45 due and 60 paid with 0 due both hide it.
    await setup(changes);
    expect(screen.queryByTestId('walletRow') !== null).toBe(shown);
  });

  it.each([
    [
      'both notes',
      { note: '|| ring twice', address: { address: 'X', note: 'gate 2' } },
      true,
      true,
    ],
    ['a note of separators only', { note: ' | | ', address: { address: 'X' } }, false, false],
  ])(
    'an order with %s shows the note boxes it has',
    async (_n, changes, customerNote, orderNote) => {
      // Separators at the start of a note are dropped, so '|| ring twice' reads 'ring twice', and
      // a note of nothing but separators and blanks counts as empty and gets no box.
      await setup(changes);
      expect(screen.queryByTestId('customerNote') !== null).toBe(customerNote);
      expect(screen.queryByTestId('orderNote') !== null).toBe(orderNote);
      if (orderNote) expect(screen.getByText('ring twice')).toBeOnTheScreen();
    },
  );
});
