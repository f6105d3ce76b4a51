import { HttpService } from '@/domain/handlers/HttpService';
import { LocalLocationData } from '@/infrastructure/models';
import { backgroundTasks } from '@/infrastructure/platform/backgroundTasks';
import { firebaseApp } from '@/infrastructure/platform/firebase';
import { location } from '@/infrastructure/platform/location';
import { push, type PushMessage } from '@/infrastructure/platform/push';
import { ChatAuth } from '@/infrastructure/services/ChatAuth';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';

/** The periodic task that reports an online driver's position while the app is closed. */
export const backgroundTaskName = 'fetchBackground';
export const backgroundTaskPeriodSeconds = 600;

/**
 * A push message that arrives while the app is not in the foreground. It runs in a context of
 * its own where the service registry is empty: the push service shows the message itself.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  await firebaseApp.initialize();
  await LocalStorage.getInstance();
  void ChatAuth.ensureSignedIn();
  log.debug(
    LocalStorage.getOnline()
      ? '==> Background FCM notification processed - driver is online'
      : '==> Background FCM notification ignored - driver is offline',
  );
}

/** The scheduler's dispatcher entry: it only names the body that runs each task. */
export function callbackDispatcher(): void {
  backgroundTasks.registerBody(runBackgroundTask);
}

/**
 * One run of a background task. A failure is thrown, so the scheduler records a failed run;
 * true means the position post was sent, or that there was nobody to post for: a driver who
 * signed out or went offline since the task was registered is not reported.
 */
export async function runBackgroundTask(taskName: string): Promise<boolean> {
  await LocalStorage.getInstance();
  if (taskName !== backgroundTaskName) return true;
  const token = LocalStorage.getToken();
  if (token === '' || !LocalStorage.getOnline()) {
    log.debug('==> background position skipped: not signed in or offline');
    return true;
  }
  if (!(await location.hasPermission())) throw new Error('location permission missing');
  const fix = await location.getCurrentPosition({ highAccuracy: true });
  const client = HttpService.backgroundClient(token);
  await client.post('/api/v1/dashboard/deliveryman/settings/location', {
    location: new LocalLocationData({ latitude: fix.latitude, longitude: fix.longitude }).toJson(),
  });
  return true;
}

/**
 * The platform may start this bundle headless only to run one of the two entry points, so
 * both are registered when the entry module loads, before anything is awaited.
 */
export function registerBackgroundEntryPoints(): void {
  void backgroundTasks.initialize(callbackDispatcher);
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}
