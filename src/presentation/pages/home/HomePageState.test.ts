/*
 * Drives HomePageState without rendering, on fake timers, with a plain object as context and jest
 * functions as map and rebuild. A test usually calls setup, starts the page with initState and
 * flushes; it then moves the clock, the location, the stores or the mounted flag and reads what
 * the fakes recorded. Two things decide most outcomes: the stored online flag, which tracking has
 * to follow, and ctx.mounted, which work finishing late has to respect. Fakes and singletons
 * outlive a page, so their state is reset or their records cleared before the step under test.
 */
import { AppState } from 'react-native';

import { OrderDetailData } from '@/infrastructure/models';
import {
  fakeBackgroundTasks,
  fakeLocation,
  fakePreferences,
  fakePush,
} from '@/infrastructure/platform/fakes';
import { defaultLatLng } from '@/infrastructure/services/latLng';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { overlay } from '@/infrastructure/services/overlay';
import { PushTap } from '@/infrastructure/services/PushTap';

import { HomePageState } from './HomePageState';
import { capturePulse, fakeCollaborators, noPreview } from './homeTestSupport';
import { backgroundTaskUniqueName, resetBackgroundGrantForTests } from './state/BackgroundTask';
import { boundsOf, parse } from './state/HomeCamera';
import { refitDelayMs, reportPeriodMs, settleDelayMs } from './state/homeTiming';
import {
  backgroundLocationTexts,
  backgroundRationale,
} from './widgets/BackgroundLocationRationale';

/**
 * Two distinct points, both coordinates larger in "there", so a stored or reported value shows
 * which fix it came from.
 */
const here = { latitude: 32.9, longitude: 13.2 };
const there = { latitude: 32.95, longitude: 13.3 };

/**
 * Builds a page that has not been started: the test decides when initState runs and whether a map
 * is attached. LocalStorage is opened here because the page reads it synchronously. Entries in
 * stored are raw preference strings and are laid over the online flag.
 */
async function setup({
  online = false,
  stored = {} as Record<string, string>,
}: { online?: boolean; stored?: Record<string, string> } = {}) {
  // Installed before the page exists, so its timers and its clock are the fake ones. The day is
  // the 21st and the time 5 minutes and 7 seconds past the hour, which makes the first task name
  // 20262157.
  jest.useFakeTimers({ now: new Date(2026, 11, 21, 9, 5, 7) });
  resetLocalStorageForTests();
  // The answer to the background location question is remembered outside the page, so a refusal in
  // one test would otherwise silence the question in the next.
  resetBackgroundGrantForTests();
  PushTap.instance.resetForTests();
  fakePreferences.seed({ keyOnline: JSON.stringify(online), ...stored });
  await LocalStorage.getInstance();
  const pulse = capturePulse();
  const fake = fakeCollaborators();
  // Stands in for the screen's context; setting mounted to false plays a screen that has gone
  // without dispose being called.
  const ctx = { mounted: true };
  const rebuild = jest.fn();
  const page = new HomePageState(fake.deps, { ctx, rebuild });
  const map = { animateTo: jest.fn(), fitBounds: jest.fn() };
  // Runs promise callbacks and timers already due without moving the clock, so periodic reports do
  // not fire during a flush.
  const flush = () => jest.advanceTimersByTimeAsync(0);
  return { page, fake, pulse, ctx, rebuild, map, flush };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the background task name', () => {
  // Month and hour do not enter the name. In the third row year 2027, day 9, minute 59 and second
  // 30 join to 202795930; in the first, day 1 with minute 0 and second 0 gives 2026100.
  it.each([
    [new Date(2026, 0, 1, 0, 0, 0), '2026100'],
    [new Date(2026, 11, 21, 9, 5, 7), '20262157'],
    [new Date(2027, 4, 9, 23, 59, 30), '202795930'],
  ])('for %s is %s: year, day, minute and second without leading zeros', (date, name) => {
    expect(backgroundTaskUniqueName(date)).toBe(name);
  });
});

describe('parse and the bounds of a preview', () => {
  // The pair 0, 0 counts as no position, as do an empty, missing or non-numeric latitude. Values
  // out of range are brought back: latitude 95 is cut to 90, and longitude 190 wraps round to 190
  // - 360 = -170.
  it.each([
    ['32.8', '13.2', { latitude: 32.8, longitude: 13.2 }],
    ['0', '0', null],
    ['', '13.2', null],
    [undefined, '13.2', null],
    ['abc', '13.2', null],
    ['95', '190', { latitude: 90, longitude: -170 }],
  ])('reads (%p, %p) as %p', (lat, lng, expected) => {
    expect(parse(lat, lng)).toEqual(expected);
  });

  it('needs two points and spans from the smallest to the largest coordinates', () => {
    // A single point spans no area, so there is nothing to frame.
    expect(boundsOf([here])).toBeNull();
    // The corners need not be points of the list: the lower one takes its latitude from the third
    // point and its longitude from the first.
    expect(boundsOf([here, there, { latitude: 32.7, longitude: 13.25 }])).toEqual([
      { latitude: 32.7, longitude: 13.2 },
      { latitude: 32.95, longitude: 13.3 },
    ]);
  });
});

