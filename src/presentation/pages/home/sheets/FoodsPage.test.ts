/*
 * Pins the two decision functions of the items sheet, `foodsChangeOffered` and `sideDishOf`, by
 * building model objects with just the fields each case needs and checking the plain return value.
 * Nothing is rendered and no provider is touched, so the cases describe the rules alone.
 */
import {
  Details,
  Extras,
  OrderDetailData,
  OrderDetailPaymentSystem,
  Transaction,
  TransactionDataNew,
  Stock,
  TransactionPaymentSystem,
} from '@/infrastructure/models';

import { foodsChangeOffered, sideDishOf } from './FoodsPage';

/**
 * Taken from the constructor, so a field that `OrderDetailData` does not accept fails to
 * type-check in the table.
 */
type OrderFields = ConstructorParameters<typeof OrderDetailData>[0];

/**
 * `paid` fills the order's single `transaction`, while `payment` below builds entries for its
 * `transactions` list; the function looks at both places.
 */
const paid = (tag: string) =>
  new Transaction({ paymentSystem: new OrderDetailPaymentSystem({ tag }) });
const payment = (tag: string) =>
  new TransactionDataNew({ paymentSystem: new TransactionPaymentSystem({ tag }) });

describe('whether the items sheet offers crediting the change', () => {
  // Each refusal breaks one condition and keeps the others true, so a failing row points at the
  // condition. The credited row uses 0 on purpose: a zero amount still counts as credited, which a
  // truthiness check would miss.
  it.each([
    ['a cash order on its way', { transaction: paid('cash'), status: 'on_a_way' }, true],
    ['a delivered cash order', { transaction: paid('cash'), status: 'delivered' }, true],
    ['the tag in capitals', { transaction: paid('CASH'), status: 'on_a_way' }, true],
    [
      'cash among several payments',
      {
        transaction: paid('wallet'),
        transactions: [payment('wallet'), payment('Cash')],
        status: 'on_a_way',
      },
      true,
    ],
    // The settle sheet's test also asks for something to collect; this one does not.
    [
      'nothing left to collect',
      { transaction: paid('cash'), status: 'on_a_way', totalPrice: 10, walletPaid: 10 },
      true,
    ],
    ['a card order', { transaction: paid('card'), status: 'on_a_way' }, false],
    [
      'a cash-like tag that is not "cash"',
      { transaction: paid('cash_on_delivery'), status: 'on_a_way' },
      false,
    ],
    ['no payment at all', { status: 'on_a_way' }, false],
    ['an order still at the restaurant', { transaction: paid('cash'), status: 'ready' }, false],
    [
      'an order credited already',
      { transaction: paid('cash'), status: 'delivered', changeToWallet: 0 },
      false,
    ],
  ] as [string, OrderFields, boolean][])('%s: %p', (_name, fields, offered) => {
    expect(foodsChangeOffered(new OrderDetailData(fields))).toBe(offered);
  });
});

describe('the side dish of an item line', () => {
  // The empty string and the text "null" are different answers here: the first keeps the side dish
  // block, the second hides it.
  it.each<[string, Extras[] | undefined, string]>([
    [
      'the first extra’s value',
      [new Extras({ value: 'أرز' }), new Extras({ value: 'سلطة' })],
      'أرز',
    ],
    ['empty for a first extra without a value, so the block still shows', [new Extras({})], ''],
    ['"null" for an empty extras list', [], 'null'],
    ['"null" for a line without extras', undefined, 'null'],
  ])('is %s', (_name, extras, expected) => {
    expect(sideDishOf(new Details({ stock: new Stock({ extras }) }))).toBe(expected);
  });

  it('is "null" for a line without stock', () => {
    expect(sideDishOf(new Details({}))).toBe('null');
  });
});
