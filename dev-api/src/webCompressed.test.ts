/*
 * Checks how an Accept-Encoding header becomes one encoding: brotli beats gzip, q=0 refuses a
 * coding, case is ignored.
 */
import { pickEncoding } from './webCompressed';

describe('the encoding a browser takes', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.0, gzip;q=0', null],
    ['identity', null],
    [undefined, null],
    ['BR', 'br'],
  ])('%s gives %s', (accepts, expected) => {
    expect(pickEncoding(accepts)).toBe(expected);
  });
});
