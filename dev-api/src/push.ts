import type { ServerResponse } from 'node:http';

/**
 * The Android part of an FCM message (HTTP v1 "android"), the fields the API server sends so
 * that a push which FCM shows itself, while the app is away, rings as the app would ring it.
 */
export interface AndroidFields {
  /** Delivered at once, also to a phone in Doze. */
  priority: 'HIGH';
  notification: {
    /** One of the channels the app creates at start-up. */
    channel_id: 'orders_alarm' | 'high_importance_channel';
    /** The raw sound resource; Android 8 and later take the channel's sound instead. */
    sound?: 'order_alarm';
    /** Read whole on a secure lock screen. */
    visibility?: 'PUBLIC';
  };
}

export interface PushEvent {
  delivery: 'foreground' | 'opened';
  message: {
    notification?: { title?: string; body?: string };
    data: Record<string, string>;
    android?: AndroidFields;
  };
}

/**
 * What the API server adds to a push that carries a notification: offers and new orders (and
 * anything marked "alarm": "1") on the alarm channel with its sound, the rest on the ordinary
 * channel; the same rule by which the app rings a push that arrives while it is open. A
 * data-only push is never shown by FCM and gets nothing.
 */
export function androidFields(message: PushEvent['message']): AndroidFields | undefined {
  if (!message.notification) return undefined;
  const { type, alarm } = message.data;
  if (type === 'new_order' || type === 'deliveryman' || alarm === '1') {
    return {
      priority: 'HIGH',
      notification: { channel_id: 'orders_alarm', sound: 'order_alarm', visibility: 'PUBLIC' },
    };
  }
  return { priority: 'HIGH', notification: { channel_id: 'high_importance_channel' } };
}

/** The server-sent event streams of the web push bridge, by the device token each one announced. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private nextId = 1;

  open(token: string, res: ServerResponse): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // A first comment line makes browsers report the stream open at once.
    res.write(': connected\n\n');
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(res);
    const keepAlive = setInterval(() => res.write(': ping\n\n'), 15_000);
    res.on('close', () => {
      clearInterval(keepAlive);
      set.delete(res);
      if (set.size === 0) this.streams.delete(token);
    });
  }

  /** Whether a page holds a stream of the token open. */
  isOpen(token: string): boolean {
    return (this.streams.get(token)?.size ?? 0) > 0;
  }

  /**
   * Sends to every stream of the token, with the Android fields the API server would give it;
   * answers how many streams received it.
   */
  send(token: string, event: PushEvent): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const id = this.nextId++;
    const android = event.message.android ?? androidFields(event.message);
    const sent: PushEvent = android ? { ...event, message: { ...event.message, android } } : event;
    const frame = `id: ${id}\ndata: ${JSON.stringify(sent)}\n\n`;
    for (const res of set) res.write(frame);
    return set.size;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

/** Push data values are always texts; numbers and flags are turned into their decimal text. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    for (const [k, v] of Object.entries(data)) {
      if (v === undefined || v === null) continue;
      out[k] = typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
    }
  }
  return out;
}
