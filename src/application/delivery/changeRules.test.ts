/*
 * Checks the pure amount rules with tables of inputs and expected results, then the rule for
 * whether an order's change may be credited. The amount rules need no setup. For `changeApplies`
 * the rows override fields of one cash order that passes, so a false result comes from the
 * overridden field.
 */
import {
  OrderDetailData,
  OrderDetailPaymentSystem,
  Transaction,
  TransactionDataNew,
  TransactionPaymentSystem,
} from '@/infrastructure/models';

import {
  changeApplies,
  nextWholeAbove,
  quickAmounts,
  roundQuarter,
  settleChoices,
  stepPaid,
} from './changeRules';

describe('the settle sheet chips', () => {
  // The order of the list matters, since notes precede whole amounts. Due 8 with limit 3 takes the
  // 10 note, then adds 9, skips 10 as a duplicate, adds 11 and stops at 12, which would leave 4.
  // When the notes already bring the list to three entries, no whole amounts follow.
  it.each([
    ['due 4.5, limit 3: the 5 note, then whole amounts', 4.5, 3, [4.5, 5, 6, 7]],
    ['due 8, limit 3: the 10 note comes before the whole amounts', 8, 3, [8, 10, 9, 11]],
    ['due 12, limit 3: whole amounts only', 12, 3, [12, 13, 14, 15]],
    ['due 3, limit 100: every note, six chips', 3, 100, [3, 5, 10, 20, 50, 100]],
    ['due 1, limit 100: three chips are enough, no whole amounts', 1, 100, [1, 5, 10, 20, 50, 100]],
    ['due 19.5, limit 0.5: the 20 note, counted once', 19.5, 0.5, [19.5, 20]],
    ['due 19.5, limit 0.4: the exact amount alone', 19.5, 0.4, [19.5]],
    ['due 12.3, limit 3: whole amounts stop at the limit', 12.3, 3, [12.3, 13, 14, 15]],
    ['due 2, limit 10: notes 5 and 10 complete the list', 2, 10, [2, 5, 10]],
    ['due 4, limit 20: notes, then at most five entries', 4, 20, [4, 5, 10, 20]],
    ['due 0.5, limit 6: whole amounts stop at five entries', 0.5, 6, [0.5, 5, 1, 2, 3]],
  ])('%s', (_name, due, limit, chips) => {
    expect(settleChoices(due, limit)).toEqual(chips);
  });
});

describe('the change dialog amounts', () => {
  // A whole due moves up by one, because paying 12 for 12 would leave no change.
  it.each([
    [12, 13],
    [12.3, 13],
    [0.01, 1],
    [0, 1],
  ])('the next whole amount above %s is %s', (due, next) => {
    expect(nextWholeAbove(due)).toBe(next);
  });

  // Due 12.3 with limit 3 ends at 15, which leaves 2.7; 16 would leave 3.7.
  it.each([
    ['due 12, limit 3', 12, 3, [13, 14, 15]],
    ['due 12.3, limit 3', 12.3, 3, [13, 14, 15]],
    ['due 1, limit 10: at most four', 1, 10, [2, 3, 4, 5]],
    ['due 12.5, limit 0.25: none fits', 12.5, 0.25, []],
  ])('quick amounts, %s', (_name, due, limit, amounts) => {
    expect(quickAmounts(due, limit)).toEqual(amounts);
  });

  // Halves go away from zero: -0.375 is -1.5 quarters and becomes -2, so -0.5, where plain
  // `Math.round` would give -1 and so -0.25.
  it.each([
    [12.37, 12.25],
    [12.375, 12.5],
    [-0.375, -0.5],
    [13, 13],
    [0.124, 0],
  ])('rounds %s to the quarter %s', (x, q) => {
    expect(roundQuarter(x)).toBe(q);
  });

  // For due 12.30 the bounds are 12.55 and 15.30 rounded to quarters, 12.5 and 15.25. With due 12
  // and limit 0.1 the ceiling rounds to 12, below the floor of 12.25, so the amount stays at 13.
  it.each([
    ['due 12, limit 3: never below 12.25', 12.25, -0.25, 12, 3, 12.25],
    ['due 12, limit 3: never above 15', 15, 0.25, 12, 3, 15],
    ['due 12, limit 3: a step down', 13, -0.25, 12, 3, 12.75],
    ['due 12.30: from 13 a step up lands on a quarter', 13, 0.25, 12.3, 3, 13.25],
    ['due 12.30: the floor is 12.5', 12.75, -0.25, 12.3, 3, 12.5],
    ['due 12.30: the ceiling is 15.25', 15.25, 0.25, 12.3, 3, 15.25],
    ['a limit below a quarter leaves the amount', 13, 0.25, 12, 0.1, 13],
  ])('the stepper, %s', (_name, paid, step, due, limit, next) => {
    expect(stepPaid(paid, step, due, limit)).toBe(next);
  });
});

describe('whether the change settlement applies', () => {
  const cashTransaction = new Transaction({
    paymentSystem: new OrderDetailPaymentSystem({ tag: 'cash' }),
  });
  const base = { transaction: cashTransaction, status: 'on_a_way', totalPrice: 12 };

  // A `changeToWallet` of 0 already counts as credited, because only undefined and null mean not
  // yet.
  it.each([
    ['a cash order on its way', {}, false, true],
    ['a delivered cash order', { status: 'delivered' }, false, true],
    ['a cash order still at the restaurant', { status: 'ready' }, false, false],
    ['a cash order at the restaurant, on the way by the caller', { status: 'ready' }, true, true],
    [
      'a card payment',
      {
        transaction: new Transaction({
          paymentSystem: new OrderDetailPaymentSystem({ tag: 'card' }),
        }),
      },
      true,
      false,
    ],
    ['an order already credited', { changeToWallet: 0 }, true, false],
    ['nothing left to collect', { totalPrice: 12, walletPaid: 12 }, true, false],
    ['an amount due of 0 from the server', { amountDueValue: 0 }, true, false],
    [
      'a cash tag on the last payment only, in capitals with blanks',
      {
        transaction: undefined,
        transactions: [
          new TransactionDataNew({ paymentSystem: new TransactionPaymentSystem({ tag: 'card' }) }),
          new TransactionDataNew({ paymentSystem: new TransactionPaymentSystem({ tag: ' COD ' }) }),
        ],
      },
      true,
      true,
    ],
    ['no payment at all', { transaction: undefined }, true, false],
  ])('%s', (_name, fields, onTheWay, applies) => {
    // `fields` is spread last, so a row's explicit undefined removes the base transaction.
    const order = new OrderDetailData({ ...base, ...fields } as ConstructorParameters<
      typeof OrderDetailData
    >[0]);
    expect(changeApplies(order, onTheWay)).toBe(applies);
  });
});
