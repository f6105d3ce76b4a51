/*
 * Runs `chooseCurrency` over a table of stored currency, server list and expected answer. With no
 * usable stored currency the answer comes from the list; otherwise it is the server's entry on a
 * symbol or position change, and null when nothing needs storing. The three fixtures are shared by
 * the rows, and only the dinar is marked default.
 */
import { CurrencyData } from '@/infrastructure/models';

import { chooseCurrency } from './currencyChoice';

const dollar = new CurrencyData({ id: 1, symbol: '$', position: 'before', default: false });
const dinar = new CurrencyData({ id: 2, symbol: 'د.ل', position: 'after', default: true });
const euro = new CurrencyData({ id: 3, symbol: '€', position: 'after', default: false });

describe('choosing the currency', () => {
  it.each<[string, CurrencyData | null, CurrencyData[], CurrencyData | null]>([
    ['nothing stored: the one marked default, even when second', null, [dollar, dinar], dinar],
    ['nothing stored and none marked default: the first', null, [euro, dollar], euro],
    ['nothing stored and an empty list: nothing', null, [], null],
    [
      'a stored currency without id counts as none stored',
      new CurrencyData({ symbol: '£' }),
      [dollar, dinar],
      dinar,
    ],
    ['the stored one unchanged on the server: nothing to store', dollar, [dollar, dinar], null],
    [
      'the stored one whose symbol changed: the server version',
      new CurrencyData({ id: 1, symbol: 'USD', position: 'before' }),
      [dollar, dinar],
      dollar,
    ],
    [
      'the stored one whose position changed: the server version',
      new CurrencyData({ id: 1, symbol: '$', position: 'after' }),
      [dollar],
      dollar,
    ],
    ['the stored one dropped by the server stays', euro, [dollar, dinar], null],
    ['the stored one with an empty list stays', euro, [], null],
  ])('%s', (_name, stored, list, expected) => {
    // `toBe` compares identity, so a row expecting `dollar` passes only if the list's own object
    // comes back, not the stored one with the same id.
    expect(chooseCurrency(stored, list)).toBe(expected);
  });

  // Id, symbol and position match here, so the differing title and rate must not count as a
  // change.
  it('a title or rate change alone does not replace the stored currency', () => {
    const stored = new CurrencyData({
      id: 2,
      symbol: 'د.ل',
      position: 'after',
      title: 'old',
      rate: 1,
    });
    expect(
      chooseCurrency(stored, [new CurrencyData({ ...dinar, title: 'new', rate: 2 })]),
    ).toBeNull();
  });
});
