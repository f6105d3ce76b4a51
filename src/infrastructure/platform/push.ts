// Android: Firebase Cloud Messaging through React Native Firebase; the web build has no FCM and
// listens to the development server's push stream instead (push.web.ts).
import { PermissionsAndroid, Platform } from 'react-native';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import { askInTurn } from './permissions';
import { toPushMessage } from './pushMessage';
import type { ForegroundPresentation, PushMessage } from './types';

export type { PushMessage } from './types';

function messaging() {
  return getMessaging();
}

function read(raw: unknown): PushMessage {
  return toPushMessage(raw) ?? { data: {} };
}

export const push = {
  /**
   * A refusal is an answer, not an error: the app goes on without notifications. Settles once
   * the driver has answered, and asks only after any other permission dialog has been answered.
   */
  requestPermission(): Promise<void> {
    return askInTurn(async () => {
      await requestPermission(messaging(), { alert: true, sound: true, badge: false });
      // Since Android 13 showing notifications is a runtime permission that FCM does not ask for.
      if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      }
    });
  },
  /**
   * Android never shows FCM notifications of a foreground app by itself; the app shows its own
   * local notification instead, so there is nothing to configure here.
   */
  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {},
  async getToken(): Promise<string | null> {
    const token = await getToken(messaging());
    return token || null;
  },
  onTokenRefresh(cb: (token: string) => void): () => void {
    return onTokenRefresh(messaging(), cb);
  },
  onMessage(cb: (message: PushMessage) => void): () => void {
    return onMessage(messaging(), (m) => cb(read(m)));
  },
  onNotificationOpenedApp(cb: (message: PushMessage) => void): () => void {
    return onNotificationOpenedApp(messaging(), (m) => cb(read(m)));
  },
  async getInitialNotification(): Promise<PushMessage | null> {
    const m = await getInitialNotification(messaging());
    return m ? read(m) : null;
  },
  /** Must be called at start-up, outside any component, so headless starts find it. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    setBackgroundMessageHandler(messaging(), (m) => handler(read(m)));
  },
};
