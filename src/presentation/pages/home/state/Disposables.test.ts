/*
 * These tests drive one `Disposables` set through adding, letting go and adding late. A recorder
 * makes clean-ups that write their name to a shared list, so the order and number of calls can be
 * read back. The log sink is swapped to catch what a throwing clean-up leaves behind.
 */
import { log } from '@/infrastructure/services/log';

import { Disposables } from './Disposables';

function recorder() {
  const done: string[] = [];
  return {
    done,
    fn: (name: string) => () => done.push(name),
    handle: (name: string) => ({ dispose: () => done.push(name) }),
    subscription: (name: string) => ({ remove: () => done.push(name) }),
  };
}

// The sink sits on the shared `log`, so it is reset even after a failed test; otherwise later
// lines would still reach that test's array.
afterEach(() => log.setSink(null));

describe('the disposable set', () => {
  it('lets go of functions and handles once each, the latest first, however often it is asked', () => {
    const r = recorder();
    const bag = new Disposables();
    bag.add(r.fn('timer'));
    bag.add(r.handle('stream'));
    bag.add(r.subscription('listener'));
    expect(r.done).toEqual([]);
    bag.disposeAll();
    expect(r.done).toEqual(['listener', 'stream', 'timer']);
    bag.disposeAll();
    expect(r.done).toEqual(['listener', 'stream', 'timer']);
    expect(bag.isDisposed).toBe(true);
  });

  it('a clean-up that throws does not keep the others from running, and is logged', () => {
    const r = recorder();
    const lines: string[] = [];
    log.setSink((line) => lines.push(line));
    const bag = new Disposables();
    bag.add(r.fn('first'));
    // Added between the two recorded ones, so in reverse order it throws after 'last' and before
    // 'first': 'first' shows that the loop went on.
    bag.add(() => {
      throw new Error('already gone');
    });
    bag.add(r.fn('last'));
    bag.disposeAll();
    expect(r.done).toEqual(['last', 'first']);
    expect(lines.filter((l) => l.includes('already gone'))).toHaveLength(1);
  });

  it('a handle added after the set was let go of is let go of at once', () => {
    const r = recorder();
    const bag = new Disposables();
    bag.disposeAll();
    bag.add(r.handle('late stream'));
    expect(r.done).toEqual(['late stream']);
    bag.disposeAll();
    expect(r.done).toEqual(['late stream']);
  });
});
