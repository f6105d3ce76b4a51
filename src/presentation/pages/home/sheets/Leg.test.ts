/*
 * Checks the exact text `formatLeg` builds, direction marks included, with the unit labels
 * replaced by fixed translations.
 */
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import { formatLeg } from './Leg';

const lri = '\u2066';
const pdi = '\u2069';

beforeEach(() => {
  // `formatLeg` looks its units up on every call, so stubbing the stored translations before each
  // case fixes the labels in the expected text.
  jest.spyOn(LocalStorage, 'getTranslations').mockReturnValue({ km: 'كم', 'min.short': 'د' });
});
afterEach(() => jest.restoreAllMocks());

describe('the figure of a road leg', () => {
  // 29 s is 0.48 min, rounds to 0 and is lifted to 1; 3569 s is 59.48 min and stays at 59.
  it.each([
    ['nothing at all', 0, 0, '0.0', 1],
    ['under half a minute', 3049, 29, '3.0', 1],
    ['a minute and a half rounds up', 1549, 90, '1.5', 2],
    ['two and a half minutes round up', 2000, 150, '2.0', 3],
    ['just under a half stays down', 640, 3569, '0.6', 59],
    ['a very long leg stops at 9999 minutes', 1e9, 1e9, '1000000.0', 9999],
    ['negative seconds still show one minute', 120, -600, '0.1', 1],
  ])('%s: %d m and %d s', (_name, meters, seconds, km, minutes) => {
    expect(formatLeg(meters, seconds)).toBe(`${lri}${km}${pdi} كم · ${lri}${minutes}${pdi} د`);
  });
});