describe('tracking and the background task', () => {
  it('starting stored online registers one task and starts the report and the stream', async () => {
    const { page, fake, flush } = await setup({ online: true });
    page.initState();
    await flush();
    // The flush leaves the clock alone, so the name is still that of setup's time.
    expect(fakeBackgroundTasks.registrations).toEqual([
      { uniqueName: '20262157', taskName: 'fetchBackground', periodSeconds: 600 },
    ]);
    expect(fakeLocation.watcherCount).toBe(1);
    // The first report comes one full period after the start, not at once.
    await jest.advanceTimersByTimeAsync(reportPeriodMs);
    expect(fake.positions).toHaveLength(1);
  });

  it('a server that then says offline stops tracking and cancels every task', async () => {
    const { page, fake, rebuild, flush } = await setup({ online: true });
    // The stored flag says online, so the page begins tracking and has to undo it when the
    // server's answer arrives.
    fake.setServerOnline(false);
    page.initState();
    await flush();
    expect(fakeLocation.watcherCount).toBe(0);
    expect(fakeBackgroundTasks.registrations).toEqual([]);
    expect(fakeBackgroundTasks.cancelAllCalls).toBe(1);
    expect(rebuild).toHaveBeenCalled();
    // Three periods without a report show that the timer was stopped as well as the location
    // stream.
    await jest.advanceTimersByTimeAsync(reportPeriodMs * 3);
    expect(fake.positions).toEqual([]);
  });

  it('starting offline tracks nothing but takes one fix and stores it', async () => {
    const { page, fake, flush } = await setup();
    // The accuracy is there to show that only latitude and longitude reach the store.
    fakeLocation.setPosition({ ...here, accuracy: 5 });
    page.initState();
    await flush();
    expect(fakeBackgroundTasks.registrations).toEqual([]);
    expect(fakeLocation.watcherCount).toBe(0);
    expect(LocalStorage.getAddressSelected()).toEqual(here);
    await jest.advanceTimersByTimeAsync(reportPeriodMs * 2);
    expect(fake.positions).toEqual([]);
  });

  it('switching online twice registers two tasks under two names, the offline between cancels', async () => {
    const { page, flush } = await setup();
    page.initState();
    await flush();
    await page.toggleOnline(true);
    expect(fakeBackgroundTasks.registrations.map((r) => r.uniqueName)).toEqual(['20262157']);
    // The clock has to move between the switches, as the name is made from it: two steps of one
    // second turn the final 57 into 59. Two registrations within the same second would share a
    // name.
    await jest.advanceTimersByTimeAsync(1000);
    await page.toggleOnline(false);
    expect(fakeBackgroundTasks.cancelAllCalls).toBe(1);
    expect(fakeBackgroundTasks.registrations).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    await page.toggleOnline(true);
    expect(fakeBackgroundTasks.registrations.map((r) => r.uniqueName)).toEqual(['20262159']);
  });

  // Going offline stops tracking before the server answers, so a refusal means that it must be
  // started again from the flag, which still says online.
  it('a refused switch to offline keeps tracking with the flag that stays online, also after a resume', async () => {
    const { page, fake, flush } = await setup({ online: true });
    fake.setServerOnline(true);
    page.initState();
    await flush();
    expect(fakeLocation.watcherCount).toBe(1);
    fake.refuseOnline();
    await page.toggleOnline(false);
    expect(LocalStorage.getOnline()).toBe(true);
    expect(fakeLocation.watcherCount).toBe(1);
    expect(fakeBackgroundTasks.registrations).toHaveLength(1);
    // The current state is set along with the call, so that code reading either one sees the app
    // in the foreground.
    AppState.currentState = 'active';
    page.didChangeAppLifecycleState('active');
    await flush();
    expect(fakeLocation.watcherCount).toBe(1);
    // One call from the start and one from the resume, which proves that the resume was handled.
    expect(fake.calls.filter((c) => c === 'fetchProfileStatistics')).toHaveLength(2);
    // Empties the record in place, so the count below covers three periods only; a second timer
    // left over from the refused switch or the resume would give six.
    fake.positions.length = 0;
    await jest.advanceTimersByTimeAsync(reportPeriodMs * 3);
    expect(fake.positions).toHaveLength(3);
  });

  // Tracking changes only when the server's flag is a real answer that differs from the stored one
  // and the page is still shown. Where both agree, nothing is restarted and no render is asked
  // for.
  it.each([
    { situation: 'says online while stored offline', stored: false, server: true, follows: true },
    { situation: 'gives no flag', stored: false, server: null, follows: false },
    { situation: 'agrees with a stored online', stored: true, server: true, follows: false },
    { situation: 'agrees with a stored offline', stored: false, server: false, follows: false },
    {
      situation: 'says online after the page has gone',
      stored: false,
      server: true,
      follows: false,
      leaves: true,
    },
  ])(
    'a server that $situation: tracking follows it $follows',
    async ({ stored, server, follows, leaves = false }) => {
      const { page, fake, ctx, rebuild, flush } = await setup({ online: stored });
      // Replaces a single sync, the one at start. The last row drops the mounted flag while that
      // request is running, so the answer arrives for a screen that has gone.
      fake.deps.home.syncOnlineFromServer.mockImplementationOnce(async () => {
        if (leaves) ctx.mounted = false;
        return server;
      });
      page.initState();
      await flush();
      // A stored online starts tracking by itself; otherwise it takes the server's answer.
      const tracking = stored || follows;
      expect(fakeBackgroundTasks.registrations).toHaveLength(tracking ? 1 : 0);
      expect(fakeLocation.watcherCount).toBe(tracking ? 1 : 0);
      expect(fakeBackgroundTasks.cancelAllCalls).toBe(0);
      expect(rebuild).toHaveBeenCalledTimes(follows ? 1 : 0);
      // Ticks report nothing while the page is not shown. Without this, the zero reports in the
      // row that leaves would prove nothing about whether a timer had been started.
      ctx.mounted = true;
      await jest.advanceTimersByTimeAsync(reportPeriodMs);
      expect(fake.positions).toHaveLength(tracking ? 1 : 0);
    },
  );

  // These counts are the state at the moment of the request: going online has one task and one
  // watcher by then, going offline has none left and one cancel call behind it.
  it.each([
    { value: true, stored: false, tasks: 1, watchers: 1, cancels: 0 },
    { value: false, stored: true, tasks: 0, watchers: 0, cancels: 1 },
  ])(
    'switching to $value sets tracking and the task before the server is asked',
    async ({ value, stored, tasks, watchers, cancels }) => {
      const { page, fake, flush } = await setup({ online: stored });
      page.initState();
      await flush();
      const atRequest: number[] = [];
      // Samples the fakes from inside the request, the one place where the order of the steps can
      // be seen; after the switch has finished, both orders would look alike.
      fake.deps.home.setOnline.mockImplementationOnce(async () => {
        atRequest.push(
          fakeBackgroundTasks.registrations.length,
          fakeLocation.watcherCount,
          fakeBackgroundTasks.cancelAllCalls,
        );
      });
      await page.toggleOnline(value);
      expect(fake.deps.home.setOnline).toHaveBeenCalledWith(expect.anything(), value);
      expect(atRequest).toEqual([tasks, watchers, cancels]);
    },
  );

  it('ticks while the page is not shown neither report nor move the camera', async () => {
    const { page, fake, ctx, map, flush } = await setup({ online: true });
    page.attachMap(map);
    page.initState();
    await flush();
    // Drops the move made by the first fix, so that any call found below would come from a tick.
    map.animateTo.mockClear();
    ctx.mounted = false;
    await jest.advanceTimersByTimeAsync(reportPeriodMs * 2);
    expect(fake.positions).toEqual([]);
    expect(map.animateTo).not.toHaveBeenCalled();
    // The timer was never stopped, merely ignored, so reporting resumes at the next tick without a
    // new start.
    ctx.mounted = true;
    await jest.advanceTimersByTimeAsync(reportPeriodMs);
    expect(fake.positions).toHaveLength(1);
  });

  it.each(['background', 'inactive'] as const)(
    'the app going %s asks the server nothing',
    async (state) => {
      const { page, fake, flush } = await setup();
      page.initState();
      await flush();
      // Forgets the start-up requests, so the empty list below speaks for the lifecycle change
      // alone.
      fake.calls.length = 0;
      page.didChangeAppLifecycleState(state);
      await flush();
      // The one call is that of the start; leaving the foreground adds none.
      expect(fake.deps.home.syncOnlineFromServer).toHaveBeenCalledTimes(1);
      expect(fake.calls).toEqual([]);
    },
  );

  it('each tick reports the latest streamed fix and re-centres the camera at zoom 15', async () => {
    const { page, fake, map, flush } = await setup({ online: true });
    page.attachMap(map);
    page.initState();
    await flush();
    // Arrives between two ticks through the running stream; the next tick has to use it and not
    // the fix taken at the start.
    fakeLocation.setPosition(there);
    await jest.advanceTimersByTimeAsync(reportPeriodMs);
    expect(fake.positions.at(-1)).toEqual(there);
    expect(map.animateTo).toHaveBeenLastCalledWith(there, 15);
  });

  it('without a map the ticks still report, and nothing moves a camera', async () => {
    const { page, fake, flush } = await setup({ online: true });
    page.initState();
    await flush();
    await jest.advanceTimersByTimeAsync(reportPeriodMs * 2);
    expect(fake.positions).toHaveLength(2);
    // Reporting must not depend on the map: a handle may be missing before the map is ready.
    expect(page.mapController).toBeNull();
  });

  it('a streamed fix is stored only once the fixes have settled for 36 seconds', async () => {
    // A stored address that differs from the fixes used here, so that its replacement at start can
    // be noticed.
    const { page, flush } = await setup({ online: true, stored: { keyAddressSelected: '[1,1]' } });
    page.initState();
    await flush();
    fakeLocation.setPosition(here);
    await jest.advanceTimersByTimeAsync(settleDelayMs / 2);
    // Restarts the wait. At the check below 18 s + 36 s less one millisecond have passed since the
    // first fix but not yet 36 s since the second, so a delay that did not restart would already
    // have stored the first.
    fakeLocation.setPosition(there);
    await jest.advanceTimersByTimeAsync(settleDelayMs - 1);
    // The one-shot fix at start is stored at once; the streamed ones wait.
    expect(LocalStorage.getAddressSelected()).toEqual(defaultLatLng);
    // The last missing millisecond completes the quiet period, and the later of the two fixes is
    // the one stored.
    await jest.advanceTimersByTimeAsync(1);
    expect(LocalStorage.getAddressSelected()).toEqual(there);
  });

  it('refused location leaves the position unstored and find-me does nothing', async () => {
    const { page, map, flush } = await setup();
    fakeLocation.setPermission(false, false);
    page.attachMap(map);
    page.initState();
    await flush();
    await page.getMyLocation();
    expect(fakeLocation.fixes).toBe(1); // the start's find-me, before the answer was known
    // With no fix to store, the address stays null and is not filled with the default point.
    expect(LocalStorage.getAddressSelected()).toBeNull();
    expect(map.animateTo).not.toHaveBeenCalled();
  });

  it('dispose stops tracking and the listeners but leaves the background task', async () => {
    const { page, fake, pulse, flush } = await setup({ online: true });
    page.initState();
    await flush();
    page.dispose();
    expect(fakeLocation.watcherCount).toBe(0);
    expect(pulse.count('orders')).toBe(0);
    expect(fakePush.listenerCount()).toBe(0);
    // The background task is meant to outlive the screen: it ends with going offline or signing
    // out, not with leaving the page.
    expect(fakeBackgroundTasks.registrations).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(reportPeriodMs * 2);
    expect(fake.positions).toEqual([]);
  });
});

