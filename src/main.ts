import { enUS } from 'date-fns/locale/en-US';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { registerRootComponent } from 'expo';
import { createElement, useSyncExternalStore } from 'react';
import { Platform, StatusBar } from 'react-native';

import { callbackDispatcher, firebaseMessagingBackgroundHandler } from '@/background';
import { inject } from '@/domain/di/registry';
import { setUpDependencies } from '@/domain/di/setUpDependencies';
import { tokens } from '@/domain/di/tokens';
import { backgroundTasks } from '@/infrastructure/platform/backgroundTasks';
import { firebaseApp } from '@/infrastructure/platform/firebase';
import {
  notifications,
  type ChannelSpec,
  type LocalNotification,
} from '@/infrastructure/platform/notifications';
import { push, type PushMessage } from '@/infrastructure/platform/push';
import { nativeSplash } from '@/infrastructure/platform/splash';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { errorText, log } from '@/infrastructure/services/log';
import { Observable } from '@/infrastructure/services/observable';
import { Pulse } from '@/infrastructure/services/Pulse';
import { PushTap } from '@/infrastructure/services/PushTap';
import { AppWidget } from '@/presentation/AppWidget';
import { StartupErrorPage } from '@/presentation/pages/initial/StartupErrorPage';
import { appRouter } from '@/presentation/routes/AppRouter';

export const highImportanceChannel: ChannelSpec = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  vibration: true,
  lights: false,
  badge: true,
};

export const ordersAlarmChannel: ChannelSpec = {
  id: 'orders_alarm',
  name: 'طلبات جديدة',
  description: 'تنبيه الطلبات الجديدة',
  importance: 'max',
  sound: 'order_alarm',
  vibration: true,
  lights: false,
  badge: true,
};

/**
 * Where start-up is: the root draws nothing (the native splash covers it), the start-up error
 * (also while its retry runs, with a busy button) or the app shell.
 */
export type StartPhase = 'starting' | 'failed' | 'retrying' | 'ready';

const phase = new Observable<StartPhase>('starting');

/** How often the steps without which nothing works are tried before the error screen shows. */
export const essentialAttempts = 3;
/** The pause between two of those attempts. */
export const essentialRetryMs = 500;

/**
 * The root component. It is registered at once, because the native side asks for it as soon
 * as the bundle has loaded; the native splash covers the screen until start-up has run.
 */
function Root() {
  const current = useSyncExternalStore(
    (onChange) => phase.subscribe(onChange),
    () => phase.value,
  );
  if (current === 'ready') return createElement(AppWidget, { router: appRouter });
  if (current === 'failed' || current === 'retrying')
    return createElement(StartupErrorPage, { onRetry: retryStart });
  return null;
}

/**
 * The local notification for a foreground push, or null when it has no notification part.
 * Offers and new orders ring on the alarm channel and open full screen.
 */
export function foregroundNotification(
  message: PushMessage,
  nowMs: number,
): LocalNotification | null {
  if (!message.notification) return null;
  const data = message.data ?? {};
  const type = data.type === undefined || data.type === null ? '' : String(data.type);
  const alarm = type === 'new_order' || type === 'deliveryman' || String(data.alarm) === '1';
  const channel = alarm ? ordersAlarmChannel : highImportanceChannel;
  return {
    // Whole seconds: two messages within one second share the id, so the later one replaces it.
    id: Math.trunc(nowMs / 1000),
    title: message.notification.title ?? 'Notification',
    body: message.notification.body ?? '',
    channelId: channel.id,
    channelName: channel.name,
    importance: alarm ? 'max' : 'high',
    sound: alarm ? 'order_alarm' : undefined,
    fullScreenIntent: alarm,
    payload: JSON.stringify(data),
  };
}

function onForegroundMessage(message: PushMessage): void {
  Pulse.instance.kick();
  const notification = foregroundNotification(message, Date.now());
  if (!notification) return;
  notifications.show(notification).catch((error: unknown) => {
    log.debug(`==> foreground notification: ${errorText(error)}`);
  });
}

function handOverTap(payload: string | undefined): void {
  PushTap.instance.emit(PushTap.decode(payload));
}

