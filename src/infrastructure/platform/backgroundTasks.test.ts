// The Android adapter itself, over expo-location and expo-task-manager mocked at their module
// boundary: what a phone runs when the driver goes online, offline or signs out.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { backgroundTasks, nativeTaskName } from '@/infrastructure/platform/backgroundTasks';
import { fakeSecureStore, resetFakes } from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';

jest.unmock('@/infrastructure/platform/backgroundTasks');
jest.mock('expo-location', () => {
  // The native side answers each call a moment later, as the bridge does, so that calls made
  // one after another without waiting can overtake each other unless the adapter chains them.
  const later = () => new Promise((resolve) => setTimeout(resolve, 5));
  const started = new Set<string>();
  return {
    Accuracy: { High: 4 },
    started,
    hasStartedLocationUpdatesAsync: jest.fn(async (name: string) => {
      await later();
      return started.has(name);
    }),
    startLocationUpdatesAsync: jest.fn(async (name: string) => {
      await later();
      started.add(name);
    }),
    stopLocationUpdatesAsync: jest.fn(async (name: string) => {
      await later();
      started.delete(name);
    }),
  };
});
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, unknown>();
  return {
    tasks,
    isTaskDefined: jest.fn((name: string) => tasks.has(name)),
    defineTask: jest.fn((name: string, executor: unknown) => {
      tasks.set(name, executor);
    }),
  };
});

const native = Location as unknown as typeof Location & { started: Set<string> };
const taskManager = TaskManager as unknown as { tasks: Map<string, (body: unknown) => Promise<void>> };

async function setup() {
  native.started.clear();
  taskManager.tasks.clear();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  const runs: string[] = [];
  backgroundTasks.registerBody(async (taskName) => {
    runs.push(taskName);
    return true;
  });
  const deliver = (body: unknown) => taskManager.tasks.get(nativeTaskName)!(body);
  return { runs, deliver };
}

const registered = () => native.started.has(nativeTaskName);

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
    const online = backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600);
    const offline = backgroundTasks.cancelAll();
    await Promise.all([online, offline]);
    expect(registered()).toBe(false);
    expect(await AsyncStorage.getItem('device.backgroundTaskNames')).toBeNull();
  });

  it('a second registration keeps the running updates instead of starting them again', async () => {
    await setup();
    await Promise.all([
      backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600),
      backgroundTasks.registerPeriodic('20262159', 'fetchBackground', 600),
    ]);
    expect(Location.startLocationUpdatesAsync).toHaveBeenCalledTimes(1);
    expect(Location.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  it('a failed start is reported and does not hold up the cancel after it', async () => {
    await setup();
    jest.mocked(Location.startLocationUpdatesAsync).mockRejectedValueOnce(new Error('denied'));
    const online = backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600);
    const offline = backgroundTasks.cancelAll();
    await expect(online).rejects.toThrow('denied');
    await expect(offline).resolves.toBeUndefined();
    expect(registered()).toBe(false);
  });

  it('each delivery of updates runs the body once per stored task; an error runs nothing', async () => {
    const t = await setup();
    await backgroundTasks.registerPeriodic('20262157', 'fetchBackground', 600);
    await backgroundTasks.registerPeriodic('20262159', 'fetchBackground', 600);
    await t.deliver({ data: { locations: [] }, error: null });
    expect(t.runs).toEqual(['fetchBackground']);
    await t.deliver({ data: null, error: { code: 1, message: 'location off' } });
    expect(t.runs).toEqual(['fetchBackground']);
    await backgroundTasks.cancelAll();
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
    expect(Location.stopLocationUpdatesAsync).toHaveBeenCalled();
  });
});