describe('once the screen is gone', () => {
  it('no debounced call runs: a settling fix is stored as it goes, the overlays stay put', async () => {
    const { page, fake, flush } = await setup({ online: true });
    page.initState();
    await flush();
    // Leaves a fix waiting for its quiet period, and the drag below touches the overlays, so
    // dispose meets both kinds of unfinished work.
    fakeLocation.setPosition(there);
    page.onCameraMoveStarted(true);
    page.onCameraIdle();
    const stores = jest.spyOn(LocalStorage, 'setAddressSelected');
    page.dispose();
    // Dispose writes the waiting fix once, at once; discarding it would lose the driver's latest
    // position.
    expect(stores.mock.calls).toEqual([[there]]);
    // Nothing of the screen is left waiting to run.
    expect(jest.getTimerCount()).toBe(0);
    // Both records are cleared because dispose itself may add to them; what counts from here on is
    // what happens later.
    stores.mockClear();
    fake.deps.home.scrolling.mockClear();
    await jest.advanceTimersByTimeAsync(settleDelayMs * 2);
    expect(stores).not.toHaveBeenCalled();
    expect(fake.deps.home.scrolling).not.toHaveBeenCalled();
  });

  it('the settling fix of a visit does not later overwrite what the next visit stored', async () => {
    const { page, fake, ctx, rebuild, flush } = await setup({ online: true });
    page.initState();
    await flush();
    fakeLocation.setPosition(here);
    // Ends the first visit with its fix still settling. The context stays mounted and is handed to
    // the next page, so a leftover timer could not be hidden by a mounted check.
    page.dispose();
    fakeLocation.setPosition(there);
    const next = new HomePageState(fake.deps, { ctx, rebuild });
    next.initState();
    await flush();
    expect(LocalStorage.getAddressSelected()).toEqual(there);
    // Passes the moment at which the first visit's wait would have ended; a timer that survived
    // would put the older fix back.
    await jest.advanceTimersByTimeAsync(settleDelayMs);
    expect(LocalStorage.getAddressSelected()).toEqual(there);
    next.dispose();
  });

  // Mirrors an effect that is cleaned up and run again on the same page object, so dispose must
  // not leave it unusable.
  it('a screen started again after its clean-up tracks and listens once more, and lets go again', async () => {
    const { page, fake, pulse, flush } = await setup({ online: true });
    page.initState();
    await flush();
    page.dispose();
    page.initState();
    await flush();
    expect(fakeLocation.watcherCount).toBe(1);
    expect(pulse.count('orders')).toBe(2);
    await jest.advanceTimersByTimeAsync(reportPeriodMs);
    // Exactly one report in one period: a timer surviving from the first start would add another.
    expect(fake.positions).toHaveLength(1);
    page.dispose();
    expect(fakeLocation.watcherCount).toBe(0);
    expect(pulse.count('orders')).toBe(0);
    expect(fakePush.listenerCount()).toBe(0);
  });
});

