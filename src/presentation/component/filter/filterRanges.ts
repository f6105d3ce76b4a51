/** The ready-made ranges of the history filter's tabs, each ending at the moment of the change. */
export const tabLabelKeys = ['today', 'weekly', 'monthly', 'overall'] as const;

const daySeconds = 86_400;
const tabDays = [0, 7, 30, 120] as const;

/** Dates the calendar shows or Save applies; an entry may be absent. */
export type DateRange = readonly (Date | null)[];

export function rangeOfTab(tab: number, now: Date = new Date()): DateRange {
  const days = tabDays[tab] ?? 0;
  return [new Date(now.getTime() - days * daySeconds * 1000), now];
}

/** The range Save applies: its first and last entries; one picked date gives one day. */
export function appliedRange(range: DateRange): { start: Date | null; end: Date | null } {
  return { start: range[0] ?? null, end: range[range.length - 1] ?? null };
}

/**
 * A tap in range mode: the first tap starts a range, the second closes it (in calendar
 * order, whichever was tapped first), the next one starts again.
 */
export function tapDay(current: DateRange, day: Date): Date[] {
  const picked = current.filter((d): d is Date => d instanceof Date);
  if (picked.length !== 1) return [day];
  const [start] = picked;
  return start.getTime() <= day.getTime() ? [start, day] : [day, start];
}
