/*
 * The tests settle promises by hand to choose the order in which handles arrive, then read from
 * `closed` which ones were let go of. Each `open` or `close` raises the generation, and a handle
 * is kept only if its own generation is still current on arrival.
 */
import { LatestHandle } from './LatestHandle';

/** An opening whose handle the test hands over when it likes. */
function opening(name: string, closed: string[]) {
  // The promise runs its executor synchronously, so `arrive` is already the real resolver when the
  // object is returned.
  let arrive: () => void = () => {};
  const promise = new Promise<() => void>((resolve) => {
    arrive = () => resolve(() => closed.push(name));
  });
  return { open: () => promise, arrive };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the `then` and `catch` handlers of
 * `LatestHandle` have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the latest handle', () => {
  it('keeps the latest, lets go of one that arrives for a superseded request', async () => {
    const closed: string[] = [];
    const latest = new LatestHandle();
    const first = opening('first', closed);
    const second = opening('second', closed);
    latest.open(first.open, () => {});
    latest.open(second.open, () => {});
    // The first request holds generation 1 and the second 2. Arriving last does not help the
    // first: 1 is not 2, so it is stopped.
    second.arrive();
    first.arrive();
    await settle();
    expect(closed).toEqual(['first']);
    latest.close();
    expect(closed).toEqual(['first', 'second']);
  });

  it('a handle that arrives after the close is let go of as it arrives', async () => {
    const closed: string[] = [];
    const latest = new LatestHandle();
    const late = opening('late', closed);
    latest.open(late.open, () => {});
    latest.close();
    expect(closed).toEqual([]);
    late.arrive();
    await settle();
    expect(closed).toEqual(['late']);
  });

  it('an opening that fails is reported and holds nothing', async () => {
    const errors: unknown[] = [];
    const latest = new LatestHandle();
    latest.open(
      () => Promise.reject(new Error('no grant')),
      (e) => errors.push(e),
    );
    await settle();
    expect(errors).toEqual([new Error('no grant')]);
    const closed: string[] = [];
    const next = opening('next', closed);
    latest.open(next.open, () => {});
    next.arrive();
    await settle();
    latest.close();
    expect(closed).toEqual(['next']);
  });
});
