// The Android notifications adapter, with notifee's own jest mock at its module boundary.
import notifee, {
  AndroidCategory,
  AndroidImportance,
  AndroidVisibility,
  EventType,
} from '@notifee/react-native';

import { foregroundNotification, highImportanceChannel, ordersAlarmChannel } from '@/main';

import { notifications } from './notifications';
import type { LocalNotification } from './types';

// The assertions below read the calls made on notifee, so the adapter itself has to run; a mocked
// adapter would leave those call lists empty.
jest.unmock('@/infrastructure/platform/notifications');

/**
 * The same object as the import, with only its type changed, so these are the very functions the
 * adapter calls.
 */
const native = jest.mocked(notifee);

/**
 * The numeric id lets the tests see it turned into a string. In show(), the alarm category and the
 * public visibility follow from fullScreenIntent, not from importance 'max', so both are set here
 * as a real order would need.
 */
const alarm: LocalNotification = {
  id: 1766780000,
  title: 'طلب جديد',
  body: 'مطعم الواحة',
  channelId: 'orders_alarm',
  channelName: 'طلبات جديدة',
  importance: 'max',
  sound: 'order_alarm',
  fullScreenIntent: true,
  payload: '{"type":"new_order","order_id":"41"}',
};
/**
 * Spreading the alarm first means each difference has to be overridden. The explicit undefined
 * removes the alarm's sound, and since the adapter tests the value for truth, no sound key reaches
 * notifee. The id stays the same as the alarm's.
 */
const ordinary: LocalNotification = {
  ...alarm,
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  importance: 'high',
  sound: undefined,
  fullScreenIntent: false,
  payload: '{"type":"chat"}',
};

// Clears recorded calls but keeps the mock implementations, so calls[0] in a test is that test's
// own first call.
beforeEach(() => jest.clearAllMocks());

