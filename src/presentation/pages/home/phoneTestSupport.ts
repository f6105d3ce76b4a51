// expo-location as a phone answers it, for the home tests that run the real location and
// background adapters. The phone shows one permission dialog at a time and answers a request
// made while one is up with a refusal at once, as Android does; background updates and
// positions are refused until the foreground grant is there. A test installs it with
//   jest.mock('expo-location', () => jest.requireActual('./phoneTestSupport').mockedLocation());
// and reaches the phone through `phoneOf`. This module imports nothing, so that the mock's
// factory can load it while expo-location itself is being mocked.

type Answer = (granted: boolean) => void;

export type MockedPhone = {
  granted: boolean;
  /** The dialogs the driver saw, in order. */
  shown: string[];
  /** The driver's tap on the dialog that is up, null while none is. */
  answer: Answer | null;
  /** Position streams the phone has opened and not yet closed. */
  streams: number;
  started: Set<string>;
  dialog(name: string): Promise<boolean>;
};

export function mockedLocation() {
  const phone: MockedPhone = {
    granted: false,
    shown: [],
    answer: null,
    streams: 0,
    started: new Set<string>(),
    dialog(name) {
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
    requestBackgroundPermissionsAsync: jest.fn(async () => result(phone.granted)),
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
}

/** The phone behind the mocked module. */
export function phoneOf(location: object): MockedPhone {
  return (location as { phone: MockedPhone }).phone;
}

/** A fresh phone for the next test: no grant, no dialog, nothing running. */
export function resetPhone(phone: MockedPhone) {
  Object.assign(phone, { granted: false, shown: [], answer: null, streams: 0 });
  phone.started.clear();
}

/** Lets the adapters' chained native calls all answer. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
