import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';

/**
 * A moment as the app receives it: a Date (a point in time, shown in local time) or an ISO text
 * from the server. A text with a zone ("Z", "+02:00") is a universal time; shown "as given" it
 * keeps its universal clock, the way the server wrote it.
 */
export type Moment = Date | string;

const lri = '\u2066';
const pdi = '\u2069';

let clock: string | null = null;

/** Chosen once per process: later changes of the server setting apply from the next start. */
function clockPattern(): string {
  clock ??= AppHelpers.getHourFormat24() ? 'HH:mm' : 'h:mm a';
  return clock;
}

function parsed(text: string): Date {
  return parseISO(text.trim());
}

// Only a time of day carries a zone: the "-03" that ends "2024-03-03" is the day of the month.
const hasZone = /[T\s]\d.*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)$/;

/** The point in time, for formatting in local time. */
function instant(moment: Moment): Date {
  return typeof moment === 'string' ? parsed(moment) : moment;
}

/** The moment with its own clock fields, without conversion to local time. */
function asGiven(moment: Moment): Date {
  if (typeof moment !== 'string') return moment;
  const d = parsed(moment);
  if (!hasZone.test(moment.trim()) || !isValid(d)) return d;
  return new Date(
    d.getUTCFullYear(),
    d.getUTCMonth(),
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
    d.getUTCMilliseconds(),
  );
}

/** A moment that cannot be read shows nothing rather than breaking its screen. */
function safeFormat(date: Date, pattern: string): string {
  return isValid(date) ? format(date, pattern) : '';
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Date and time texts for display and for requests, with ASCII digits. */
export class TimeService {
  /** Today: the time alone; another day: date and time; always a left-to-right run. */
  static whenNumeric(moment?: Moment): string {
    const local = moment === undefined ? new Date() : instant(moment);
    const text = sameDay(local, new Date())
      ? safeFormat(local, clockPattern())
      : safeFormat(local, `d/M/yyyy · ${clockPattern()}`);
    return `${lri}${text}${pdi}`;
  }

  static timeFormat(moment?: Moment): string {
    return safeFormat(moment === undefined ? new Date() : asGiven(moment), clockPattern());
  }

  static dateFormatMDYHm(moment?: Moment): string {
    return safeFormat(
      moment === undefined ? new Date() : asGiven(moment),
      `d/M/yyyy · ${clockPattern()}`,
    );
  }

  static dateFormatDM(moment: Moment): string {
    const date = asGiven(moment);
    return safeFormat(date, date.getFullYear() === new Date().getFullYear() ? 'd/M' : 'd/M/yyyy');
  }

  /** The calendar day of the moment, at midnight: equal for moments of the same day. */
  static dateFormatYMD(moment: Moment): Date {
    const date = asGiven(moment);
    return new Date(date.getFullYear(), date.getMonth(), date.getDate());
  }

  static dateFormatYMDs(moment: Moment): string {
    return safeFormat(asGiven(moment), 'yyyy-MM-dd');
  }
}

/** Tests only: a new process chooses its clock again. */
export function resetClockForTests(): void {
  clock = null;
}
