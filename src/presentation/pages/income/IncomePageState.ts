import { AppHelpers } from '@/infrastructure/services/AppHelpers';

/** The earnings page's periods, in the order of its segmented control. */
export const incomePeriods = [
  { key: 'today', seconds: null },
  { key: 'weekly', seconds: 604800 },
  { key: 'monthly', seconds: 2592000 },
] as const;

export type IncomePeriod = 0 | 1 | 2;

/**
 * The range of a period, ending now. "today" starts at local midnight, so a report fetched just
 * after midnight covers only the new day; the other two reach back a fixed number of seconds.
 */
export function periodRange(
  period: IncomePeriod,
  now: Date = new Date(),
): { from: Date; to: Date } {
  const seconds = incomePeriods[period].seconds;
  const from =
    seconds === null
      ? new Date(now.getFullYear(), now.getMonth(), now.getDate())
      : new Date(now.getTime() - seconds * 1000);
  return { from, to: now };
}

/** part of total as a whole percentage (halves up), as one left-to-right run; 0 total counts as 1. */
export function pct(part: number | null | undefined, total: number | null | undefined): string {
  const whole = total ?? 0;
  const share = ((part ?? 0) / (whole === 0 ? 1 : whole)) * 100;
  return AppHelpers.ltrIsolate(`${Math.floor(share + 0.5)}%`);
}