describe('notifications on Android', () => {
  // Start-up's own channel table, through the adapter, exactly as notifee is asked: every key,
  // so that a lower importance, a hidden lock screen or an empty sound key cannot slip through.
  it.each([
    [
      'the alarm channel: heard, felt and read whole on a secure lock screen',
      ordersAlarmChannel,
      {
        id: 'orders_alarm',
        name: 'طلبات جديدة',
        description: 'تنبيه الطلبات الجديدة',
        importance: AndroidImportance.HIGH,
        visibility: AndroidVisibility.PUBLIC,
        sound: 'order_alarm',
        vibration: true,
        lights: false,
        badge: true,
      },
    ],
    [
      'the ordinary channel, leaving the sound and the lock screen to the system',
      highImportanceChannel,
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        description: 'This channel is used for important notifications.',
        importance: AndroidImportance.HIGH,
        vibration: true,
        lights: false,
        badge: true,
      },
    ],
  ])('creates %s', async (_name, spec, expected) => {
    await notifications.createChannel(spec);
    expect(native.createChannel).toHaveBeenCalledTimes(1);
    // Strict equality also tells a key set to undefined from a missing one. The ordinary channel
    // must therefore have no visibility or sound key at all, which the adapter achieves by
    // spreading an empty object.
    expect(native.createChannel.mock.calls[0][0]).toStrictEqual(expected);
  });

  it('rings an order over the lock screen, on its channel, carrying the payload', async () => {
    await notifications.show(alarm);
    const shown = native.displayNotification.mock.calls[0][0];
    // A partial match: keys not listed here, such as body, may hold anything. The id must be text,
    // so 1766780000 arrives as '1766780000'.
    expect(shown).toMatchObject({
      id: '1766780000',
      title: 'طلب جديد',
      data: { payload: alarm.payload },
      android: {
        channelId: 'orders_alarm',
        sound: 'order_alarm',
        pressAction: { id: 'default', launchActivity: 'default' },
        autoCancel: true,
      },
    });
    // Heads-up, as an alarm, opening the app full screen, and readable without unlocking.
    expect(shown.android).toMatchObject({
      importance: AndroidImportance.HIGH,
      category: AndroidCategory.ALARM,
      fullScreenAction: { id: 'default', launchActivity: 'default' },
      visibility: AndroidVisibility.PUBLIC,
    });
  });

  it('shows what start-up makes of an offer and of a chat push as the channels ask', async () => {
    // The builder's result can be null, hence the assertion; a null here would fail once show()
    // reads its fields.
    const offer = foregroundNotification(
      { notification: { title: 'طلب جديد' }, data: { type: 'deliveryman', id: '41' } },
      1766780000123,
    )!;
    const chat = foregroundNotification(
      { notification: { title: 'سامي', body: 'مرحبا' }, data: { type: 'new_message' } },
      1766780000123,
    )!;
    await notifications.show(offer);
    await notifications.show(chat);
    // Calls are recorded in the order of the two shows, so the offer comes first and the chat
    // second. The local name ordinary hides the fixture above.
    const [ringing, ordinary] = native.displayNotification.mock.calls.map(([n]) => n.android);
    expect(ringing).toMatchObject({
      channelId: ordersAlarmChannel.id,
      importance: AndroidImportance.HIGH,
      sound: ordersAlarmChannel.sound,
      visibility: AndroidVisibility.PUBLIC,
      category: AndroidCategory.ALARM,
    });
    expect(ordinary).toMatchObject({
      channelId: highImportanceChannel.id,
      importance: AndroidImportance.HIGH,
    });
    // Checked apart because a partial match would accept an extra visibility key without
    // complaint.
    expect(ordinary).not.toHaveProperty('visibility');
  });

  // Every notification alerts: a second order within the same second replaces the first under
  // the same id, and must ring again rather than update silently.
  it.each([
    ['an order alarm', alarm],
    ['an ordinary notification', ordinary],
  ])('shows %s with the common behaviour', async (_name, notification) => {
    await notifications.show(notification);
    // These settings sit outside the adapter's conditional spreads, so both fixtures must give the
    // same values.
    expect(native.displayNotification.mock.calls[0][0].android).toMatchObject({
      smallIcon: 'notification_icon',
      importance: AndroidImportance.HIGH,
      autoCancel: true,
      showTimestamp: true,
      ongoing: false,
      onlyAlertOnce: false,
      colorized: false,
    });
  });

  it('shows anything else without a full-screen intent or a sound of its own', async () => {
    await notifications.show(ordinary);
    const android = native.displayNotification.mock.calls[0][0].android;
    expect(android?.channelId).toBe('high_importance_channel');
    // One condition in show() adds the full-screen action, the category and the visibility
    // together, so an absent action means that branch was not taken.
    expect(android).not.toHaveProperty('fullScreenAction');
    expect(android).not.toHaveProperty('sound');
  });

  // While the app is away FCM shows a push itself, on the channel the message names or else on
  // this one; a channel the app never creates would put it on Android's silent fallback.
  it("FCM's default channel in firebase.json is start-up's ordinary channel", () => {
    // Reads the project's real configuration from the root, three folders up, so a channel id
    // renamed on one side only fails here.
    const firebaseJson = jest.requireActual('../../../firebase.json');
    expect(firebaseJson['react-native'].messaging_android_notification_channel_id).toBe(
      highImportanceChannel.id,
    );
  });

  it('hands over the payload of a tap, in the foreground and from the background', async () => {
    const taps: (string | undefined)[] = [];
    // The adapter registers its background handler once per module load, and clearing mocks does
    // not reset that flag. A second test that called initialize() would find no background
    // registration in its cleared call list.
    await notifications.initialize((payload) => taps.push(payload));
    const foreground = native.onForegroundEvent.mock.calls[0][0];
    const background = native.onBackgroundEvent.mock.calls[0][0];
    // Builds just the part of an event that the adapter reads: the type and the payload nested
    // under the notification's data.
    const pressed = (payload: unknown) => ({
      type: EventType.PRESS,
      detail: { notification: { data: { payload } } },
    });
    foreground(pressed('{"type":"chat"}') as never);
    foreground({ type: EventType.DISMISSED, detail: { notification: {} } } as never);
    foreground({ type: EventType.DELIVERED, detail: { notification: {} } } as never);
    // The background handler is async, so it is awaited before the next event to keep the order of
    // taps certain.
    await background(pressed('{"type":"new_order"}') as never);
    // A tap on a notification that carries no text payload still counts as a tap.
    foreground(pressed(undefined) as never);
    // Five events give three taps. The dismissal and the delivery yield null inside the adapter
    // and are dropped, while a press without text yields undefined and is passed on. Merging null
    // and undefined there would lose the last tap or add two false ones.
    expect(taps).toEqual(['{"type":"chat"}', '{"type":"new_order"}', undefined]);
  });

  // Whether notifee returns an initial notification decides launchedByTap, not whether it carries
  // a payload, so the last case is still a tap.
  it.each([
    ['not launched by a notification', null, { launchedByTap: false }],
    [
      'launched by a tap',
      { notification: { data: { payload: '{"type":"chat"}' } }, pressAction: { id: 'default' } },
      { launchedByTap: true, payload: '{"type":"chat"}' },
    ],
    [
      'launched by a tap without payload',
      { notification: { data: {} }, pressAction: { id: 'default' } },
      { launchedByTap: true, payload: undefined },
    ],
  ])('reads the launch: %s', async (_name, initial, expected) => {
    // Applies to one call only, so each row supplies its own launch and leaves nothing for the
    // next.
    native.getInitialNotification.mockResolvedValueOnce(initial as never);
    // This equality treats an undefined payload like a missing one, so the first and last cases
    // are told apart by launchedByTap alone.
    await expect(notifications.getLaunchPayload()).resolves.toEqual(expected);
  });
});
