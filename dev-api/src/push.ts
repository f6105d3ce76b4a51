import type { ServerResponse } from 'node:http';

export interface PushEvent {
  delivery: 'foreground' | 'opened';
  message: {
    notification?: { title?: string; body?: string };
    data: Record<string, string>;
  };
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

  /** Sends to every stream of the token; answers how many streams received it. */
  send(token: string, event: PushEvent): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const id = this.nextId++;
    const frame = `id: ${id}\ndata: ${JSON.stringify(event)}\n\n`;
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
