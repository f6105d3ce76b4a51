// The Android push adapter, with React Native Firebase's messaging mocked at its module boundary.
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { push } from './push';

// The tests need the real adapter; only the Firebase module beneath it is replaced.
jest.unmock('@/infrastructure/platform/push');
// The three listener functions return a function, as the adapter passes that result straight on to
// its caller as the way to unsubscribe.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: 'default' })),
  getToken: jest.fn(),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  onTokenRefresh: jest.fn(() => jest.fn()),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));

const fcm = jest.mocked(messaging);

/** What FCM hands over: data values may be nested or not texts at all. */
const remote = {
  messageId: '0:1766780000%abc',
  notification: { title: 'طلب جديد', body: 'مطعم الواحة' },
  data: { type: 'new_order', order: { id: 41 }, alarm: 1 },
};
/**
 * What the adapter should make of `remote`: strings stay as they are, the nested order becomes the
 * JSON text {"id":41} and the number 1 becomes the text 1.
 */
const read = {
  messageId: '0:1766780000%abc',
  notification: { title: 'طلب جديد', body: 'مطعم الواحة' },
  data: { type: 'new_order', order: '{"id":41}', alarm: '1' },
};

// Clears the recorded calls but keeps the implementations given above, so that mock.calls[0] is
// the current test's own call.
beforeEach(() => jest.clearAllMocks());

describe('push messages on Android', () => {
  // An empty token counts as no token: the adapter's `token || null` turns '' into null, while a
  // real token passes unchanged.
  it.each([
    ['a token', 'fcm-token-1', 'fcm-token-1'],
    ['none yet', '', null],
  ])('reads the device token: %s', async (_name, token, expected) => {
    fcm.getToken.mockResolvedValueOnce(token);
    await expect(push.getToken()).resolves.toBe(expected);
  });

  it('passes a failed token read on to start-up, which logs it', async () => {
    fcm.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('hands foreground messages over with text data, and stops when told', () => {
    const unsubscribe = jest.fn();
    fcm.onMessage.mockReturnValueOnce(unsubscribe);
    const heard: unknown[] = [];
    const stop = push.onMessage((m) => heard.push(m));
    // The adapter registers with the messaging instance first and its callback second, so index 1
    // is the wrapper that converts the message before passing it on.
    const deliver = fcm.onMessage.mock.calls[0][1] as (m: unknown) => void;
    deliver(remote);
    // A message without an id or a notification must come through with its empty data alone.
    deliver({ data: {} });
    expect(heard).toEqual([read, { data: {} }]);
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('runs the background handler with the read message and waits for it', async () => {
    // FCM ends the headless task when the promise it is given settles: it must be the
    // handler's own, or the work would be cut short.
    let finish!: () => void;
    const seen: unknown[] = [];
    push.setBackgroundMessageHandler((m) => {
      seen.push(m);
      // The handler's promise stays open until the test calls finish, which makes it possible to
      // see whether the adapter's promise waits for it.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    const handler = fcm.setBackgroundMessageHandler.mock.calls[0][1] as (
      m: unknown,
    ) => Promise<void> | undefined;
    let settled = false;
    const returned = handler(remote);
    expect(returned).toBeInstanceOf(Promise);
    void returned?.then(() => (settled = true));
    // Gives a promise that settles too early the time to show itself; checking `settled` right
    // away would prove nothing, since then callbacks run later.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([read]);
    expect(settled).toBe(false);
    finish();
    await returned;
    expect(settled).toBe(true);
  });

  it('stops the opened-app listener when told', () => {
    const unsubscribe = jest.fn();
    fcm.onNotificationOpenedApp.mockReturnValueOnce(unsubscribe);
    const stop = push.onNotificationOpenedApp(() => {});
    // Registering must not unsubscribe by itself; only the call to stop may do so.
    expect(unsubscribe).not.toHaveBeenCalled();
    stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('reads the message that opened the app, from the background and from a cold start', async () => {
    const opened: unknown[] = [];
    push.onNotificationOpenedApp((m) => opened.push(m));
    (fcm.onNotificationOpenedApp.mock.calls[0][1] as (m: unknown) => void)(remote);
    expect(opened).toEqual([read]);

    fcm.getInitialNotification.mockResolvedValueOnce(remote as never);
    await expect(push.getInitialNotification()).resolves.toEqual(read);
    // No launch message has to stay null. Reading it like any other value would give a message
    // with empty data, which a caller would take for a tap.
    fcm.getInitialNotification.mockResolvedValueOnce(null);
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  it('hands new tokens over as they come', () => {
    const tokens: string[] = [];
    push.onTokenRefresh((t) => tokens.push(t));
    (fcm.onTokenRefresh.mock.calls[0][1] as (t: string) => void)('fcm-token-2');
    expect(tokens).toEqual(['fcm-token-2']);
  });

  // Start-up and the home screen go on only once the driver has answered: the next dialog
  // (location) would otherwise be refused by Android before the driver saw it.
  it('settles only once the driver has answered the notification dialog', async () => {
    // Assigned only when the mocked dialog is requested, which happens some promise steps after
    // requestPermission is called, so the test has to wait before it uses it.
    let answer!: (result: 'granted' | 'denied') => void;
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const original = Platform.Version;
    // From 33 on the adapter asks Android itself; with a lower version the request would settle
    // without any dialog to wait for.
    Object.defineProperty(Platform, 'Version', { value: 33, configurable: true });
    try {
      let settled = false;
      const asking = push.requestPermission().then(() => (settled = true));
      await new Promise((resolve) => setImmediate(resolve));
      expect(request).toHaveBeenCalledTimes(1);
      expect(settled).toBe(false);
      // A refusal settles the request just as a grant does: the adapter awaits the result and
      // ignores it, so `asking` resolves instead of rejecting.
      answer('denied');
      await asking;
      expect(settled).toBe(true);
    } finally {
      // Put back in finally so that a failed expectation does not leave the changed version or the
      // spy to the tests that follow.
      Object.defineProperty(Platform, 'Version', { value: original, configurable: true });
      request.mockRestore();
    }
  });

  // The adapter compares the version with 33: 33 >= 33 leads to one Android request, 31 >= 33 is
  // false and leads to none. Firebase's own request is made in both cases.
  it.each([
    [33, 1],
    [31, 0],
  ])('on Android %i asks for the notification permission %i time(s)', async (version, times) => {
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    const original = Platform.Version;
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    try {
      await push.requestPermission();
      expect(fcm.requestPermission).toHaveBeenCalledWith(expect.anything(), {
        alert: true,
        sound: true,
        badge: false,
      });
      expect(request).toHaveBeenCalledTimes(times);
      // The permission's name can only be checked where a request was made, so the row with 0
      // skips it.
      if (times)
        expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    } finally {
      Object.defineProperty(Platform, 'Version', { value: original, configurable: true });
      request.mockRestore();
    }
  });
});
