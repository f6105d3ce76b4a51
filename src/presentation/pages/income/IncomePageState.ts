import type { StatisticsPeriod, StatisticsRange } from '@/application/income/StatisticsState';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { TimeService } from '@/infrastructure/services/TimeService';

/** The earnings page's periods, in the order of its segmented control. */
export const incomePeriods = [
  { key: 'today', seconds: null },
  { key: 'weekly', seconds: 604800 },
  { key: 'monthly', seconds: 2592000 },
] as const satisfies readonly { key: StatisticsPeriod; seconds: number | null }[];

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

/**
 * The segment to mark for the range asked last: its period's, none for a range chosen in the
 * filter (which the page shows on its own line), and today before the page has asked.
 */
export function selectedSegment(range: StatisticsRange | null): number {
  if (range === null) return 0;
  return incomePeriods.findIndex((p) => p.key === range.period);
}

/**
 * The dates of a chosen range as one left-to-right run, in the app's short date form (the year
 * only when it is not this one): one date for a one-day range.
 */
export function rangeDates(range: StatisticsRange): string {
  const from = TimeService.dateFormatDM(range.from);
  const to = TimeService.dateFormatDM(range.to);
  return AppHelpers.ltrIsolate(from === to ? from : `${from} – ${to}`);
}

/** part of total as a whole percentage (halves up), as one left-to-right run; 0 total counts as 1. */
export function pct(part: number | null | undefined, total: number | null | undefined): string {
  const whole = total ?? 0;
  const share = ((part ?? 0) / (whole === 0 ? 1 : whole)) * 100;
  return AppHelpers.ltrIsolate(`${Math.floor(share + 0.5)}%`);
}
