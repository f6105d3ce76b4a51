// Web: browsers in development and e2e have no FCM, so pushes come from the development
// server's event stream; Android uses Firebase Cloud Messaging (push.ts).
import { errorText, log } from '@/infrastructure/services/log';

import { browserStorage, deviceKeyPrefix } from './browserStorage';
import { apiBaseUrl } from './config';
import { toPushMessage } from './pushMessage';
import type { ForegroundPresentation, PushMessage } from './types';

export type { PushMessage } from './types';

/** Where the bridge's device token survives reloads. */
export const pushTokenKey = `${deviceKeyPrefix}pushToken`;

/** The part of the browser's EventSource that the bridge uses. */
export interface EventStream {
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

export interface PushBridgeDeps {
  openStream(url: string): EventStream;
  storage(): Pick<Storage, 'getItem' | 'setItem'> | null;
  baseUrl(): string;
  randomId(): string;
}

type Listener = (message: PushMessage) => void;

function newRandomId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

/**
 * The stream sends `{ delivery: 'foreground' | 'opened', message }` per event. Builds a bridge
 * over injectable browser parts so tests can drive it.
 */
export function createPushBridge(deps: PushBridgeDeps) {
  const foreground = new Set<Listener>();
  const opened = new Set<Listener>();
  let token: string | null = null;
  let stream: EventStream | null = null;
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;

  function deviceToken(): string {
    if (token) return token;
    const storage = deps.storage();
    const stored = storage?.getItem(pushTokenKey);
    token = stored || `web-${deps.randomId()}`;
    if (!stored) storage?.setItem(pushTokenKey, token);
    return token;
  }

  function deliver(data: unknown): void {
    let event: unknown;
    try {
      event = JSON.parse(String(data));
    } catch (error) {
      log.debug(`==> push bridge: dropped an unreadable event: ${errorText(error)}`);
      return;
    }
    const fields =
      typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};
    const message = toPushMessage(fields.message);
    const listeners =
      fields.delivery === 'foreground' ? foreground : fields.delivery === 'opened' ? opened : null;
    if (!message || !listeners) {
      log.debug('==> push bridge: dropped an event of an unknown shape');
      return;
    }
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch (error) {
        log.debug(`==> push bridge: listener failed: ${errorText(error)}`);
      }
    }
  }

  function ensureStream(): void {
    if (stream) return;
    const url = `${deps.baseUrl()}/__dev/push/stream?token=${encodeURIComponent(deviceToken())}`;
    try {
      stream = deps.openStream(url);
    } catch (error) {
      log.debug(`==> push bridge: cannot open the stream: ${errorText(error)}`);
      return;
    }
    stream.onmessage = (event) => deliver(event.data);
  }

  function subscribe(set: Set<Listener>, cb: Listener): () => void {
    ensureStream();
    set.add(cb);
    return () => {
      set.delete(cb);
    };
  }

  return {
    async requestPermission(): Promise<void> {
      ensureStream();
    },
    async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {},
    async getToken(): Promise<string | null> {
      ensureStream();
      return deviceToken();
    },
    /** The bridge's token never changes. */
    onTokenRefresh(_cb: (token: string) => void): () => void {
      return () => {};
    },
    onMessage(cb: Listener): () => void {
      return subscribe(foreground, cb);
    },
    onNotificationOpenedApp(cb: Listener): () => void {
      return subscribe(opened, cb);
    },
    /** A browser tab is never launched by a push. */
    async getInitialNotification(): Promise<PushMessage | null> {
      return null;
    },
    /** Kept only for symmetry: a web page has no background in which it could run. */
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
      backgroundHandler = handler;
    },
    backgroundHandler(): ((message: PushMessage) => Promise<void>) | null {
      return backgroundHandler;
    },
    /** Closes the stream; for tests and hot reloads. */
    close(): void {
      stream?.close();
      stream = null;
    },
  };
}

export const push = createPushBridge({
  openStream: (url) => new EventSource(url) as unknown as EventStream,
  storage: browserStorage,
  baseUrl: apiBaseUrl,
  randomId: newRandomId,
});
