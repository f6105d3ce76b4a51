import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/** One entry of the driver's notification inbox. */
export class AppNotification {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly body: string,
    /** Local time; null when the server sent none or one that cannot be read. */
    readonly createdAt: Date | null,
    readonly isRead: boolean,
  ) {
    Object.freeze(this);
  }

  /** Throws when "id" holds something other than a whole number: the load then fails. */
  static fromJson(json: Record<string, unknown>): AppNotification {
    return new AppNotification(
      idOf(json.id),
      textOf(json.type),
      textOf(json.title),
      textOf(json.body),
      momentOf(json.created_at),
      'read_at' in json && json.read_at !== null && json.read_at !== undefined,
    );
  }
}

function idOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`The notification "id" is not a whole number: ${JSON.stringify(value)}`);
}

/** A value's text form: numbers and flags as written, objects as JSON, nothing as "". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value as number | boolean);
}

/**
 * The server writes "2024-05-01 10:00:00" (its local clock, no zone) or an ISO text with a
 * zone; the first blank becomes "T" so both read as ISO-8601, a zone-less one as local time.
 */
function momentOf(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const date = parseISO(textOf(value).replace(' ', 'T'));
  return isValid(date) ? date : null;
}
