// Android: periodic work through expo-background-task (WorkManager) and expo-task-manager; a web
// page has no background execution, so backgroundTasks.web.ts only logs.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as BackgroundTask from 'expo-background-task';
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

let body: TaskBody | null = null;

async function storedTaskNames(): Promise<string[]> {
  try {
    const raw = await AsyncStorage.getItem(taskNamesKey);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? parsed.filter((n): n is string => typeof n === 'string') : [];
  } catch {
    return [];
  }
}

async function runStoredTasks(): Promise<BackgroundTask.BackgroundTaskResult> {
  if (!body) return BackgroundTask.BackgroundTaskResult.Failed;
  let ok = true;
  for (const taskName of await storedTaskNames()) {
    try {
      ok = (await body(taskName)) && ok;
    } catch (error) {
      log.debug(`==> background task ${taskName}: ${errorText(error)}`);
      ok = false;
    }
  }
  return ok
    ? BackgroundTask.BackgroundTaskResult.Success
    : BackgroundTask.BackgroundTaskResult.Failed;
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
   * native task, so going online twice never posts the position twice per run.
   * expo-background-task takes its interval in minutes and Android's WorkManager never runs
   * periodic work more often than every 15 minutes, so a shorter period runs every 15 minutes.
   */
  async registerPeriodic(
    uniqueName: string,
    taskName: string,
    periodSeconds: number,
  ): Promise<void> {
    const names = await storedTaskNames();
    if (!names.includes(taskName)) {
      await AsyncStorage.setItem(taskNamesKey, JSON.stringify([...names, taskName]));
    }
    await BackgroundTask.registerTaskAsync(nativeTaskName, {
      minimumInterval: Math.max(15, Math.ceil(periodSeconds / 60)),
    });
    log.debug(`==> background task registered: ${uniqueName} (${taskName})`);
  },

  async cancelAll(): Promise<void> {
    await AsyncStorage.removeItem(taskNamesKey);
    if (await TaskManager.isTaskRegisteredAsync(nativeTaskName)) {
      await BackgroundTask.unregisterTaskAsync(nativeTaskName);
    }
  },
};
