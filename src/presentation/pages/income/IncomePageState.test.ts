/*
 * Pins down the earnings page's pure helpers: percentage rounding, the bounds of each period, the
 * marked segment and the short date text. Fixed dates are passed in wherever a helper accepts
 * them.
 */
import type { StatisticsRange } from '@/application/income/StatisticsState';

import { pct, periodRange, rangeDates, selectedSegment } from './IncomePageState';

/**
 * Strips the direction marks so the table can hold plain text; the marks have their own test
 * below.
 */
const run = (text: string) => text.replace(/[\u2066\u2069]/g, '');

describe('pct', () => {
  // Halves go up: 3 of 8 is 37.5 and reads 38%. A total of 0 is divided as 1, hence 500% for 5 of
  // 0.
  it.each<[number | undefined, number | undefined, string]>([
    [3, 8, '38%'],
    [1, 3, '33%'],
    [1, 8, '13%'],
    [0, 0, '0%'],
    [5, 0, '500%'],
    [undefined, undefined, '0%'],
    [8, 8, '100%'],
  ])('%p of %p is %s', (part, total, text) => {
    expect(run(pct(part, total))).toBe(text);
  });

  it('is one left-to-right run', () => {
    expect(pct(1, 2)).toBe('\u206650%\u2069');
  });
});

describe('periodRange', () => {
  // Thirty seconds past midnight, so "today" must span 30 seconds, not 24 hours.
  const now = new Date(2024, 4, 8, 0, 0, 30);
  it.each<[0 | 1 | 2, Date]>([
    [0, new Date(2024, 4, 8)],
    [1, new Date(now.getTime() - 604800_000)],
    [2, new Date(now.getTime() - 2592000_000)],
  ])('period %p starts at %p and ends now', (period, from) => {
    expect(periodRange(period, now)).toEqual({ from, to: now });
  });
});

describe('the marks of the asked range', () => {
  const from = new Date(2024, 4, 1);
  const to = new Date(2024, 4, 8, 15);
  it.each<[StatisticsRange | null, number]>([
    [null, 0],
    [{ period: 'today', from, to }, 0],
    [{ period: 'weekly', from, to }, 1],
    [{ period: 'monthly', from, to }, 2],
    [{ period: 'custom', from, to }, -1],
  ])('%p marks segment %p', (range, index) => {
    expect(selectedSegment(range)).toBe(index);
  });

  // The last row uses the current year, so it holds in any year.
  it.each<[string, Date, Date, string]>([
    ['a range of another year shows the years', from, to, '1/5/2024 – 8/5/2024'],
    ['a one-day range shows one date', to, new Date(2024, 4, 8, 23), '8/5/2024'],
    [
      'a range of this year leaves the year out',
      new Date(new Date().getFullYear(), 0, 2),
      new Date(new Date().getFullYear(), 0, 9),
      '2/1 – 9/1',
    ],
  ])('%s', (_name, start, end, text) => {
    expect(rangeDates({ period: 'custom', from: start, to: end })).toBe(`\u2066${text}\u2069`);
  });
});
