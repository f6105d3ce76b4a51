/*
 * Pins the rounding and zero handling of pct, and the start and end of the range that periodRange
 * gives.
 */
import { pct, periodRange } from './IncomePageState';

/**
 * Strips the isolate marks, so the table can show bare percentages.
 */
const run = (text: string) => text.replace(/[\u2066\u2069]/g, '');

describe('pct', () => {
  it.each<[number | undefined, number | undefined, string]>([
    [3, 8, '38%'],
    [1, 3, '33%'],
    [1, 8, '13%'],
    [0, 0, '0%'],
    [5, 0, '500%'],
    [undefined, undefined, '0%'],
    [8, 8, '100%'],
  ])('%p of %p is %s', (part, total, text) => {
    // 1 of 8 is 12.5, and floor(12.5 + 0.5) gives 13.
    expect(run(pct(part, total))).toBe(text);
  });

  it('is one left-to-right run', () => {
    expect(pct(1, 2)).toBe('\u206650%\u2069');
  });
});

describe('periodRange', () => {
  // Thirty seconds past local midnight, so period 0 starts only 30 seconds earlier.
  const now = new Date(2024, 4, 8, 0, 0, 30);
  it.each<[0 | 1 | 2, Date]>([
    [0, new Date(2024, 4, 8)],
    [1, new Date(now.getTime() - 604800_000)],
    [2, new Date(now.getTime() - 2592000_000)],
  ])('period %p starts at %p and ends now', (period, from) => {
    expect(periodRange(period, now)).toEqual({ from, to: now });
  });
});
