/*
 * Exercises the start-up sequence of `SplashStart` on fake timers, with a fake notifier whose
 * pipeline runs stay open until a test ends them. `setup` builds the object with recording routes
 * and replaceable dependencies. A test then calls `begin`, moves the clock so that the version
 * gate or the watchdog acts, and finishes the recorded runs in the order it wants to examine.
 * Outcomes are read from the shared arrays of runs, navigations and connectivity listeners.
 */
import type { ConnectionKind } from '@/infrastructure/platform/connectivity';

import type { SplashNotifier } from './SplashNotifier';
import { SplashStart, type SplashStartDeps } from './SplashStart';

// `SplashStart` imports this module for its default dependencies, so the mock keeps the real one
// from loading even though each test passes its own `checkVersion`.
jest.mock('@/infrastructure/services/VersionGate', () => ({ VersionGate: { check: jest.fn() } }));

type Callbacks = {
  onApplication: () => void;
  onLogin: () => void;
  onHome: () => void;
  onPending: () => void;
  onOffline: () => void;
};

/** One pipeline run as the fake notifier saw it; the test decides when and how it ends. */
interface Run {
  callbacks: Callbacks;
  finish(choose: (c: Callbacks) => void): Promise<void>;
}

/**
 * The default check answers null, which is no verdict: the pipeline runs, and a later reconnect
 * asks for the version again.
 */
function setup(version: () => Promise<{ mustUpdate: boolean } | null> = async () => null) {
  jest.useFakeTimers();
  const runs: Run[] = [];
  const notifier = {
    fetchTranslations: jest.fn(
      (_ctx, onApplication, onLogin, onHome, onPending, onOffline) =>
        new Promise<void>((resolve) => {
          // The parameters are positional, so their order must match
          // `SplashNotifier.fetchTranslations`; a swap would record the wrong route.
          const callbacks = { onApplication, onLogin, onHome, onPending, onOffline };
          runs.push({
            callbacks,
            finish: async (choose) => {
              // The callback fires before the promise resolves, as in the real pipeline, and the
              // extra microtask turn lets code awaiting the run start to continue.
              choose(callbacks);
              resolve();
              await Promise.resolve();
            },
          });
        }),
    ),
  } as unknown as SplashNotifier;

  const navigations: string[] = [];
  const go = (name: string) => () => navigations.push(name);
  const listeners: ((kinds: ConnectionKind[]) => void)[] = [];
  const unsubscribed = jest.fn();
  const deps: SplashStartDeps = {
    checkVersion: jest.fn(version),
    onConnectivityChange: (listener) => {
      listeners.push(listener);
      return () => {
        unsubscribed();
        // Removing the listener makes `listeners.length` the number of live subscriptions, which
        // the offline tests check.
        listeners.splice(listeners.indexOf(listener), 1);
      };
    },
  };
  const start = new SplashStart(
    notifier,
    {
      toLogin: go('login'),
      toHome: go('home'),
      toApplication: go('application'),
      toPending: go('pending'),
      toUpdateRequired: go('update'),
    },
    deps,
  );
  // Iterates over a copy because a listener unsubscribes itself while being called, and shrinking
  // the live array would skip the next one.
  const connectivityChanges = (kinds: ConnectionKind[]) => [...listeners].forEach((l) => l(kinds));
  return {
    start,
    runs,
    navigations,
    listeners,
    unsubscribed,
    connectivityChanges,
    notifier,
    deps,
  };
}

afterEach(() => jest.useRealTimers());