async function uploadPushToken(token: string): Promise<void> {
  await inject(tokens.UserRepository).updateFirebaseToken(token);
}

/**
 * Firebase, local storage and the registry: without them a sign-in would keep no token and
 * every screen would fail, so they are retried, and the app does not open without them.
 * Each is done once; a retry repeats only what has not succeeded yet.
 */
async function essentials(): Promise<void> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= essentialAttempts; attempt++) {
    if (attempt > 1) await new Promise((resolve) => setTimeout(resolve, essentialRetryMs));
    try {
      await firebaseApp.initialize();
      await LocalStorage.getInstance();
      await setUpDependencies();
      return;
    } catch (error) {
      lastError = error;
      log.debug(`==> start-up attempt ${attempt} failed: ${errorText(error)}`);
    }
  }
  throw lastError;
}

/** The start-up steps, in order; each is awaited before the next. */
export async function startUp(): Promise<void> {
  // The UI binding needs no set-up of its own here: the root above is already registered.
  setDefaultOptions({ locale: enUS });
  await nativeSplash.keep();
  await essentials();
  await services();
}

/** The steps after the essentials: the app can run without any of them, if poorer. */
async function services(): Promise<void> {
  await backgroundTasks.initialize(callbackDispatcher);
  push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  await push.setForegroundPresentation({ alert: true, badge: true, sound: true });

  try {
    await push.requestPermission();
  } catch (error) {
    log.debug(`==> notification permission: ${errorText(error)}`);
  }

  if (notifications.supportsChannels) {
    await notifications.createChannel(highImportanceChannel);
    await notifications.createChannel(ordersAlarmChannel);
  }

  await notifications.initialize(handOverTap);

  try {
    const launch = await notifications.getLaunchPayload();
    if (launch.launchedByTap) handOverTap(launch.payload);
  } catch {
    // a launch that cannot be read is an ordinary launch
  }

  try {
    const pushToken = (await push.getToken()) ?? '';
    if (pushToken.length > 0 && LocalStorage.getToken().length > 0)
      await uploadPushToken(pushToken);
  } catch (error) {
    log.debug(`==> push token at start: ${errorText(error)}`);
  }

  try {
    push.onTokenRefresh((pushToken) => {
      if (LocalStorage.getToken().length === 0) return;
      uploadPushToken(pushToken).catch(() => {
        // retried at the next start or refresh
      });
    });
  } catch {
    // without refreshes the token of the next start is uploaded then
  }

  push.onMessage(onForegroundMessage);

  StatusBar.setBarStyle('dark-content');
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
}

let running: Promise<void> | null = null;
let essentialsDone = false;

/**
 * Runs start-up and settles the root: the shell when the essentials are in place, the
 * start-up error otherwise. A later step that fails is logged and the shell opens all the same.
 */
async function run(): Promise<void> {
  phase.value = phase.value === 'failed' ? 'retrying' : 'starting';
  if (!essentialsDone) {
    try {
      setDefaultOptions({ locale: enUS });
      await nativeSplash.keep();
      await essentials();
      essentialsDone = true;
    } catch (error) {
      log.debug(`==> start-up failed: ${errorText(error)}`);
      phase.value = 'failed';
      // The error screen must be seen: the native splash would cover it.
      await nativeSplash.hide();
      return;
    }
  }
  try {
    await services();
  } catch (error) {
    log.debug(`==> start-up step failed: ${errorText(error)}`);
  }
  phase.value = 'ready';
}

/** The error screen's retry; a tap while start-up runs does nothing. */
export function retryStart(): Promise<void> {
  if (phase.value !== 'failed') return running ?? Promise.resolve();
  running = run();
  return running;
}

export function resetStartForTests(): void {
  running = null;
  essentialsDone = false;
  phase.value = 'starting';
}

/** Where start-up is, for the root and for tests. */
export function startPhase(): StartPhase {
  return phase.value;
}

/** The app's entry point: resolves when start-up has settled (shell or error screen). */
export function main(): Promise<void> {
  if (running) return running;
  registerRootComponent(Root);
  running = run();
  return running;
}