describe('refreshes on changed stamps', () => {
  // An accept in progress or an open preview holds back the two order requests, so the order does
  // not change underneath them. The statistics are not tied to either and are refreshed in all
  // three rows.
  it.each([
    { situation: 'idle', loading: false, previewing: false, refreshes: true },
    { situation: 'an accept running', loading: true, previewing: false, refreshes: false },
    { situation: 'a preview shown', loading: false, previewing: true, refreshes: false },
  ])(
    'with $situation, "orders" refreshes the current order: $refreshes',
    async ({ loading, previewing, refreshes }) => {
      const { page, fake, pulse, flush } = await setup();
      page.initState();
      await flush();
      fake.calls.length = 0;
      fake.deps.home.store.setState({ ...fake.deps.home.store.getState(), isLoading: loading });
      if (previewing)
        fake.deps.preview.store.setState({ ...noPreview, data: new OrderDetailData({ id: 3 }) });
      pulse.changed('orders');
      expect(fake.calls).toEqual(
        refreshes
          ? ['fetchCurrentOrder', 'fetchActiveOrders', 'fetchProfileStatistics']
          : ['fetchProfileStatistics'],
      );
    },
  );

  // A change that arrives at a bad moment is remembered, not lost, and is acted on when the store
  // that blocked it reports the end.
  it.each([
    { situation: 'an accept', busy: { isLoading: true }, over: { isLoading: false } },
    { situation: 'a preview', busy: { preview: true }, over: { preview: false } },
  ])('an "orders" change put off by $situation runs once it is over, once', async (c) => {
    const { page, fake, pulse, flush } = await setup();
    page.initState();
    await flush();
    const home = fake.deps.home.store;
    const preview = fake.deps.preview.store;
    // Applies whichever of the two blockers the row names and leaves the other as it is.
    const set = (s: { isLoading?: boolean; preview?: boolean }) => {
      if (s.isLoading !== undefined) home.setState({ ...home.getState(), isLoading: s.isLoading });
      if (s.preview !== undefined)
        preview.setState({ ...noPreview, data: s.preview ? new OrderDetailData({ id: 3 }) : null });
    };
    set(c.busy);
    pulse.changed('orders');
    // The change itself has already refreshed the statistics at this point; clearing leaves only
    // the put-off requests to be seen.
    fake.calls.length = 0;
    // Writes the same busy state again: a store update alone must not release the refresh while
    // the block still stands.
    set(c.busy);
    expect(fake.calls).toEqual([]);
    set(c.over);
    expect(fake.calls).toEqual(['fetchCurrentOrder', 'fetchActiveOrders']);
    // A second round of busy and over, with no new change in between, must fetch nothing, as the
    // remembered change was used up by the first.
    set(c.busy);
    set(c.over);
    expect(fake.calls).toEqual(['fetchCurrentOrder', 'fetchActiveOrders']);
  });

  it('an accept that ends while its preview is still up waits for the preview to close', async () => {
    const { page, fake, pulse, flush } = await setup();
    page.initState();
    await flush();
    const home = fake.deps.home.store;
    const preview = fake.deps.preview.store;
    preview.setState({ ...noPreview, data: new OrderDetailData({ id: 3 }) });
    home.setState({ ...home.getState(), isLoading: true });
    pulse.changed('orders');
    fake.calls.length = 0;
    // Ends one of the two blocks. The refresh checks both, so the preview that is still open keeps
    // it waiting.
    home.setState({ ...home.getState(), isLoading: false });
    expect(fake.calls).toEqual([]);
    preview.setState(noPreview);
    expect(fake.calls).toEqual(['fetchCurrentOrder', 'fetchActiveOrders']);
  });

  it('a put-off refresh does not run once the page has gone', async () => {
    const { page, fake, pulse, flush } = await setup();
    page.initState();
    await flush();
    const preview = fake.deps.preview.store;
    preview.setState({ ...noPreview, data: new OrderDetailData({ id: 3 }) });
    pulse.changed('orders');
    page.dispose();
    fake.calls.length = 0;
    // Closing the preview is what would release the waiting refresh, so this shows that dispose
    // also let go of the stores.
    preview.setState(noPreview);
    expect(fake.calls).toEqual([]);
  });

  it('returning to the foreground resyncs the current order', async () => {
    const { page, fake, flush } = await setup();
    page.initState();
    await flush();
    fake.calls.length = 0;
    page.didChangeAppLifecycleState('active');
    await flush();
    // The order is part of the expectation: on a resume the current order is asked for first,
    // whereas the start begins with the statistics.
    expect(fake.calls).toEqual([
      'fetchCurrentOrder',
      'fetchActiveOrders',
      'fetchProfileStatistics',
    ]);
  });

  it.each(['cash', 'wallet'])('"%s" refreshes only the statistics', async (topic) => {
    const { page, fake, pulse, flush } = await setup();
    page.initState();
    await flush();
    fake.calls.length = 0;
    pulse.changed(topic);
    expect(fake.calls).toEqual(['fetchProfileStatistics']);
  });

  it.each(['orders', 'cash', 'wallet'])(
    'a change of "%s" after the page has gone refreshes nothing',
    async (topic) => {
      const { page, fake, pulse, ctx, flush } = await setup();
      page.initState();
      await flush();
      fake.calls.length = 0;
      // Dispose is not called, so the listeners are still attached and the mounted check alone has
      // to stop the requests.
      ctx.mounted = false;
      pulse.changed(topic);
      expect(fake.calls).toEqual([]);
    },
  );

  it('the first frame asks for the statistics, the current order and the active orders', async () => {
    const { page, fake, flush } = await setup();
    page.initState();
    await flush();
    expect(fake.calls).toEqual([
      'fetchProfileStatistics',
      'fetchCurrentOrder',
      'fetchActiveOrders',
    ]);
  });
});

