// The home screen's start on Android 13 and later, over the real push, location and background
// adapters with their native modules mocked at the module boundary. The phone shows one
// permission dialog at a time and answers a request made while one is up with a refusal at
// once, as Android does.
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { disposeStartedPages, startHomePage } from './homeTestSupport';
import { phoneOf, resetPhone, settle } from './phoneTestSupport';

jest.unmock('@/infrastructure/platform/push');
jest.unmock('@/infrastructure/platform/location');
jest.unmock('@/infrastructure/platform/backgroundTasks');
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ app: 'default' })),
  requestPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
}));
jest.mock('expo-task-manager', () => ({
  isTaskDefined: jest.fn(() => false),
  defineTask: jest.fn(),
}));
jest.mock('expo-location', () => jest.requireActual('./phoneTestSupport').mockedLocation());

const phone = phoneOf(Location);
const original = Platform.Version;

async function setup() {
  resetPhone(phone);
  Object.defineProperty(Platform, 'Version', { value: 33, configurable: true });
  jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation(async () => ((await phone.dialog('notifications')) ? 'granted' : 'denied'));
  return startHomePage(true);
}

afterEach(() => {
  disposeStartedPages();
  Object.defineProperty(Platform, 'Version', { value: original, configurable: true });
  jest.restoreAllMocks();
});

describe('the permissions a stored-online driver is asked for at the start', () => {
  it.each([
    ['allowed', true],
    ['refused', false],
  ])(
    'come one at a time: with notifications %s, location is asked next and its grant starts the reports',
    async (_name, notificationsGranted) => {
      const page = await setup();
      page.initState();
      await settle();
      expect(phone.shown).toEqual(['notifications']);

      phone.answer!(notificationsGranted);
      await settle();
      expect(phone.shown).toEqual(['notifications', 'location']);
      phone.answer!(true);
      await settle();
      expect(phone.streams).toBe(1);
      expect(phone.started.size).toBe(1);
    },
  );
});
