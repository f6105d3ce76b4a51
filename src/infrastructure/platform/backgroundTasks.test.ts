// The Android adapter itself, over expo-location and expo-task-manager mocked at their module
// boundary: what a phone runs when the driver goes online, offline or signs out.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { backgroundTasks, nativeTaskName } from '@/infrastructure/platform/backgroundTasks';
import { fakeSecureStore, resetFakes } from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';

// Jest's transform moves this call and the jest.mock calls below above the imports, so the real
// adapter loads over mocked Expo modules. Without the unmock, a mock registered for the adapter
// elsewhere in the test setup would be tested instead of it.
jest.unmock('@/infrastructure/platform/backgroundTasks');
/**
 * The phone's side, kept outside the mocked modules so that it outlives a process: a test that
 * loads the adapter again (a new process) finds the task that expo-task-manager restored.
 */
const mockPhone = { started: new Set<string>(), locationOn: true };
// The factory runs while the imports load, before mockPhone is initialised, so it may touch
// mockPhone only inside functions that run later. The "mock" prefix is what lets Jest's hoisting
// accept a variable from outside the factory.
jest.mock('expo-location', () => {
  // The native side answers each call a moment later, as the bridge does, so that calls made
  // one after another without waiting can overtake each other unless the adapter chains them.
  const later = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    Accuracy: { High: 4 },
    // A getter, because reading mockPhone.started directly here would happen before that constant
    // exists.
    get started() {
      return mockPhone.started;
    },
    hasServicesEnabledAsync: jest.fn(async () => {
      await later();
      return mockPhone.locationOn;
    }),
    hasStartedLocationUpdatesAsync: jest.fn(async (name: string) => {
      await later();
      return mockPhone.started.has(name);
    }),
    startLocationUpdatesAsync: jest.fn(async (name: string) => {
      await later();
      // The name appears only after the delay. For about 5 ms after a start is asked, a check
      // still answers "not started", which is the gap an unchained cancel would fall into.
      mockPhone.started.add(name);
    }),
    stopLocationUpdatesAsync: jest.fn(async (name: string) => {
      await later();
      mockPhone.started.delete(name);
    }),
  };
});
jest.mock('expo-task-manager', () => {
  // The map belongs to one module registry, so a process simulated by newProcess gets an empty
  // one, unlike mockPhone, which both share.
  const tasks = new Map<string, unknown>();
  return {
    tasks,
    isTaskDefined: jest.fn((name: string) => tasks.has(name)),
    defineTask: jest.fn((name: string, executor: unknown) => {
      tasks.set(name, executor);
    }),
  };
});

/**
 * The cast exposes the mock's extra "started" property, which the real module's types don't have.
 */
const native = Location as unknown as typeof Location & { started: Set<string> };
const taskManager = TaskManager as unknown as {
  tasks: Map<string, (body: unknown) => Promise<void>>;
};

/**
 * Resets the phone, the task definitions, the call counts and the storage, but not the adapter
 * module, whose own memory carries over from test to test. clearAllMocks forgets the calls and
 * keeps the mocked implementations. The body is registered last, after the old task definitions
 * are gone.
 */
async function setup() {
  native.started.clear();
  mockPhone.locationOn = true;
  taskManager.tasks.clear();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  const runs: string[] = [];
  backgroundTasks.registerBody(async (taskName) => {
    runs.push(taskName);
    return true;
  });
  // Plays the phone handing over a batch of updates. The task is looked up at each call, so a test
  // must have let the adapter define it first; otherwise the call throws.
  const deliver = (body: unknown) => taskManager.tasks.get(nativeTaskName)!(body);
  return { runs, deliver };
}

/**
 * Asks the phone's state directly, not the adapter, and so needs no wait.
 */
const registered = () => native.started.has(nativeTaskName);

/**
 * The app's process started again: a fresh adapter, holding nothing of the last process, over
 * the same phone (expo-location's native state) and the same device storage.
 */
function newProcess(): typeof backgroundTasks {
  // The definite assignment holds because isolateModules runs its callback synchronously.
  let fresh!: typeof import('@/infrastructure/platform/backgroundTasks');
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can hand over the instance this file already uses. Call counts
    // therefore run on across both processes: a start in the first and one in the second make 2.
    jest.doMock('expo-location', () => Location);
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('@/infrastructure/platform/backgroundTasks');
  });
  return fresh.backgroundTasks;
}

