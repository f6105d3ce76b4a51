/*
 * The tests set the two inputs of a `ScreenLife` apart: the `mounted` flag of its context and
 * whether `end` has run. From these they check the guards, the owned clean-ups across an end and a
 * new beginning, and the queue of jobs that wait for the first frame.
 */
import { ScreenLife } from './ScreenLife';

/**
 * The life keeps a reference to this `ctx`, so a test that changes `mounted` later changes what
 * `alive` answers.
 */
function setup() {
  const ctx = { mounted: true };
  const life = new ScreenLife(ctx);
  return { ctx, life };
}

describe('the life of the screen', () => {
  // All four pairs of `mounted` and `ended`. Only the second row tells the guards apart: unmounted
  // but not ended, `whileRunning` still calls through while `guard` does not.
  it.each([
    { state: 'shown', mounted: true, ended: false, guarded: true, running: true },
    {
      state: 'unmounted, not yet cleaned up',
      mounted: false,
      ended: false,
      guarded: false,
      running: true,
    },
    {
      state: 'cleaned up, mount flag not yet down',
      mounted: true,
      ended: true,
      guarded: false,
      running: false,
    },
    { state: 'gone', mounted: false, ended: true, guarded: false, running: false },
  ])('$state: a guarded callback runs $guarded, one while running runs $running', (c) => {
    const { ctx, life } = setup();
    life.begin();
    ctx.mounted = c.mounted;
    if (c.ended) life.end();
    const calls: string[] = [];
    life.guard((who: string) => calls.push(who))('guarded');
    life.whileRunning((who: string) => calls.push(who))('running');
    expect(calls).toEqual([...(c.guarded ? ['guarded'] : []), ...(c.running ? ['running'] : [])]);
    expect(life.alive).toBe(c.guarded);
    expect(life.running).toBe(c.running);
  });

  it('a guard asks at each call, not when it was made', () => {
    const { ctx, life } = setup();
    const callback = jest.fn();
    const guarded = life.guard(callback);
    guarded();
    ctx.mounted = false;
    guarded();
    // Mounting again revives the same wrapper, so the first and third calls get through and the
    // second is dropped: two in all.
    ctx.mounted = true;
    guarded();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('ends what was owned once; begun again, it owns anew and is alive again', () => {
    const { life } = setup();
    life.begin();
    const first = jest.fn();
    life.own(first);
    life.end();
    life.end();
    expect(first).toHaveBeenCalledTimes(1);
    // `begin` replaces a set that was disposed; without that, `second` would run as soon as it was
    // owned.
    life.begin();
    expect(life.alive).toBe(true);
    const second = jest.fn();
    life.own(second);
    expect(second).not.toHaveBeenCalled();
    life.end();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a clean-up owned after the end runs at once', () => {
    const { life } = setup();
    life.begin();
    life.end();
    const late = jest.fn();
    life.own(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('runs the first-frame jobs in the order asked, and later ones soon after', async () => {
    const { life } = setup();
    const ran: string[] = [];
    life.begin();
    life.afterFirstFrame(() => ran.push('sync'));
    life.afterFirstFrame(() => ran.push('fetch'));
    expect(ran).toEqual([]);
    life.firstFrameDone();
    expect(ran).toEqual(['sync', 'fetch']);
    life.afterFirstFrame(() => ran.push('late'));
    expect(ran).toEqual(['sync', 'fetch']);
    // The late job was queued as a microtask before this await, so it runs before the test
    // resumes.
    await Promise.resolve();
    expect(ran).toEqual(['sync', 'fetch', 'late']);
  });
});
