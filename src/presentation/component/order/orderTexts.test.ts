/*
 * Checks the texts and amounts that the order card derives from an order, mostly as tables of
 * input and expected result. Orders are built from JSON, so the cases cover the model's parsing
 * together with the text helpers. The expected labels are the English ones that the translation
 * lookup returns in this test setup.
 */
import { OrderDetailData } from '@/infrastructure/models';
import { colors } from '@/presentation/styles/colors';

import {
  addressParts,
  customerName,
  customerSubtitle,
  customerTitle,
  itemsTotal,
  orderLine,
  orderNote,
  statusLook,
} from './orderTexts';

/**
 * Takes server-style keys such as total_price; a key left out of the object is how a case says the
 * value is missing.
 */
const order = (json: Record<string, unknown>) => OrderDetailData.fromJson(json);

describe('order card texts', () => {
  it.each([
    ['first and last name', { firstname: 'Sara', lastname: 'Ali' }, 'Sara Ali'],
    ['a first name alone', { firstname: ' Sara ' }, 'Sara'],
    [
      'a first name of blanks, even with a last name',
      { firstname: '   ', lastname: 'Ali' },
      'Client',
    ],
    ['no first name', { lastname: 'Ali' }, 'Client'],
  ])('a customer with %s is called %p', (_name, user, expected) => {
    expect(customerName(order({ user }))).toBe(expected);
  });

  // Only the run of separators at the start is dropped; a "|" between words belongs to the note
  // and stays.
  it.each([
    ['a leading run of separators and blanks', ' | |  no onions ', 'no onions'],
    ['separators inside the text', 'ring | twice', 'ring | twice'],
    ['only separators and blanks', ' || | ', ''],
    ['no note', undefined, ''],
  ])('an order note with %s reads %p', (_name, note, expected) => {
    expect(orderNote(order(note === undefined ? {} : { note }))).toBe(expected);
  });

  it.each([
    ['all three', { house: '12', office: 'B', floor: '3' }, ['House no 12', 'Entr B', 'Apart 3']],
    ['a house of the text "null"', { house: 'null', floor: '2' }, ['Apart 2']],
    ['empty parts', { house: '', office: '' }, []],
  ])('an address with %s has the parts %p', (_name, address, expected) => {
    expect(addressParts(order({ address }))).toEqual(expected);
  });

  // 30 less 5 gives 25. 20 less 25 would be -5, so the total of 20 is returned unchanged. A
  // missing total counts as 0, and 0 less 5 falls back to 0 in the same way.
  it.each([
    [20, 25, 20],
    [30, 5, 25],
    [undefined, 5, 0],
    [40, undefined, 40],
  ])('total %p with delivery fee %p gives an items total of %p', (total, fee, expected) => {
    expect(itemsTotal(order({ total_price: total, delivery_fee: fee }))).toBe(expected);
  });

  it('an order without an address is titled by its customer, who also starts the subtitle', () => {
    const o = order({ user: { firstname: 'Sara', phone: ' 0911 ' } });
    expect(customerTitle(o)).toBe('Sara');
    // The phone is trimmed and wrapped in the left-to-right isolate characters U+2066 and U+2069,
    // which are invisible but part of the compared string.
    expect(customerSubtitle(o)).toBe('Sara · \u20660911\u2069');
  });

  it('a customer without a phone has no phone part', () => {
    const o = order({ user: { firstname: 'Sara' }, address: { address: 'Main St', floor: '1' } });
    expect(customerTitle(o)).toBe('Main St');
    expect(customerSubtitle(o)).toBe('Sara · Apart 1');
  });

  it.each([
    ['a missing', undefined, '\u206615:30\u2069'],
    ['an unreadable', 'yesterday', '\u206615:30\u2069'],
    ['a readable', '2026-05-18T09:05:00', '\u206618/5/2026 · 09:05\u2069'],
  ])('%s update time gives the line its time (now when it cannot be read)', (_n, at, time) => {
    // 24-hour clock: the settings hold no "using_12_hour_format".
    jest.useFakeTimers({ now: new Date(2026, 4, 20, 15, 30) });
    // The finally block gives the real clock back even when the expectation throws, so the frozen
    // time does not leak into later tests. Month 4 is May, which puts "now" on 20 May at 15:30;
    // the readable case lies two days earlier and therefore shows its date too.
    try {
      expect(orderLine(order({ id: 7, updated_at: at }))).toBe(`\u2066#7\u2069 · ${time}`);
    } finally {
      jest.useRealTimers();
    }
  });
});

// "Delivered" with a capital falls back to New because the match is case-sensitive. "toString"
// does so because the lookup accepts own keys alone, not names inherited from Object.
describe('status look', () => {
  it.each([
    ['accepted', colors.primary, 'Accepted'],
    ['ready', colors.amber, 'Ready'],
    ['on_a_way', colors.purple, 'On a way'],
    ['delivered', colors.success, 'Delivered'],
    ['canceled', colors.textGrey, 'Canceled'],
    ['new', colors.danger, 'New'],
    ['pending', colors.danger, 'New'],
    ['Delivered', colors.danger, 'New'],
    [undefined, colors.danger, 'New'],
    ['toString', colors.danger, 'New'],
  ])('status %p is %s with the label %p', (status, color, label) => {
    expect(statusLook(status)).toEqual({ color, label });
  });
});
