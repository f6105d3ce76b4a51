/*
 * Drives the web push bridge through fakes of the browser parts it is built over: the event
 * stream, the storage, the base URL and the random ids. `setup` builds a bridge and subscribes one
 * foreground and one opened-app listener, which already opens the stream. The tests then send
 * events into that stream and look at what reached the listeners or the log. The log sink is
 * shared by the whole module, so it is removed after each test.
 */
import { log } from '@/infrastructure/services/log';

import { createPushBridge, pushTokenKey, type EventStream } from './push.web';
import type { PushMessage } from './types';

class FakeStream implements EventStream {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  send(data: unknown) {
    // A string goes out untouched so that tests can send broken JSON; anything else is turned into
    // JSON text, which is what the bridge parses.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
  close() {
    this.closed = true;
  }
}

/**
 * `items` is exposed so a test can look at what was stored. Like browser storage, getItem answers
 * null for a key that was never set.
 */
function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k: string) => items.get(k) ?? null,
    setItem: (k: string, v: string) => void items.set(k, v),
  };
}

/**
 * A bridge takes an id only when its storage holds no token, so the first one becomes web-abc.
 * Handing the same storage to two setups stands for a page reload.
 */
function setup(storage = memoryStorage(), ids = ['abc', 'def']) {
  const streams: FakeStream[] = [];
  const logged: string[] = [];
  log.setSink((line) => logged.push(line));
  const bridge = createPushBridge({
    openStream: (url) => {
      const s = new FakeStream(url);
      streams.push(s);
      return s;
    },
    storage: () => storage,
    baseUrl: () => 'http://dev.test',
    randomId: () => ids.shift() ?? 'exhausted',
  });
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  // Subscribing makes the bridge open its stream, so streams[0] exists as soon as setup returns.
  bridge.onMessage((m) => foreground.push(m));
  bridge.onNotificationOpenedApp((m) => opened.push(m));
  return { bridge, streams, storage, foreground, opened, logged };
}

afterEach(() => log.setSink(null));

const message = {
  notification: { title: 'Hi', body: 'there' },
  data: { type: 'new_order', id: 7 },
};

describe('the web push bridge', () => {
  it('opens one stream for its device token, however many listeners subscribe', async () => {
    const { bridge, streams } = setup();
    const token = await bridge.getToken();
    expect(token).toBe('web-abc');
    // The two subscriptions in setup and getToken each ask for the stream, but the bridge opens it
    // only when it has none.
    expect(streams).toHaveLength(1);
    expect(streams[0].url).toBe('http://dev.test/__dev/push/stream?token=web-abc');
  });

  it('routes foreground events to message listeners and opened ones to opened-app listeners', () => {
    const { streams, foreground, opened } = setup();
    streams[0].send({ delivery: 'foreground', message });
    streams[0].send({ delivery: 'opened', message: { data: { type: 'chat' } } });
    // The id was sent as the number 7 and arrives as the text 7, because toPushMessage turns data
    // values into texts.
    expect(foreground).toEqual([
      { notification: { title: 'Hi', body: 'there' }, data: { type: 'new_order', id: '7' } },
    ]);
    expect(opened).toEqual([{ data: { type: 'chat' } }]);
  });

  it('stops a foreground or opened-app listener when told, and only that one', () => {
    const { bridge, streams, foreground, opened } = setup();
    const heard: string[] = [];
    const stopForeground = bridge.onMessage(() => heard.push('foreground'));
    const stopOpened = bridge.onNotificationOpenedApp(() => heard.push('opened'));
    stopForeground();
    stopOpened();
    streams[0].send({ delivery: 'foreground', message });
    streams[0].send({ delivery: 'opened', message: { data: { type: 'chat' } } });
    expect(heard).toEqual([]);
    // The listeners from setup still get one message each, so stopping one subscription leaves the
    // others in its set alone.
    expect([foreground.length, opened.length]).toEqual([1, 1]);
  });

  // The first row fails in JSON.parse. The others parse, but the unknown delivery matches no set
  // of listeners and the remaining rows yield no message.
  it.each([
    ['text that is not JSON', 'not json {'],
    ['a JSON array', '[1,2]'],
    ['an unknown delivery', JSON.stringify({ delivery: 'later', message })],
    ['a missing message', JSON.stringify({ delivery: 'foreground' })],
    ['a message that is not an object', JSON.stringify({ delivery: 'opened', message: 'x' })],
  ])('drops %s with a log line and keeps listening', (_name, data) => {
    const { streams, foreground, opened, logged } = setup();
    expect(() => streams[0].send(data)).not.toThrow();
    expect(foreground).toHaveLength(0);
    expect(opened).toHaveLength(0);
    // Both of the bridge's log lines for dropped events start this way, so the check holds
    // whichever path a row takes.
    expect(logged.some((l) => l.startsWith('==> push bridge: dropped'))).toBe(true);
    streams[0].send({ delivery: 'foreground', message });
    expect(foreground).toHaveLength(1);
  });

  it('a listener that throws does not keep the others from the message', () => {
    const { bridge, streams, foreground } = setup();
    // The stream calls the bridge directly, so an error that got past the bridge's own catch would
    // come out of send and fail the test there.
    bridge.onMessage(() => {
      throw new Error('boom');
    });
    streams[0].send({ delivery: 'foreground', message });
    expect(foreground).toHaveLength(1);
  });

  it('stops delivering to a listener once it unsubscribes', () => {
    const { bridge, streams } = setup();
    const seen: PushMessage[] = [];
    const off = bridge.onMessage((m) => seen.push(m));
    off();
    streams[0].send({ delivery: 'foreground', message });
    expect(seen).toHaveLength(0);
  });

  it('keeps the same device token across reloads of the page', async () => {
    const storage = memoryStorage();
    // With empty storage the first bridge makes web-first and stores it. The second finds it there
    // and never uses its own id.
    const first = await setup(storage, ['first']).bridge.getToken();
    const second = setup(storage, ['second']);
    expect(await second.bridge.getToken()).toBe(first);
    expect(second.streams[0].url).toContain(`token=${first}`);
    expect(storage.items.get(pushTokenKey)).toBe(first);
  });

  it('has no launch message and keeps the background handler it is given', async () => {
    const { bridge } = setup();
    const handler = async () => {};
    bridge.setBackgroundMessageHandler(handler);
    expect(await bridge.getInitialNotification()).toBeNull();
    // The very same function must come back, not a wrapper around it.
    expect(bridge.backgroundHandler()).toBe(handler);
  });
});