describe('the preview camera', () => {
  // Has no shop location, so the points to frame are the driver, the customer and the route point
  // in the line to the shop.
  const order = new OrderDetailData({
    id: 9,
    location: { latitude: '32.95', longitude: '13.3' } as OrderDetailData['location'],
  });
  const preview = { ...noPreview, data: order, toShopLine: [here], toCustomerLine: [] };

  it('fits once and once more 700 ms later while the preview is still shown', async () => {
    const { page, fake, map, flush } = await setup();
    // The driver, as the first fix finds them.
    fakeLocation.setPosition({ latitude: 32.7, longitude: 13.1 });
    page.attachMap(map);
    page.initState();
    await flush();
    // The store is set as well as the argument: the first fit uses the state passed in, while the
    // repeat looks in the store to see whether the preview is still open.
    fake.deps.preview.store.setState(preview);
    page.fitPreview(preview);
    // The driver gives the lower corner and the customer the upper; the route point at 32.9, 13.2
    // lies between them.
    const bounds = [
      { latitude: 32.7, longitude: 13.1 },
      { latitude: 32.95, longitude: 13.3 },
    ];
    expect(map.fitBounds).toHaveBeenCalledWith(bounds, 72);
    await jest.advanceTimersByTimeAsync(refitDelayMs);
    expect(map.fitBounds).toHaveBeenCalledTimes(2);
    expect(map.fitBounds).toHaveBeenLastCalledWith(bounds, 72);
  });

  it('a preview closed within the 700 ms gets no second fit', async () => {
    const { page, fake, map, flush } = await setup();
    page.attachMap(map);
    page.initState();
    await flush();
    fake.deps.preview.store.setState(preview);
    page.fitPreview(preview);
    // Closes the preview before the repeat is due; a second fit would pull the camera back to an
    // order no longer on screen.
    fake.deps.preview.store.setState(noPreview);
    await jest.advanceTimersByTimeAsync(refitDelayMs);
    expect(map.fitBounds).toHaveBeenCalledTimes(1);
  });

  it('with only the driver to show nothing is fitted', async () => {
    const { page, map } = await setup();
    page.attachMap(map);
    // This order has no location and no routes, which leaves the driver as the single point, too
    // few for bounds.
    page.fitPreview({ ...noPreview, data: new OrderDetailData({ id: 1 }) });
    expect(map.fitBounds).not.toHaveBeenCalled();
  });
});