describe('the Android background task adapter', () => {
  it('asks for location updates every 600 seconds under the foreground service', async () => {
    await setup();
    await backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600);
    expect(registered()).toBe(true);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    const [name, options] = jest.mocked(Location.startLocationUpdatesAsync).mock.calls[0];
    expect(name).toBe(nativeTaskName);
    // Every option asked, exactly: a deferred interval or distance would let a paused app hold
    // back a fix that came a moment early until the next one, doubling the period.
    expect(options).toEqual({
      accuracy: Location.Accuracy.High,
      timeInterval: 600_000,
      distanceInterval: 0,
      foregroundService: {
        notificationTitle: expect.any(String),
        notificationBody: expect.any(String),
        killServiceOnDestroy: false,
      },
    });
  });

  it('going online and at once offline leaves nothing registered', async () => {
    await setup();
    // Neither call is awaited before the next, so only the adapter's own ordering can make the
    // cancel see the finished start.
    const online = backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600);
    const offline = backgroundTasks.cancelAll();
    await Promise.all([online, offline]);
    expect(registered()).toBe(false);
    expect(await AsyncStorage.getItem('device.backgroundTaskNames')).toBeNull();
  });

  it('a second registration keeps the running updates instead of starting them again', async () => {
    await setup();
    // Two different unique names share one native task, so the second finds the updates running
    // and the start count stays at 1.
    await Promise.all([
      backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600),
      backgroundTasks.registerPeriodic('20262159', 'fetchBackground', 600),
    ]);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    expect(Location.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  it('a failed start is reported and does not hold up the cancel after it', async () => {
    await setup();
    // Only the next start rejects, and it never reaches the line that adds the name; later starts
    // work again.
    jest.mocked(Location.startLocationUpdatesAsync).mockRejectedValueOnce(new Error('denied'));
    const online = backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600);
    const offline = backgroundTasks.cancelAll();
    await expect(online).rejects.toThrow('denied');
    await expect(offline).resolves.toBeUndefined();
    expect(registered()).toBe(false);
  });

  it('a failed start is made again when asked to make the updates run', async () => {
    await setup();
    jest.mocked(Location.startLocationUpdatesAsync).mockRejectedValueOnce(new Error('not now'));
    await expect(
      backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600),
    ).rejects.toThrow('not now');
    expect(registered()).toBe(false);
    // No unique name is passed here: the retry relies on the registration having survived its
    // failed start. The count of 2 is the rejected start plus this one.
    await backgroundTasks.ensurePeriodic('fetchBackground', 600);
    expect(registered()).toBe(true);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
  });

  it('updates this process runs as asked are kept, not started again', async () => {
    await setup();
    await backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600);
    await backgroundTasks.ensurePeriodic('fetchBackground', 600);
    await backgroundTasks.ensurePeriodic('fetchBackground', 600);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    expect(Location.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  it('updates started while location was switched off are started again once it is on', async () => {
    await setup();
    // The mocked start succeeds even with location off, so "started" alone can't reveal the
    // problem; hasServicesEnabledAsync is the only mocked call that shows it.
    mockPhone.locationOn = false;
    await backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600);
    mockPhone.locationOn = true;
    await backgroundTasks.ensurePeriodic('fetchBackground', 600);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
    // A further call must leave the count at 2, or every return of the driver would restart the
    // updates.
    await backgroundTasks.ensurePeriodic('fetchBackground', 600);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
  });

  // expo-task-manager restores the task when the process starts, without its location request
  // when the grant was missing or location was off then; it still answers "started".
  it.each([
    [
      'a new registration',
      (t: typeof backgroundTasks) => t.registerPeriodic('202622', 'fetchBackground', 600),
    ],
    [
      'the driver coming back',
      (t: typeof backgroundTasks) => t.ensurePeriodic('fetchBackground', 600),
    ],
  ])('a task restored in a new process is started again by %s', async (_name, ask) => {
    await setup();
    await backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600);
    const next = newProcess();
    // Confirms the premise: the phone still answers "started", so the new process can't rely on
    // that answer alone.
    expect(await Location.hasStartedLocationUpdatesAsync(nativeTaskName)).toBe(true);
    await ask(next);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
    expect(jest.mocked(Location.startLocationUpdatesAsync).mock.calls[1][1]).toMatchObject({
      timeInterval: 600_000,
    });
    await next.ensurePeriodic('fetchBackground', 600);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(2);
  });

  it('asked to make the updates run without a registration, after a cancel, starts nothing', async () => {
    await setup();
    await backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600);
    const offline = backgroundTasks.cancelAll();
    // Queued behind the cancel, this must find the registration already gone. The single start
    // counted below is the one from registerPeriodic.
    const late = backgroundTasks.ensurePeriodic('fetchBackground', 600);
    await Promise.all([offline, late]);
    expect(registered()).toBe(false);
    await backgroundTasks.ensurePeriodic('fetchBackground', 600);
    expect(registered()).toBe(false);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
  });

  it('each delivery of updates runs the body once per stored task; an error runs nothing', async () => {
    const t = await setup();
    await backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600);
    await backgroundTasks.registerPeriodic('20262159', 'fetchBackground', 600);
    await t.deliver({ data: { locations: [] }, error: null });
    // Two registrations under one task name give one run, not two.
    expect(t.runs).toEqual(['fetchBackground']);
    await t.deliver({ data: null, error: { code: 1, message: 'location off' } });
    expect(t.runs).toEqual(['fetchBackground']);
    await backgroundTasks.cancelAll();
    // The mocked task manager still holds the definition after the cancel, so the delivery reaches
    // the adapter, which must find no stored task to run.
    await t.deliver({ data: { locations: [] }, error: null });
    expect(t.runs).toEqual(['fetchBackground']);
  });

  it('signing out stops the updates, even right after going online', async () => {
    await setup();
    resetFakes();
    resetLocalStorageForTests();
    fakeSecureStore.seed({ keyToken: 'demo-token-approved' });
    await LocalStorage.getInstance();
    const online = backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600);
    LocalStorage.logout();
    await online;
    // The cancel that the sign-out queued behind the registration.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(registered()).toBe(false);
    // Shows that the updates were really stopped; an empty phone alone could also mean they never
    // started.
    expect(Location.stopLocationUpdatesAsync).toHaveBeenCalled();
  });
});
