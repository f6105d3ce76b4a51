// The permission requests of the push and location adapters together, with React Native
// Firebase, expo-location and Android's permission dialog mocked at their module boundaries:
// Android answers a request made while another dialog is up with a refusal nobody gave.
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { location } from './location';
import { push } from './push';

// What is tested is how the two adapters queue behind each other, so both must be the real modules
// here, whatever mocks the Jest setup may put in their place.
jest.unmock('@/infrastructure/platform/push');
jest.unmock('@/infrastructure/platform/location');
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: 'default' })),
  requestPermission: jest.fn(async () => 1),
}));
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
}));

type Answer = (granted: boolean) => void;

/**
 * One dialog on screen at a time, as Android has it: a request made while one is up is answered
 * at once as refused. `answer` is the driver's tap on the dialog that is up.
 */
function phone() {
  // Names the dialogs that really came up, in order. A request refused because another dialog was
  // up adds nothing, so overlapping requests show as a missing name.
  const shown: string[] = [];
  // Holds the function that answers the current dialog, and is null exactly when no dialog is up.
  let up: Answer | null = null;
  function dialog(name: string): Promise<boolean> {
    if (up) return Promise.resolve(false);
    shown.push(name);
    return new Promise((resolve) => {
      up = (granted) => {
        // Cleared before the promise resolves, so a request made in reaction to this answer gets a
        // dialog of its own instead of the automatic refusal.
        up = null;
        resolve(granted);
      };
    });
  }
  const answer = (granted: boolean) => {
    if (!up) throw new Error('no dialog is up');
    up(granted);
  };
  jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation(async () => ((await dialog('notifications')) ? 'granted' : 'denied'));
  const asAnswer = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied' });
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockImplementation((async () => asAnswer(await dialog('location'))) as never);
  jest
    .mocked(Location.requestBackgroundPermissionsAsync)
    .mockImplementation((async () => asAnswer(await dialog('background location'))) as never);
  return { shown, answer, isUp: () => up !== null };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so after a flush the queue has
 * moved as far as it can without another tap.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const original = Platform.Version;

beforeEach(() => {
  // 33 is the lowest version at which push.requestPermission calls PermissionsAndroid.request;
  // with a lower one no notification dialog would come up to be answered.
  Object.defineProperty(Platform, 'Version', { value: 33, configurable: true });
});

afterEach(() => {
  Object.defineProperty(Platform, 'Version', { value: original, configurable: true });
  jest.restoreAllMocks();
});

describe('permission requests take turns', () => {
  it('the location dialog waits for the answer to the notification dialog', async () => {
    const t = phone();
    // Neither request is awaited, so the second is made while the first is still open, which is
    // the overlap askInTurn has to sort out.
    const notifications = push.requestPermission();
    const locating = location.requestPermission();
    await flush();
    expect(t.shown).toEqual(['notifications']);
    // The call itself is checked too, because a request made too early would be refused and so
    // leave no trace in `shown`.
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();

    t.answer(false);
    await notifications;
    await flush();
    expect(t.shown).toEqual(['notifications', 'location']);
    t.answer(true);
    await expect(locating).resolves.toBe(true);
  });

  it('three requests at once are asked in the order they came, each answered by the driver', async () => {
    const t = phone();
    const answers = [
      location.requestPermission(),
      push.requestPermission(),
      location.requestBackgroundPermission(),
    ];
    // Each flush lets the next queued request put up its dialog; without it, answer would throw
    // because nothing is up yet.
    for (const granted of [true, true, false]) {
      await flush();
      t.answer(granted);
    }
    // The taps true, true, false land on location, notifications and background location in turn.
    // The middle result is undefined because push.requestPermission drops the driver's answer.
    await expect(Promise.all(answers)).resolves.toEqual([true, undefined, false]);
    expect(t.shown).toEqual(['location', 'notifications', 'background location']);
  });

  it('a request that fails does not hold up the next one', async () => {
    const t = phone();
    // The rejection is used up by the first location request before phone's own implementation is
    // reached, so no location dialog is shown and `shown` ends with notifications alone.
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockRejectedValueOnce(new Error('gone'));
    const failing = location.requestPermission();
    const notifications = push.requestPermission();
    await expect(failing).rejects.toThrow('gone');
    await flush();
    expect(t.isUp()).toBe(true);
    t.answer(true);
    await expect(notifications).resolves.toBeUndefined();
    expect(t.shown).toEqual(['notifications']);
  });
});
