// The home screen's start on Android 13 and later, over the real push, location and background
// adapters with their native modules mocked at the module boundary. The phone shows one
// permission dialog at a time and answers a request made while one is up with a refusal at
// once, as Android does.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import { fakePreferences } from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { PushTap } from '@/infrastructure/services/PushTap';

import { HomePageState } from './HomePageState';
import { capturePulse, fakeCollaborators } from './homeTestSupport';
import { resetBackgroundGrantForTests } from './state/BackgroundTask';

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
type Answer = (granted: boolean) => void;
jest.mock('expo-location', () => {
  const phone = {
    granted: false,
    /** The dialogs the driver saw, in order. */
    shown: [] as string[],
    /** The driver's tap on the dialog that is up. */
    answer: null as Answer | null,
    streams: 0,
    started: new Set<string>(),
    dialog(name: string): Promise<boolean> {
      if (phone.answer) return Promise.resolve(false);
      phone.shown.push(name);
      return new Promise((resolve) => {
        phone.answer = (granted) => {
          phone.answer = null;
          resolve(granted);
        };
      });
    },
  };
  const result = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied' });
  const refusedWithoutGrant = () => {
    if (!phone.granted) throw new Error('Not authorized to use location services');
  };
  return {
    phone,
    Accuracy: { Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    getForegroundPermissionsAsync: jest.fn(async () => result(phone.granted)),
    requestForegroundPermissionsAsync: jest.fn(async () => {
      phone.granted = await phone.dialog('location');
      return result(phone.granted);
    }),
    getBackgroundPermissionsAsync: jest.fn(async () => result(phone.granted)),
    hasServicesEnabledAsync: jest.fn(async () => true),
    getCurrentPositionAsync: jest.fn(async () => {
      refusedWithoutGrant();
      return { coords: { latitude: 32.9, longitude: 13.2, heading: -1, accuracy: 5 } };
    }),
    watchPositionAsync: jest.fn(async () => {
      refusedWithoutGrant();
      phone.streams += 1;
      return { remove: () => (phone.streams -= 1) };
    }),
    hasStartedLocationUpdatesAsync: jest.fn(async (name: string) => phone.started.has(name)),
    startLocationUpdatesAsync: jest.fn(async (name: string) => {
      refusedWithoutGrant();
      phone.started.add(name);
    }),
    stopLocationUpdatesAsync: jest.fn(async (name: string) => {
      phone.started.delete(name);
    }),
  };
});

const phone = (
  Location as unknown as {
    phone: {
      granted: boolean;
      shown: string[];
      answer: Answer | null;
      streams: number;
      started: Set<string>;
      dialog(name: string): Promise<boolean>;
    };
  }
).phone;
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const original = Platform.Version;
const pages: HomePageState[] = [];

async function setup() {
  Object.assign(phone, { granted: false, shown: [], answer: null, streams: 0 });
  phone.started.clear();
  Object.defineProperty(Platform, 'Version', { value: 33, configurable: true });
  jest
    .spyOn(PermissionsAndroid, 'request')
    .mockImplementation(async () => ((await phone.dialog('notifications')) ? 'granted' : 'denied'));
  await AsyncStorage.clear();
  resetLocalStorageForTests();
  resetBackgroundGrantForTests();
  PushTap.instance.resetForTests();
  fakePreferences.seed({ keyOnline: JSON.stringify(true) });
  await LocalStorage.getInstance();
  capturePulse();
  const page = new HomePageState(fakeCollaborators().deps, {
    ctx: { mounted: true },
    rebuild: () => {},
  });
  pages.push(page);
  return page;
}

afterEach(() => {
  for (const page of pages.splice(0)) page.dispose();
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
