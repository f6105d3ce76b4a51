// Android: local notifications with channels through notifee; the web build has no system
// notifications and keeps an in-app record instead (notifications.web.ts).
import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
  EventType,
  type Event,
} from '@notifee/react-native';

import type { ChannelSpec, Importance, LaunchDetails, LocalNotification } from './types';

export type { ChannelSpec, LocalNotification } from './types';

/** The native activity that both a tap and a full-screen intent bring up. */
const mainActivity = 'default';

/**
 * Android has no usable level above "high" (IMPORTANCE_MAX is reserved), so "max" differs by
 * its category, lock-screen visibility and full-screen intent instead.
 */
function importance(_level: Importance): AndroidImportance {
  return AndroidImportance.HIGH;
}

/**
 * An order is read whole on a secure lock screen: the driver answers it without unlocking. The
 * channel's visibility also covers the offers that FCM shows itself while the app is away.
 */
function lockScreen(level: Importance): { visibility?: AndroidVisibility } {
  return level === 'max' ? { visibility: AndroidVisibility.PUBLIC } : {};
}

/**
 * The status-bar icon: the logo's white silhouette (the drawable "notification_icon", written by
 * the notification-icon config plugin). Android draws a small icon from its alpha channel, so the
 * full-colour launcher icon would show as a white square.
 */
const smallIcon = 'notification_icon';

function tapPayload(event: Event): string | undefined | null {
  if (event.type !== EventType.PRESS) return null;
  const payload = event.detail.notification?.data?.payload;
  return typeof payload === 'string' ? payload : undefined;
}

let backgroundRegistered = false;

export const notifications = {
  supportsChannels: true,

  async createChannel(spec: ChannelSpec): Promise<void> {
    await notifee.createChannel({
      id: spec.id,
      name: spec.name,
      description: spec.description,
      importance: importance(spec.importance),
      ...lockScreen(spec.importance),
      ...(spec.sound ? { sound: spec.sound } : {}),
      vibration: spec.vibration,
      lights: spec.lights,
      badge: spec.badge,
    });
  },

  /** Taps arrive as foreground events while the app runs and as background events otherwise. */
  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    notifee.onForegroundEvent((event) => {
      const payload = tapPayload(event);
      if (payload !== null) onTap(payload);
    });
    if (!backgroundRegistered) {
      backgroundRegistered = true;
      notifee.onBackgroundEvent(async (event) => {
        const payload = tapPayload(event);
        if (payload !== null) onTap(payload);
      });
    }
  },

  async getLaunchPayload(): Promise<LaunchDetails> {
    const initial = await notifee.getInitialNotification();
    if (!initial) return { launchedByTap: false };
    const payload = initial.notification.data?.payload;
    return { launchedByTap: true, payload: typeof payload === 'string' ? payload : undefined };
  },

  async show(n: LocalNotification): Promise<void> {
    await notifee.displayNotification({
      // The same id replaces the notification shown before it.
      id: String(n.id),
      title: n.title,
      body: n.body,
      data: { payload: n.payload },
      android: {
        channelId: n.channelId,
        importance: importance(n.importance),
        smallIcon,
        ...(n.sound ? { sound: n.sound } : {}),
        pressAction: { id: 'default', launchActivity: mainActivity },
        ...(n.fullScreenIntent
          ? {
              fullScreenAction: { id: 'default', launchActivity: mainActivity },
              category: AndroidCategory.ALARM,
              ...lockScreen('max'),
            }
          : {}),
        autoCancel: true,
        showTimestamp: true,
        ongoing: false,
        onlyAlertOnce: false,
        colorized: false,
      },
    });
  },
};
