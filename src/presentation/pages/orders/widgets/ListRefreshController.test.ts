/*
 * Checks the indicator state of the refresh controller through its public methods, with
 * hand-settled promises standing for network requests. The cases start a run, optionally report an
 * outcome, let the request end and compare the snapshot. Others prove which states block a new
 * run, what lifts the block, and that disposal silences the listeners.
 */
import { ListRefreshController, type ListIndicators } from './ListRefreshController';

/** A request that runs until the test settles it with `end`. */
function request() {
  // A promise's executor runs at once, so end is assigned before request returns; the exclamation
  // mark tells the type checker so.
  let end!: () => void;
  const promise = new Promise<void>((resolve) => (end = resolve));
  const run = jest.fn(() => promise);
  return { run, end };
}

/**
 * setImmediate fires after the pending promise callbacks, so the controller's finally handlers
 * have run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

type Outcome = 'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadNoData' | 'loadFailed';

describe('ListRefreshController', () => {
  // The last column holds just the flags that differ from idle. Rows with a null outcome prove
  // that the end of the request alone clears the busy flag.
  it.each<[string, 'runRefresh' | 'runLoad', Outcome | null, Partial<ListIndicators>]>([
    ['a refresh that completes stops its indicator', 'runRefresh', 'refreshCompleted', {}],
    ['a refresh that fails stops its indicator', 'runRefresh', 'refreshFailed', {}],
    ['a refresh with no outcome (offline) still stops', 'runRefresh', null, {}],
    ['a load-more that completes stops its indicator', 'runLoad', 'loadComplete', {}],
    [
      'a load-more with no further page turns load-more off',
      'runLoad',
      'loadNoData',
      { noMore: true },
    ],
    ['a failed load-more is marked for a retry', 'runLoad', 'loadFailed', { loadFailed: true }],
    ['a load-more with no outcome (offline) still stops', 'runLoad', null, {}],
  ])('%s', async (_name, start, outcome, after) => {
    const c = new ListRefreshController();
    const r = request();
    c[start](r.run);
    const busy = start === 'runRefresh' ? 'refreshing' : 'loading';
    expect(c.snapshot()[busy]).toBe(true);
    // The outcome comes before the request ends, as in a notifier that reports and then returns.
    // The later finally handler finds the flag already false and changes nothing.
    if (outcome !== null) c[outcome]();
    r.end();
    await settle();
    expect(c.snapshot()).toEqual({
      refreshing: false,
      loading: false,
      noMore: false,
      loadFailed: false,
      ...after,
    });
  });

  it.each<[string, (c: ListRefreshController) => void]>([
    ['while one load-more runs', (c) => c.runLoad(jest.fn(() => new Promise<void>(() => {})))],
    ['while a refresh runs', (c) => c.runRefresh(jest.fn(() => new Promise<void>(() => {})))],
    [
      'after the list said it has no more',
      (c) => {
        // The async callback runs at once, so noMore is already true when runLoad returns. The two
        // rows above use promises that never settle, which keeps their busy flag set.
        c.runLoad(async () => c.loadNoData());
      },
    ],
  ])('starts no load-more %s', async (_name, before) => {
    const c = new ListRefreshController();
    before(c);
    await settle();
    const r = request();
    c.runLoad(r.run);
    expect(r.run).not.toHaveBeenCalled();
  });

  it('starts no second refresh while one runs', () => {
    const c = new ListRefreshController();
    const first = request();
    const second = request();
    c.runRefresh(first.run);
    c.runRefresh(second.run);
    // The second request must not even be called: one call for the first, none for the second.
    expect([first.run.mock.calls.length, second.run.mock.calls.length]).toEqual([1, 0]);
  });

  it.each<[string, (c: ListRefreshController) => void]>([
    ['a completed refresh', (c) => c.runRefresh(async () => c.refreshCompleted())],
    ['a new first page', (c) => c.reset()],
  ])('load-more is possible again after %s', async (_name, again) => {
    const c = new ListRefreshController();
    // Puts the controller in the blocked state first; without it the final load would pass whether
    // or not the block was lifted.
    c.runLoad(async () => c.loadNoData());
    await settle();
    again(c);
    await settle();
    expect(c.snapshot().noMore).toBe(false);
    const r = request();
    c.runLoad(r.run);
    expect(r.run).toHaveBeenCalledTimes(1);
  });

  it('tells its listeners of each change until it is disposed', async () => {
    const c = new ListRefreshController();
    const listener = jest.fn();
    c.subscribe(listener);
    const r = request();
    c.runLoad(r.run);
    // Starting the load is the one change heard. After dispose, both the outcome and the end of
    // the request would be further changes, yet the count stays at 1.
    expect(listener).toHaveBeenCalledTimes(1);
    c.dispose();
    c.loadComplete();
    r.end();
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