describe('the overlays and the camera', () => {
  /** A map that reports the moves it is asked for as the app's own, and rests soon after. */
  function reportingMap(page: HomePageState) {
    // A move ordered by the page comes back to it as an event with byDriver false and rests 250 ms
    // later, so the page meets the echo of its own commands as it would on a device.
    const move = () => {
      page.onCameraMoveStarted(false);
      setTimeout(() => page.onCameraIdle(), 250);
    };
    return { animateTo: jest.fn(move), fitBounds: jest.fn(move) };
  }

  /** Every value of the overlays' flag that the screen was given, in order. */
  function scrollingSeen(fake: ReturnType<typeof fakeCollaborators>) {
    // Reading the whole history, not just the final state, catches a flag that was raised briefly
    // and lowered again.
    return fake.deps.home.scrolling.mock.calls.map(([value]) => value);
  }

  // A move by the app never slides the overlays. A move by the driver does, unless the stored user
  // has active set to true; a user without that field, or no user at all, counts as not active.
  it.each([
    ['by the driver', { active: true }, false, true],
    ['by the driver', { active: false }, true, true],
    ['by the driver', {}, true, true],
    ['by the driver', null, true, true],
    ['by the app', { active: false }, false, false],
    ['by the app', {}, false, false],
    ['by the app', null, false, false],
  ])(
    'a move %s, with the stored user %j, slides the overlays away: %p',
    async (_by, user, slides, byDriver) => {
      // A null user writes no entry, which is different from storing a user with no fields.
      const stored: Record<string, string> = user ? { keyUser: JSON.stringify(user) } : {};
      const { page, fake } = await setup({ stored });
      page.onCameraMoveStarted(byDriver);
      expect(fake.deps.home.store.getState().isScrolling).toBe(slides);
    },
  );

  it("the overlays come back as soon as the driver's move comes to rest, not later", async () => {
    const { page, fake } = await setup();
    page.onCameraMoveStarted(true);
    expect(fake.deps.home.store.getState().isScrolling).toBe(true);
    // The app's re-centring takes over the drag; the rest that ends it ends the drag too.
    page.onCameraMoveStarted(false);
    expect(fake.deps.home.store.getState().isScrolling).toBe(true);
    page.onCameraIdle();
    expect(fake.deps.home.store.getState().isScrolling).toBe(false);
    // The overlays return in the same call that reports the rest; a pending timer here would mean
    // a delayed second change.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['offline', false],
    ['online', true],
  ])(
    'the start-up move and the re-centring of an %s driver with no stored user keep the overlays in place',
    async (_state, online) => {
      const { page, fake, flush } = await setup({ online });
      const map = reportingMap(page);
      page.attachMap(map);
      // The map is attached before the start, so the move made by the first fix is echoed as well.
      page.initState();
      await flush();
      await jest.advanceTimersByTimeAsync(reportPeriodMs * 3);
      // The first fix moved the camera, and an online driver's ticks kept moving it.
      expect(map.animateTo.mock.calls.length).toBeGreaterThanOrEqual(online ? 4 : 1);
      expect(scrollingSeen(fake)).not.toContain(true);
      expect(fake.deps.home.store.getState().isScrolling).toBe(false);
      page.dispose();
    },
  );

  it('a screen opened with the overlays still away brings them back at its first rest', async () => {
    const { page, fake, flush } = await setup();
    // The driver left the screen mid-drag; the home state lives on.
    fake.deps.home.scrolling(true);
    const map = reportingMap(page);
    page.attachMap(map);
    page.initState();
    await flush();
    expect(map.animateTo).toHaveBeenCalled();
    // As long as the reporting map takes to come to rest after the first fix has moved it.
    await jest.advanceTimersByTimeAsync(250);
    expect(fake.deps.home.store.getState().isScrolling).toBe(false);
    page.dispose();
  });

  it('a rest reported after the screen has gone changes nothing', async () => {
    const { page, fake, flush } = await setup();
    page.initState();
    await flush();
    page.onCameraMoveStarted(true);
    page.dispose();
    // Dispose may lower the flag itself, so the record is cleared before the late event is played.
    fake.deps.home.scrolling.mockClear();
    page.onCameraIdle();
    expect(fake.deps.home.scrolling).not.toHaveBeenCalled();
  });
});

