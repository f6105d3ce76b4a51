// Web: browsers offer no Android channels or full-screen intents, so shown notifications are
// kept in an in-app record that end-to-end tests read and tap; Android uses notifee.
import type { ChannelSpec, LaunchDetails, LocalNotification } from './types';

export type { ChannelSpec, LocalNotification } from './types';

/** What end-to-end tests see as `window.__driverNotifications`. */
export interface NotificationRecord {
  shown: LocalNotification[];
  tap(id: number): void;
}

declare global {
  var __driverNotifications: NotificationRecord | undefined;
}

let onTapCallback: ((payload: string | undefined) => void) | null = null;

function record(): NotificationRecord {
  if (!globalThis.__driverNotifications) {
    const created: NotificationRecord = {
      shown: [],
      tap(id: number) {
        const n = [...created.shown].reverse().find((s) => s.id === id);
        if (n) onTapCallback?.(n.payload);
      },
    };
    globalThis.__driverNotifications = created;
  }
  return globalThis.__driverNotifications;
}

export const notifications = {
  supportsChannels: false,
  async createChannel(_spec: ChannelSpec): Promise<void> {},
  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    onTapCallback = onTap;
    record();
  },
  async getLaunchPayload(): Promise<LaunchDetails> {
    return { launchedByTap: false };
  },
  async show(n: LocalNotification): Promise<void> {
    const r = record();
    // Like Android, a notification with the same id replaces the earlier one.
    r.shown = [...r.shown.filter((s) => s.id !== n.id), n];
  },
};
