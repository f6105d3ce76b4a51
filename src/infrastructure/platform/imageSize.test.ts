/*
 * Checks the scaling arithmetic from both sides: one table expects an exact rounded size for
 * pictures over a limit, the other expects null for pictures to be left as they are.
 */
import { fitWithin } from './imageSize';

describe('fitting a picture within a screen’s limits', () => {
  // For 2000 by 1000 the factors are 0.8 and 0.4; the smaller wins, giving 800 by 400. The
  // sliver's height of 0.02 would round to 0, so the floor of 1 applies.
  it.each([
    [
      'a wide photo to the width limit',
      4000,
      3000,
      { maxWidth: 1800 },
      { width: 1800, height: 1350 },
    ],
    [
      'a tall photo to the height limit',
      3000,
      4000,
      { maxWidth: 1000, maxHeight: 1000 },
      { width: 750, height: 1000 },
    ],
    [
      'a wide photo to both limits',
      4000,
      3000,
      { maxWidth: 1000, maxHeight: 1000 },
      { width: 1000, height: 750 },
    ],
    [
      'the tighter of the two limits',
      2000,
      1000,
      { maxWidth: 1600, maxHeight: 400 },
      { width: 800, height: 400 },
    ],
    ['a sliver keeps a pixel', 10000, 2, { maxWidth: 100 }, { width: 100, height: 1 }],
  ])('scales %s', (_name, width, height, limits, expected) => {
    expect(fitWithin(width, height, limits)).toEqual(expected);
  });

  it.each([
    ['fits already', 1200, 900, { maxWidth: 1800 }],
    ['sits exactly on the limit', 1800, 900, { maxWidth: 1800 }],
    ['has no limits', 5000, 5000, {}],
    ['has an unknown size', 0, 0, { maxWidth: 100 }],
    ['has a size that is no number', Number.NaN, 300, { maxWidth: 100 }],
  ])('leaves a picture alone that %s', (_name, width, height, limits) => {
    expect(fitWithin(width, height, limits)).toBeNull();
  });
});
