// A driver's whole shift on fake time: the home screen's position reports and the change-stamp
// poller together, counted request by request.
import { resetRegistry } from '@/domain/di/registry';
import { fakePreferences, fakeSecureStore } from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { Pulse, pulsePeriodMs } from '@/infrastructure/services/Pulse';
import { PushTap } from '@/infrastructure/services/PushTap';
import { stubServer } from '@/infrastructure/services/testing/stubServer';

import { HomePageState } from './HomePageState';
import { fakeCollaborators } from './homeTestSupport';
import { reportPeriodMs } from './state/homeTiming';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const shiftMs = 8 * hour;

async function setup({ online }: { online: boolean }) {
  jest.useFakeTimers({ now: new Date(2026, 11, 21, 8, 0, 0) });
  resetRegistry();
  resetLocalStorageForTests();
  PushTap.instance.resetForTests();
  fakeSecureStore.seed({ keyToken: 'demo-token-approved' });
  fakePreferences.seed({ keyOnline: JSON.stringify(online) });
  await LocalStorage.getInstance();
  const polls: number[] = [];
  stubServer(() => {
    polls.push(Date.now());
    return { status: 200, data: { data: { stamps: { orders: 1 } } } };
  });
  const fake = fakeCollaborators();
  const posts: number[] = [];
  fake.deps.home.getRouting.mockImplementation(async () => {
    posts.push(Date.now());
  });
  const page = new HomePageState(fake.deps, { ctx: { mounted: true }, rebuild: () => {} });
  page.initState();
  await jest.advanceTimersByTimeAsync(0);
  // Counted from here: the poll at the start and the fix that went with it are behind us.
  polls.length = 0;
  return { page, fake, posts, polls, start: Date.now() };
}

afterEach(() => {
  Pulse.instance.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('an eight-hour shift', () => {
  it('online throughout posts the position once a report period and polls once a poll period', async () => {
    const t = await setup({ online: true });
    await jest.advanceTimersByTimeAsync(shiftMs);
    expect(t.posts).toHaveLength(shiftMs / reportPeriodMs);
    expect(t.polls).toHaveLength(shiftMs / pulsePeriodMs);
  });

  it('with breaks, fast toggles and resumes never posts more than the time online allows, nor from two timers', async () => {
    const t = await setup({ online: false });
    /** The stretches of the shift spent online, as [from, to]. */
    const online: [number, number][] = [];
    let since: number | null = null;
    const toggle = async (value: boolean) => {
      await t.page.toggleOnline(value);
      if (value && since === null) since = Date.now();
      if (!value && since !== null) {
        online.push([since, Date.now()]);
        since = null;
      }
    };
    let resumes = 0;
    const resume = async () => {
      resumes += 1;
      t.page.didChangeAppLifecycleState('active');
      Pulse.instance.didChangeAppLifecycleState('active');
      await jest.advanceTimersByTimeAsync(0);
    };

    const end = t.start + shiftMs;
    let round = 0;
    while (Date.now() + 40 * minute < end) {
      round += 1;
      await toggle(true);
      await jest.advanceTimersByTimeAsync(17 * minute + 3 * second);
      await resume();
      await jest.advanceTimersByTimeAsync(13 * minute + 7 * second);
      if (round === 4) {
        // Twenty taps as fast as the switch takes them, ending offline.
        for (let i = 0; i < 20; i += 1) await toggle(i % 2 === 0);
      } else {
        await toggle(false);
      }
      await jest.advanceTimersByTimeAsync(4 * minute + 11 * second);
      await resume();
    }
    await jest.advanceTimersByTimeAsync(end - Date.now());

    const allowed = online.reduce(
      (sum, [from, to]) => sum + Math.floor((to - from) / reportPeriodMs),
      0,
    );
    expect(online.length).toBeGreaterThan(5);
    expect(t.posts.length).toBeLessThanOrEqual(allowed);
    // Every stretch reports all the time it allows, less at most the tick cut short at its end.
    expect(t.posts.length).toBeGreaterThanOrEqual(allowed - online.length);
    for (const at of t.posts) {
      expect(online.some(([from, to]) => at > from && at <= to)).toBe(true);
    }
    // Two timers would post twice within one period somewhere.
    for (let i = 1; i < t.posts.length; i += 1) {
      if (online.some(([from, to]) => t.posts[i - 1] > from && t.posts[i] <= to)) {
        expect(t.posts[i] - t.posts[i - 1]).toBeGreaterThanOrEqual(reportPeriodMs);
      }
    }
    // The poller runs on through the breaks, once every 12 s, and once more on each resume.
    expect(t.polls.length).toBeLessThanOrEqual(shiftMs / pulsePeriodMs + resumes);
    expect(t.polls.length).toBeGreaterThanOrEqual(shiftMs / pulsePeriodMs);
  });
});