describe('push messages and taps', () => {
  it('hands foreground and opened messages to the routing, and taps while shown', async () => {
    const { page, fake, ctx, flush } = await setup();
    page.initState();
    await flush();
    const message = { data: { type: 'deliveryman', id: '5' } };
    fakePush.emitMessage(message);
    fakePush.emitOpened({ data: { type: 'new_message', sender_id: '2' } });
    PushTap.instance.emit({ type: 'new_order', id: '7' });
    // A foreground message is handed over complete, while an opened one and a tap are routed by
    // their data alone.
    expect(fake.foreground).toEqual([message]);
    expect(fake.routed).toEqual([
      { type: 'new_message', sender_id: '2' },
      { type: 'new_order', id: '7' },
    ]);
    ctx.mounted = false;
    // The tap reaches a listener that is still attached, so it is the mounted flag that keeps the
    // list at two.
    PushTap.instance.emit({ type: 'new_order', id: '8' });
    expect(fake.routed).toHaveLength(2);
  });

  it('routes the launch message, then the tap that waited, after the first frame', async () => {
    const { page, fake, flush } = await setup();
    fakePush.setInitialNotification({ data: { type: 'deliveryman', id: '1' } });
    // Sent before the page listens, so PushTap holds it until the start collects it. The launch
    // message is routed first, whichever of the two was set up first.
    PushTap.instance.emit({ type: 'new_order', id: '2' });
    page.initState();
    await flush();
    expect(fake.routed).toEqual([
      { type: 'deliveryman', id: '1' },
      { type: 'new_order', id: '2' },
    ]);
    // The tap was taken, not copied; one left behind would be routed again by the next start.
    expect(PushTap.instance.takePending()).toBeNull();
  });

  it('the launch message and the tap that waited are not routed once the page has gone', async () => {
    const { page, fake, ctx, flush } = await setup();
    fakePush.setInitialNotification({ data: { type: 'deliveryman', id: '1' } });
    PushTap.instance.emit({ type: 'new_order', id: '2' });
    page.initState();
    // Falls between the start and the work it put off to the first frame, so that work has to
    // check the flag again before it routes anything.
    ctx.mounted = false;
    await flush();
    expect(fake.routed).toEqual([]);
  });
});

describe('tracking follows the stored flag after every switch', () => {
  // A switch the server refused and one that never reached it both leave the flag unchanged.
  it('a switch to online that the flag did not take leaves nothing running', async () => {
    const { page, fake, flush } = await setup();
    page.initState();
    await flush();
    // The refusal leaves the flag at false although the switch has already started tracking, so
    // the page has to stop it again after the answer.
    fake.refuseOnline();
    await page.toggleOnline(true);
    expect(LocalStorage.getOnline()).toBe(false);
    expect(fakeLocation.watcherCount).toBe(0);
    expect(fakeBackgroundTasks.registrations).toEqual([]);
    await jest.advanceTimersByTimeAsync(reportPeriodMs * 6);
    expect(fake.positions).toEqual([]);
  });

  it('two quick switches end with what the server kept, and one report timer', async () => {
    const { page, fake, flush } = await setup();
    page.initState();
    await flush();
    // Holds one release function per request, so the test decides when each of the overlapping
    // answers arrives.
    const answers: (() => void)[] = [];
    fake.deps.home.setOnline.mockImplementation(
      (_ctx, online) =>
        new Promise<void>((resolve) =>
          answers.push(() => {
            // Plays a server that accepts: the flag is stored first and the request ends after it,
            // so the page finds the new flag when it goes on.
            void LocalStorage.setOnline(online);
            resolve();
          }),
        ),
    );
    const on = page.toggleOnline(true);
    // Sent while the first request is still open, so tracking is off at this point although the
    // answer to "online" is yet to come.
    const off = page.toggleOnline(false);
    answers[0]();
    await on;
    // The first answer has stored online, and tracking follows the stored flag, even though the
    // driver's latest wish is offline; the second answer settles it.
    expect(fakeLocation.watcherCount).toBe(1);
    answers[1]();
    await off;
    expect(fakeLocation.watcherCount).toBe(0);
    expect(fakeBackgroundTasks.registrations).toEqual([]);
    await jest.advanceTimersByTimeAsync(reportPeriodMs * 3);
    expect(fake.positions).toEqual([]);
  });

  // The flag stays online here, so silence has to come from the missing permission and not from a
  // stopped switch.
  it('with the location permission refused, online posts nothing', async () => {
    const { page, fake, flush } = await setup({ online: true });
    fakeLocation.setPermission(false, false);
    page.initState();
    await flush();
    await jest.advanceTimersByTimeAsync(reportPeriodMs * 6);
    expect(fake.positions).toEqual([]);
  });

  it('a sign-out stops the reports and cancels the background task at once', async () => {
    const { page, fake, flush } = await setup({ online: true });
    page.initState();
    await flush();
    // No switch is touched: the page has to notice on its own that the stored flag is gone, within
    // a flush and not at the next tick.
    LocalStorage.logout();
    await flush();
    expect(fakeLocation.watcherCount).toBe(0);
    expect(fakeBackgroundTasks.registrations).toEqual([]);
    await jest.advanceTimersByTimeAsync(reportPeriodMs * 3);
    expect(fake.positions).toEqual([]);
  });
});

