/*
 * Pins down how leg tokens age: a token's number is fixed when it is taken, while its current flag
 * is worked out at each reading against the latest leg. The table runs sequences of steps on a
 * fresh LegTokens, and the other tests cover one token over time and lookup by number.
 */
import { LegTokens } from './legTokens';

describe('leg tokens', () => {
  type Step = 'next' | 'present';

  // Each step takes a token; the expectations are read once all steps have run.
  it.each<[string, Step[], number[], boolean[]]>([
    ['a leg just begun is current', ['next'], [1], [true]],
    ['the leg under way before any change is current', ['present'], [0], [true]],
    ['the first leg change retires the starting leg', ['present', 'next'], [0, 1], [false, true]],
    [
      'reading the present leg is no leg change',
      ['next', 'present', 'present'],
      [1, 1, 1],
      [true, true, true],
    ],
    [
      'a later leg change retires every earlier token, however it was taken',
      ['next', 'present', 'next'],
      [1, 1, 2],
      [false, false, true],
    ],
    [
      'a leg put back is a change of its own',
      ['next', 'next', 'next', 'present'],
      [1, 2, 3, 3],
      [false, false, true, true],
    ],
  ])('%s', (_n, steps, numbers, current) => {
    const legs = new LegTokens();
    // All steps finish before any flag is read. For next, present, next the numbers are 1, 1, 2
    // and the latest is 2, so only the last token is current.
    const tokens = steps.map((step) => (step === 'next' ? legs.next() : legs.present));
    expect(tokens.map((t) => t.number)).toEqual(numbers);
    expect(tokens.map((t) => t.current)).toEqual(current);
  });

  it('a token follows the changes after it was taken', () => {
    const legs = new LegTokens();
    const leg = legs.next();
    expect(leg.current).toBe(true);
    legs.next();
    expect(leg.current).toBe(false);
  });

  it.each<[string, number, boolean]>([
    ['the latest leg', 2, true],
    ['an earlier leg', 1, false],
    ['the starting leg', 0, false],
    ['a leg not begun yet', 3, false],
  ])(
    'a leg known by its number is current only when it is the latest: %s',
    (_n, number, current) => {
      // Two changes make 2 the latest; 3 is not current either, because the match must be exact.
      const legs = new LegTokens();
      legs.next();
      legs.next();
      expect(legs.of(number)).toEqual({ number, current });
    },
  );
});
