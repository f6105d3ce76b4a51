/**
 * The field readers shared by every JSON record, one per field kind, so that each record's
 * `fromJson` reads like its table of keys. A value of the wrong kind throws `RecordError`
 * naming the key; the repository that asked for the record turns that into a failed request.
 *
 * JSON numbers: after `JSON.parse` a number written `5.0` cannot be told from `5`, since
 * JavaScript has one number type. So an integer field accepts any whole-valued number and
 * rejects a fraction, a fraction field is written back the way JavaScript writes it (`12`, not
 * `12.0`), and the text form of a whole number is its decimal text ("2" for `2.0`). This is
 * the one place where the records cannot keep the server's written form to the letter.
 */

/** A JSON object as `JSON.parse` gives it. */
export type JsonObject = Record<string, unknown>;

/** A value that breaks its field's rule; `key` is the path to it ("shop.location.latitude"). */
export class RecordError extends Error {
  readonly key: string;
  readonly problem: string;

  constructor(key: string, problem: string) {
    super(`${key}: ${problem}`);
    this.name = 'RecordError';
    this.key = key;
    this.problem = problem;
  }
}

/** Reads one present, non-null value; `at` names it in an error. */
export type ValueReader<T> = (value: unknown, at: string) => T;

/** The data fields of a record class: what its constructor takes. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record's JSON object itself; anything else fails, named after the record. */
export function objectOf(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json))
    throw new RecordError(record, `expected a JSON object, got ${kindOf(json)}`);
  return json;
}

/**
 * The value under `key`, or undefined when the key is absent or holds null. Only the
 * object's own keys count, so inherited names such as "constructor" never read as data.
 */
export function valueAt(json: JsonObject, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(json, key)) return undefined;
  const value = json[key];
  return value === null ? undefined : value;
}

function optional<T>(json: JsonObject, key: string, read: ValueReader<T>): T | undefined {
  const value = valueAt(json, key);
  return value === undefined ? undefined : read(value, key);
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a fraction';
  if (typeof value === 'string') return 'a text';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrong(at: string, expected: string, value: unknown): RecordError {
  return new RecordError(at, `expected ${expected}, got ${kindOf(value)}`);
}

// ---- value readers (for list elements and the field readers below) ----

export const asText: ValueReader<string> = (value, at) => {
  if (typeof value !== 'string') throw wrong(at, 'a text', value);
  return value;
};

export const asInteger: ValueReader<number> = (value, at) => {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(at, 'an integer', value);
  return value;
};

export const asNumber: ValueReader<number> = (value, at) => {
  if (typeof value !== 'number') throw wrong(at, 'a number', value);
  return value;
};

export const asBoolean: ValueReader<boolean> = (value, at) => {
  if (typeof value !== 'boolean') throw wrong(at, 'a boolean', value);
  return value;
};

/** An integer is true unless it is 0; anything else must be a boolean. */
export const asFlagNonZero: ValueReader<boolean> = (value, at) => {
  if (typeof value === 'number' && Number.isInteger(value)) return value !== 0;
  return asBoolean(value, at);
};

/** An integer is true only when it is 1; anything else must be a boolean. */
export const asFlagOne: ValueReader<boolean> = (value, at) => {
  if (typeof value === 'number' && Number.isInteger(value)) return value === 1;
  return asBoolean(value, at);
};

/** A nested record; its own errors come out with this key in front of theirs. */
export function asRecord<T>(fromJson: (json: unknown) => T): ValueReader<T> {
  return (value, at) => {
    if (!isJsonObject(value)) throw wrong(at, 'a JSON object', value);
    try {
      return fromJson(value);
    } catch (error) {
      if (error instanceof RecordError) throw new RecordError(`${at}.${error.key}`, error.problem);
      throw error;
    }
  };
}

/** A list whose every element is read by `element`; a null element fails too. */
export function asListOf<T>(element: ValueReader<T>): ValueReader<T[]> {
  return (value, at) => {
    if (!Array.isArray(value)) throw wrong(at, 'a list', value);
    return value.map((item: unknown, index) => {
      const where = `${at}[${index}]`;
      if (item === null || item === undefined) throw wrong(where, 'a value', null);
      return element(item, where);
    });
  };
}

// ---- field readers: absent key or JSON null gives no value unless the name says otherwise ----

export const text = (json: JsonObject, key: string) => optional(json, key, asText);
export const integer = (json: JsonObject, key: string) => optional(json, key, asInteger);
export const number = (json: JsonObject, key: string) => optional(json, key, asNumber);
export const boolean = (json: JsonObject, key: string) => optional(json, key, asBoolean);
export const flagNonZero = (json: JsonObject, key: string) => optional(json, key, asFlagNonZero);
export const flagOne = (json: JsonObject, key: string) => optional(json, key, asFlagOne);

/** Any JSON value, kept as it came. */
export const raw = (json: JsonObject, key: string): unknown => valueAt(json, key);

/** The text form of any value; an absent key or null gives the four letters "null". */
export const textOf = (json: JsonObject, key: string): string => textForm(valueAt(json, key));

export function record<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T) {
  return optional(json, key, asRecord(fromJson));
}

