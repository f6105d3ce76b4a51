// Android: background location updates of expo-location under its foreground service, which
// Android delivers at the interval asked even with the app closed; a web page has no background
// execution, so backgroundTasks.web.ts only logs.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { errorText, log } from '@/infrastructure/services/log';

import type { TaskBody } from './types';

export type { TaskBody } from './types';

/**
 * expo-task-manager needs every task defined by name before the headless start runs it, so one
 * fixed native task carries all periodic work and the app's task names are kept on the device.
 */
export const nativeTaskName = 'driverPeriodicWork';
const taskNamesKey = 'device.backgroundTaskNames';

/**
 * The notification that Android shows while the foreground service runs; it is what lets the
 * updates go on at the period asked once the app is closed.
 */
export const foregroundServiceNotice = {
  notificationTitle: 'وصلة للسائقين',
  notificationBody: 'يُرسَل موقعك أثناء اتصالك لتصلك الطلبات القريبة',
  killServiceOnDestroy: false,
};

let body: TaskBody | null = null;

/**
 * This process started the updates itself, with location switched on. expo-task-manager
 * restores the task when a process starts, but the restored task asks for no locations when
 * the grant was missing or location was off at that moment (and no foreground service starts
 * outside the app), while hasStartedLocationUpdatesAsync still answers true: such updates are
 * started again, which renews the request of a registered task.
 */
let startedHere = false;

async function locationSwitchedOn(): Promise<boolean> {
  try {
    return await Location.hasServicesEnabledAsync();
  } catch {
    return false;
  }
}

/** Starts the updates unless this process already runs them as asked. */
async function ensureUpdates(periodSeconds: number): Promise<boolean> {
  if (startedHere && (await Location.hasStartedLocationUpdatesAsync(nativeTaskName))) {
    return false;
  }
  const switchedOn = await locationSwitchedOn();
  startedHere = false;
  await Location.startLocationUpdatesAsync(nativeTaskName, {
    accuracy: Location.Accuracy.High,
    timeInterval: periodSeconds * 1000,
    distanceInterval: 0,
    // No deferred batching: while the app is paused expo-location would hold back a fix
    // until it came a whole period after the last one reported, so a fix a moment early
    // would wait for the next and the period could double.
    foregroundService: foregroundServiceNotice,
  });
  startedHere = switchedOn;
  return true;
}

/**
 * Registering and cancelling touch native state that outlives this call, so they run one after
 * another in the order asked: going online and at once offline ends with nothing registered.
 */
let queue: Promise<unknown> = Promise.resolve();
function serialised<T>(job: () => Promise<T>): Promise<T> {
  const next = queue.then(job, job);
  queue = next.catch(() => undefined);
  return next;
}

async function storedTaskNames(): Promise<string[]> {
  try {
    const raw = await AsyncStorage.getItem(taskNamesKey);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? parsed.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

/** One delivery of location updates runs every stored task once; a failure is logged. */
async function runStoredTasks({ error }: TaskManager.TaskManagerTaskBody): Promise<void> {
  if (error) {
    log.debug(`==> background location: ${error.message}`);
    return;
  }
  if (!body) return;
  for (const taskName of await storedTaskNames()) {
    try {
      await body(taskName);
    } catch (failure) {
      log.debug(`==> background task ${taskName}: ${errorText(failure)}`);
    }
  }
}

export const backgroundTasks = {
  /**
   * Runs the dispatcher at once, synchronously, so that the task it defines exists in a headless
   * start too: call this at the top level of the entry module, before anything is awaited.
   */
  async initialize(dispatcher: () => void): Promise<void> {
    dispatcher();
  },

  registerBody(next: TaskBody): void {
    body = next;
    if (!TaskManager.isTaskDefined(nativeTaskName)) {
      TaskManager.defineTask(nativeTaskName, runStoredTasks);
    }
  },

  /**
   * Each unique name stands for one registration; registrations of the same task name share the
   * native task, so going online twice never posts the position twice per run. The period is
   * the interval of the location updates, kept by the foreground service.
   */
  registerPeriodic(uniqueName: string, taskName: string, periodSeconds: number): Promise<void> {
    return serialised(async () => {
      const names = await storedTaskNames();
      if (!names.includes(taskName)) {
        await AsyncStorage.setItem(taskNamesKey, JSON.stringify([...names, taskName]));
      }
      // Already running as asked for an earlier registration: a restart would only post once more.
      await ensureUpdates(periodSeconds);
      log.debug(`==> background task registered: ${uniqueName} (${taskName})`);
    });
  },

  /**
   * Makes the updates of a standing registration of the task run: started again when their
   * start failed, or when this process did not start them (restored at process start) or
   * started them with location switched off. Without a registration it does nothing, so a
   * late call cannot bring back what a cancel ended.
   */
  ensurePeriodic(taskName: string, periodSeconds: number): Promise<void> {
    return serialised(async () => {
      if (!(await storedTaskNames()).includes(taskName)) return;
      if (await ensureUpdates(periodSeconds)) {
        log.debug(`==> background updates started again (${taskName})`);
      }
    });
  },

  cancelAll(): Promise<void> {
    return serialised(async () => {
      startedHere = false;
      await AsyncStorage.removeItem(taskNamesKey);
      if (await Location.hasStartedLocationUpdatesAsync(nativeTaskName)) {
        await Location.stopLocationUpdatesAsync(nativeTaskName);
      }
    });
  },
};
