/*
 * Pins the exact text that queryString and withQuery produce for given parameters. Most cases are
 * rows of one table, each with a title, the parameters and the expected string, and two separate
 * tests cover how a path and its query are joined.
 */
import { queryString, withQuery, type QueryParams } from './query';

describe('queryString', () => {
  // The type argument makes each row a checked tuple, so a parameter list that does not fit
  // QueryParams fails to compile.
  it.each<[string, QueryParams, string]>([
    [
      'keeps the given order',
      [
        ['b', 'x'],
        ['a', 'y'],
      ],
      'b=x&a=y',
    ],
    [
      'sends a null value as the bare name',
      [
        ['currency_id', null],
        ['lang', 'ar'],
      ],
      'currency_id&lang=ar',
    ],
    [
      'writes whole numbers in decimal',
      [
        ['page', 3],
        ['perPage', 10],
      ],
      'page=3&perPage=10',
    ],
    [
      'writes fractions in decimal',
      [['origin_lat', 32.87289117838619]],
      'origin_lat=32.87289117838619',
    ],
    ['writes negative numbers', [['origin_lng', -0.5]], 'origin_lng=-0.5'],
    [
      'percent-encodes brackets in names',
      [['statuses[1]', 'accepted']],
      'statuses%5B1%5D=accepted',
    ],
    ['encodes a blank as "+"', [['q', 'a b']], 'q=a+b'],
    [
      'encodes characters that would start another parameter',
      [['note', 'x&status=delivered#y']],
      'note=x%26status%3Ddelivered%23y',
    ],
    ['encodes a "+" in a value', [['phone', '+218']], 'phone=%2B218'],
    ['encodes sub-delimiters that are not unreserved', [['t', "(a)!*'"]], 't=%28a%29%21%2A%27'],
    ['keeps unreserved characters', [['d', '2024-03-05_a.b~c']], 'd=2024-03-05_a.b~c'],
    ['encodes non-ASCII text as UTF-8', [['title', 'عربي']], 'title=%D8%B9%D8%B1%D8%A8%D9%8A'],
    ['sends an empty text with "="', [['note', '']], 'note='],
    ['gives nothing for no parameters', [], ''],
  ])('%s', (_name, params, expected) => {
    // Compares the whole string, so order, separators and the upper case of the hex digits all
    // count.
    expect(queryString(params)).toBe(expected);
  });
});

describe('withQuery', () => {
  it('appends the query after "?"', () => {
    expect(withQuery('/api/v1/rest/geo/route', [['origin_lat', 1]])).toBe(
      '/api/v1/rest/geo/route?origin_lat=1',
    );
  });

  // No parameters give an empty query, which is falsy, so not even the "?" is added.
  it('leaves a path without parameters as it is', () => {
    expect(withQuery('/api/v1/rest/settings', [])).toBe('/api/v1/rest/settings');
  });
});