export function listOf<T>(json: JsonObject, key: string, element: ValueReader<T>) {
  return optional(json, key, asListOf(element));
}

/** A list of records. */
export function recordList<T>(json: JsonObject, key: string, fromJson: (json: unknown) => T) {
  return listOf(json, key, asRecord(fromJson));
}

/**
 * A date-time that must read: an ISO 8601 text, else the record fails. Pass `local` where the
 * table marks the time as converted to device time; a `Date` is one instant whose calendar
 * getters already give device time, so the mark needs no further work here.
 */
export function dateParsed(json: JsonObject, key: string, _local?: 'local'): Date | undefined {
  return optional(json, key, (value, at) => {
    const text = asText(value, at);
    const moment = parseIsoDateTime(text);
    if (moment === undefined) throw new RecordError(at, `not a date-time: "${text}"`);
    return moment;
  });
}

/** A date-time that may be unreadable: a text that is no date gives no value; a non-text fails. */
export function dateTried(json: JsonObject, key: string, _local?: 'local'): Date | undefined {
  return optional(json, key, (value, at) => parseIsoDateTime(asText(value, at)));
}

// ---- text forms and lenient conversions ----

/**
 * The text form of a value: a text unchanged, a whole number in decimal, a fraction in the
 * shortest decimal form that reads back to it, booleans and null as their words. Lists and
 * objects, which no table expects, give their elements' forms in brackets and braces.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isInteger(value) ? BigInt(value).toString() : String(value);
  }
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonObject(value)) {
    const entries = Object.keys(value).map((k) => `${k}: ${textForm(value[k])}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text (blanks around it allowed), or undefined. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalPattern.test(trimmed) ? Number(trimmed) : undefined;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time. Without a zone the time is device time, with "Z" or an
 * offset it is that moment. Out-of-range parts (month 13, 30 February, minute 60) are not a date.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = isoPattern.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] === undefined ? 0 : Number(`${m[7]}00`.slice(0, 3));
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const lastDay = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  if (month < 1 || month > 12 || day < 1 || day > lastDay) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const moment = new Date(0);
  if (m[8] === undefined) {
    moment.setFullYear(year, month - 1, day);
    moment.setHours(hour, minute, second, millis);
  } else {
    const sign = m[9] === '-' ? -1 : 1;
    const offsetMinutes = m[9] === undefined ? 0 : sign * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    moment.setUTCFullYear(year, month - 1, day);
    moment.setUTCHours(hour, minute - offsetMinutes, second, millis);
  }
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}

// ---- writing ----

/** An ISO 8601 text of the moment (in UTC, which reads back to the same moment), or null. */
export function isoText(moment: Date | undefined): string | null {
  return moment === undefined ? null : moment.toISOString();
}

/** The device-time calendar day of a moment as "yyyy-MM-dd". */
export function localDateText(moment: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1, 2)}-${pad(moment.getDate(), 2)}`;
}

/**
 * Builds a written form from entries in writing order: an undefined value leaves its key out
 * (the "only when present" keys), null writes the key with null.
 */
export function written(entries: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const key of Object.keys(entries)) {
    if (entries[key] !== undefined) out[key] = entries[key];
  }
  return out;
}

/** A field that is always written: its value, or null when it has none. */
export function always<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
