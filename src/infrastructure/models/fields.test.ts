/*
 * Pins down the rules that the JSON field readers share: which values each kind takes, what an
 * absent key or null gives, and which path an error names. Most cases hand a one-key object to a
 * reader and compare the result. Where the failing key matters, `errorOf` catches the error so
 * that its `key` can be checked. Date and decimal parsing are also tested directly on texts.
 */
import {
  dateParsed,
  dateTried,
  flagNonZero,
  flagOne,
  integer,
  listOf,
  asText,
  number,
  objectOf,
  parseDecimal,
  parseIsoDateTime,
  RecordError,
  record,
  text,
  textForm,
  textOf,
} from '@/infrastructure/models/fields';

/**
 * Runs a read that must fail and returns its `RecordError`. Another kind of error is thrown on, so
 * a crash in a reader can't pass for a rejected value.
 */
function errorOf(read: () => unknown): RecordError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordError) return error;
    throw error;
  }
  // Stands after the try block, so this plain error is not caught by the handler above.
  throw new Error('expected a RecordError');
}

describe('integer and number fields', () => {
  it.each([
    [5, 5],
    [5.0, 5],
    [-3, -3],
    [null, undefined],
    [undefined, undefined],
  ])('an integer field reads %p as %p', (value, expected) => {
    expect(integer({ n: value }, 'n')).toBe(expected);
  });

  // Nothing is converted: '5' and true fail although JavaScript could turn both into numbers.
  it.each([5.5, '5', true, [5], {}])('an integer field rejects %p, naming the key', (value) => {
    expect(errorOf(() => integer({ count: value }, 'count')).key).toBe('count');
  });

  it.each([5, 5.5, -0.25])('a number field keeps %p', (value) => {
    expect(number({ n: value }, 'n')).toBe(value);
  });

  it('a number field rejects a number written as text', () => {
    expect(() => number({ n: '5.5' }, 'n')).toThrow(RecordError);
  });
});

describe('text of', () => {
  it.each([
    [{ v: 'abc' }, 'abc'],
    [{ v: 30 }, '30'],
    [{ v: 2.0 }, '2'],
    [{ v: 1.5 }, '1.5'],
    [{ v: 0.1 }, '0.1'],
    [{ v: true }, 'true'],
    [{ v: false }, 'false'],
    [{ v: null }, 'null'],
    [{}, 'null'],
  ])('reads %p as %p', (json, expected) => {
    expect(textOf(json, 'v')).toBe(expected);
  });

  // `String(1e21)` would give "1e+21"; `textForm` goes through `BigInt` to get all the digits.
  it('writes large whole numbers in decimal, not with an exponent', () => {
    expect(textForm(1e21)).toBe('1000000000000000000000');
  });
});

describe('flags', () => {
  // The rows with 2 and -1 are where the two flags part: both are non-zero, but neither is 1.
  it.each([
    [1, true, true],
    [0, false, false],
    [2, true, false],
    [-1, true, false],
    [true, true, true],
    [false, false, false],
    [null, undefined, undefined],
  ])('%p gives %p as a non-zero flag and %p as a one flag', (value, nonZero, one) => {
    expect(flagNonZero({ f: value }, 'f')).toBe(nonZero);
    expect(flagOne({ f: value }, 'f')).toBe(one);
  });

  // 1.5 is no integer, so it falls through to the boolean check and fails there.
  it.each(['1', 1.5, 'true'])('both flags reject %p', (value) => {
    expect(() => flagNonZero({ f: value }, 'f')).toThrow(RecordError);
    expect(() => flagOne({ f: value }, 'f')).toThrow(RecordError);
  });
});

describe('date-times', () => {
  it('reads a UTC time as that moment and a time without zone as device time', () => {
    expect(parseIsoDateTime('2024-03-01T10:15:30Z')?.toISOString()).toBe(
      '2024-03-01T10:15:30.000Z',
    );
    // The offset is taken off the minutes: 15 - 120 = -105, which moves 12:15 back to 10:15 UTC.
    expect(parseIsoDateTime('2024-03-01T12:15:30+02:00')?.toISOString()).toBe(
      '2024-03-01T10:15:30.000Z',
    );
    // Digits beyond milliseconds are cut, not rounded, so 123456 becomes 123. The month is 2
    // because `Date` counts months from 0.
    expect(parseIsoDateTime('2024-03-01 10:15:30.123456')?.getTime()).toBe(
      new Date(2024, 2, 1, 10, 15, 30, 123).getTime(),
    );
    expect(parseIsoDateTime('2024-02-29')?.getTime()).toBe(new Date(2024, 1, 29).getTime());
  });

  it.each(['', 'yesterday', '2024-13-01', '2023-02-29', '2024-03-01T25:00:00', '01/03/2024'])(
    '"%s" is not a date',
    (value) => {
      expect(parseIsoDateTime(value)).toBeUndefined();
    },
  );

  it('a parsed date-time fails on unreadable text, a tried one gives no value', () => {
    expect(errorOf(() => dateParsed({ at: 'soon' }, 'at')).key).toBe('at');
    expect(dateTried({ at: 'soon' }, 'at')).toBeUndefined();
  });

  it('both fail on a value that is not a text and give no value for null', () => {
    expect(() => dateParsed({ at: 5 }, 'at')).toThrow(RecordError);
    expect(() => dateTried({ at: 5 }, 'at')).toThrow(RecordError);
    expect(dateParsed({ at: null }, 'at')).toBeUndefined();
    expect(dateTried({}, 'at')).toBeUndefined();
  });
});

describe('records and lists', () => {
  const inner = (json: unknown) => ({ name: text(objectOf(json, 'Inner'), 'name') });

  it('an absent list stays absent while [] is an empty list', () => {
    expect(listOf({}, 'l', asText)).toBeUndefined();
    expect(listOf({ l: null }, 'l', asText)).toBeUndefined();
    expect(listOf({ l: [] }, 'l', asText)).toEqual([]);
  });

  // Each level puts its own part in front: the inner reader fails at "name" and the outer one
  // makes it "r.name". A list given for `r` fails before the inner reader runs, so the path stays
  // "r".
  it('a bad element or nested value is named by its path', () => {
    expect(errorOf(() => listOf({ l: ['a', 2] }, 'l', asText)).key).toBe('l[1]');
    expect(errorOf(() => listOf({ l: ['a', null] }, 'l', asText)).key).toBe('l[1]');
    expect(errorOf(() => record({ r: { name: 1 } }, 'r', inner)).key).toBe('r.name');
    expect(errorOf(() => record({ r: [] }, 'r', inner)).key).toBe('r');
  });

  it('reads only the object own keys, never inherited ones', () => {
    expect(textOf({}, 'constructor')).toBe('null');
    expect(text(Object.create({ name: 'inherited' }) as Record<string, unknown>, 'name')).toBe(
      undefined,
    );
  });

  it.each([null, 5, 'x', [], undefined])('a record of %p fails with the record name', (json) => {
    expect(errorOf(() => objectOf(json, 'UserData')).key).toBe('UserData');
  });
});

describe('decimal texts', () => {
  // `Number` alone would read '' as 0 and accept 'Infinity'; the pattern is tested first and
  // refuses both.
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-1e3', -1000],
    ['.5', 0.5],
    ['abc', undefined],
    ['', undefined],
    ['1,5', undefined],
    ['Infinity', undefined],
  ])('"%s" reads as %p', (input, expected) => {
    expect(parseDecimal(input)).toBe(expected);
  });
});