describe('the background location grant', () => {
  // Collects the texts of banners shown from now on; other overlay requests are ignored. The
  // caller has to run off, or the listener lives on into later tests.
  function banners() {
    const texts: string[] = [];
    const off = overlay.subscribe((r) => {
      if (r.type === 'banner') texts.push(r.text);
    });
    return { texts, off };
  }

  // The system is asked only after the driver has accepted the reason, so the third row makes no
  // request although it would have been granted. Both ways of saying no end in the same single
  // notice.
  it.each([
    { situation: 'the driver allows it', rationale: true, grants: true, requests: 1, told: 0 },
    { situation: 'the driver refuses it', rationale: true, grants: false, requests: 1, told: 1 },
    {
      situation: 'the driver stops at the reason',
      rationale: false,
      grants: true,
      requests: 0,
      told: 1,
    },
  ])(
    'going online asks after the reason when $situation; foreground reports go on',
    async ({ rationale, grants, requests, told }) => {
      const { page, fake, flush } = await setup();
      // Not granted yet; the second value is the answer that a request will get.
      fakeLocation.setBackgroundPermission(false, grants);
      const ask = jest.spyOn(backgroundRationale, 'ask').mockResolvedValue(rationale);
      const b = banners();
      page.initState();
      await flush();
      await page.toggleOnline(true);
      b.off();
      expect(ask).toHaveBeenCalledTimes(1);
      expect(fakeLocation.backgroundRequests).toBe(requests);
      expect(b.texts.filter((t) => t === backgroundLocationTexts.refused)).toHaveLength(told);
      // Background permission does not govern the timer of the open screen: one period still
      // brings one report in all three rows.
      await jest.advanceTimersByTimeAsync(reportPeriodMs);
      expect(fake.positions).toHaveLength(1);
    },
  );

  // The refusal is remembered beyond a single switch, so repeated switching does not nag. Setup
  // clears that memory for the next test.
  it('a refusal is said once: going online again asks nothing and says nothing', async () => {
    const { page, flush } = await setup();
    fakeLocation.setBackgroundPermission(false, false);
    const ask = jest.spyOn(backgroundRationale, 'ask').mockResolvedValue(true);
    const b = banners();
    page.initState();
    await flush();
    await page.toggleOnline(true);
    await page.toggleOnline(false);
    await page.toggleOnline(true);
    b.off();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(fakeLocation.backgroundRequests).toBe(1);
    expect(b.texts).toEqual([backgroundLocationTexts.refused]);
  });

  // Neither case leaves a question to ask: in the first the grant is already there, and in the
  // second the foreground grant, which has to come first, is missing.
  it.each([
    ['already granted', true, true, 0],
    ['asked without the foreground grant', false, false, 0],
  ])('is not asked when %s', async (_, foreground, background, requests) => {
    const { page, flush } = await setup();
    fakeLocation.setPermission(foreground, false);
    fakeLocation.setBackgroundPermission(background);
    const ask = jest.spyOn(backgroundRationale, 'ask').mockResolvedValue(true);
    page.initState();
    await flush();
    await page.toggleOnline(true);
    expect(ask).not.toHaveBeenCalled();
    expect(fakeLocation.backgroundRequests).toBe(requests);
  });

  it('is not asked for a switch the server refused', async () => {
    const { page, fake, flush } = await setup();
    fakeLocation.setBackgroundPermission(false);
    const ask = jest.spyOn(backgroundRationale, 'ask').mockResolvedValue(true);
    page.initState();
    await flush();
    fake.refuseOnline();
    await page.toggleOnline(true);
    // The question waits for the server's answer: tracking starts before it, but a driver who
    // stays offline has no use for the grant.
    expect(ask).not.toHaveBeenCalled();
  });
});