describe('a splash start', () => {
  it('with a required update opens only the update screen and runs no pipeline', async () => {
    const t = setup(async () => ({ mustUpdate: true }));
    await t.start.begin();
    // Passes both the 6 second version bound and the 8 second watchdog, which fires but returns
    // because a navigation has already happened.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(t.navigations).toEqual(['update']);
    expect(t.notifier.fetchTranslations).not.toHaveBeenCalled();
  });

  it('with a version check slower than 6 seconds goes on as without a verdict', async () => {
    // This check never settles, so only the time-out can end it: nothing has run at 5,999 ms, and
    // the next millisecond turns the time-out into a null verdict.
    const t = setup(() => new Promise(() => {}));
    void t.start.begin();
    await jest.advanceTimersByTimeAsync(5_999);
    expect(t.runs).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.runs).toHaveLength(1);
    await t.runs[0].finish((c) => c.onLogin());
    expect(t.navigations).toEqual(['login']);
  });

  it('with a failing version check goes on as without a verdict', async () => {
    const t = setup(() => Promise.reject(new Error('offline')));
    void t.start.begin();
    // Advancing by zero flushes pending promise callbacks without bringing the watchdog closer.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.runs).toHaveLength(1);
  });

  it.each([
    ['a required update', { mustUpdate: true }],
    ['no update needed', { mustUpdate: false }],
  ])(
    'left while the version check runs, with %s, runs nothing and navigates nowhere',
    async (_, verdict) => {
      // The placeholder is replaced as soon as `begin` calls the check, because a promise executor
      // runs synchronously.
      let answer: (v: { mustUpdate: boolean }) => void = () => {};
      const t = setup(() => new Promise((resolve) => (answer = resolve)));
      void t.start.begin();
      await jest.advanceTimersByTimeAsync(1_000);
      t.start.dispose();
      answer(verdict);
      await jest.advanceTimersByTimeAsync(20_000);
      expect(t.notifier.fetchTranslations).not.toHaveBeenCalled();
      expect(t.navigations).toEqual([]);
    },
  );

  it('navigates once when the watchdog run decides before the slow first run', async () => {
    const t = setup();
    void t.start.begin();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.runs).toHaveLength(1);
    // The watchdog is armed at the start of `begin`; at 8,000 ms the first run is still undecided,
    // so a second one joins it.
    await jest.advanceTimersByTimeAsync(8_000);
    expect(t.runs).toHaveLength(2);
    expect(t.start.retries).toBe(1);

    await t.runs[1].finish((c) => c.onHome());
    // The late decision of the first run is dropped because `navigated` is already set.
    await t.runs[0].finish((c) => c.onLogin());
    expect(t.navigations).toEqual(['home']);
  });

  it('runs no watchdog rerun once a screen has been chosen, and only one ever', async () => {
    const t = setup();
    void t.start.begin();
    await jest.advanceTimersByTimeAsync(0);
    await t.runs[0].finish((c) => c.onPending());
    await jest.advanceTimersByTimeAsync(30_000);
    expect(t.runs).toHaveLength(1);
    expect(t.navigations).toEqual(['pending']);
  });

  it('offline, waits for a usable connection and then runs the pipeline again', async () => {
    const t = setup();
    void t.start.begin();
    await jest.advanceTimersByTimeAsync(0);
    await t.runs[0].finish((c) => c.onOffline());
    expect(t.listeners).toHaveLength(1);

    t.connectivityChanges(['none']);
    // Neither kind is in the usable list (mobile, wifi, ethernet), so the subscription stays and
    // no run starts.
    t.connectivityChanges(['vpn', 'bluetooth']);
    expect(t.runs).toHaveLength(1);

    t.connectivityChanges(['wifi']);
    // Unsubscribing happens synchronously inside the listener, while the new run must first wait
    // for the repeated version check.
    expect(t.unsubscribed).toHaveBeenCalledTimes(1);
    expect(t.listeners).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.runs).toHaveLength(2);
    await t.runs[1].finish((c) => c.onLogin());
    expect(t.navigations).toEqual(['login']);
  });

  // The last column is the total number of pipeline runs, counting the first offline one: 1 means
  // the gate stopped the second.
  it.each([
    ['requires an update', { mustUpdate: true }, ['update'], 1],
    ['lets the app through', { mustUpdate: false }, ['login'], 2],
  ])(
    'offline, runs the version gate again once connected; when it %s',
    async (_name, verdict, navigations, runs) => {
      // The leading null leaves the first check without a verdict, which is what makes the
      // reconnect ask again.
      const answers: ({ mustUpdate: boolean } | null)[] = [null, verdict];
      const t = setup(async () => answers.shift() ?? null);
      void t.start.begin();
      await jest.advanceTimersByTimeAsync(0);
      await t.runs[0].finish((c) => c.onOffline());
      t.connectivityChanges(['wifi']);
      await jest.advanceTimersByTimeAsync(0);
      expect(t.deps.checkVersion).toHaveBeenCalledTimes(2);
      expect(t.runs).toHaveLength(runs);
      if (runs === 2) await t.runs[1].finish((c) => c.onLogin());
      expect(t.navigations).toEqual(navigations);
    },
  );

  // A verdict of no update needed still counts as known, so the reconnect goes straight to the
  // pipeline.
  it('offline after a version check that answered does not ask again once connected', async () => {
    const t = setup(async () => ({ mustUpdate: false }));
    void t.start.begin();
    await jest.advanceTimersByTimeAsync(0);
    await t.runs[0].finish((c) => c.onOffline());
    t.connectivityChanges(['mobile']);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.deps.checkVersion).toHaveBeenCalledTimes(1);
    expect(t.runs).toHaveLength(2);
  });

  it('a watchdog run that is still offline does nothing and adds no second wait', async () => {
    const t = setup();
    void t.start.begin();
    await jest.advanceTimersByTimeAsync(0);
    await t.runs[0].finish((c) => c.onOffline());
    await jest.advanceTimersByTimeAsync(8_000);
    expect(t.runs).toHaveLength(2);
    // The watchdog run gets an empty offline callback, so the listener of the first run remains
    // the only one.
    await t.runs[1].finish((c) => c.onOffline());
    expect(t.listeners).toHaveLength(1);
    expect(t.navigations).toEqual([]);
  });

  it('disposed, cancels the wait and the watchdog and never navigates', async () => {
    const t = setup();
    void t.start.begin();
    await jest.advanceTimersByTimeAsync(0);
    const first = t.runs[0];
    await first.finish((c) => c.onOffline());
    t.start.dispose();
    expect(t.unsubscribed).toHaveBeenCalledTimes(1);
    expect(t.start.ctx.mounted).toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.runs).toHaveLength(1);
    // A run already under way cannot be cancelled, so its late callback must be ignored once the
    // start is disposed.
    first.callbacks.onHome();
    expect(t.navigations).toEqual([]);
  });
});
