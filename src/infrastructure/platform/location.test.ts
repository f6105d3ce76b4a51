// The location adapter itself, over expo-location mocked at its module boundary.
import * as Location from 'expo-location';

import { location } from '@/infrastructure/platform/location';

// Jest hoists this and the mock below above the imports, so the real adapter loads on top of the
// mocked library.
jest.unmock('@/infrastructure/platform/location');
// The accuracy levels need distinct values here, because the tests tell which level the adapter
// chose by comparing 3, 5 and 6.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  getBackgroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const answer = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied' });
/**
 * The cast lets a fix carry only the coordinates the adapter reads, with heading and accuracy
 * absent unless a test adds them.
 */
const fix = (coords: Partial<Location.LocationObjectCoords>) =>
  ({ timestamp: 0, coords: { latitude: 32.9, longitude: 13.2, ...coords } }) as never;

/** The mocked module by name, for the table below. */
const native = Location as unknown as Record<string, jest.Mock>;

// Forgets recorded calls, which the call counts rely on, but keeps values set with
// mockResolvedValue, so each test sets the answers it depends on.
afterEach(() => jest.clearAllMocks());

describe('the location adapter', () => {
  it.each([
    ['requestPermission', 'requestForegroundPermissionsAsync'],
    ['hasPermission', 'getForegroundPermissionsAsync'],
    ['requestBackgroundPermission', 'requestBackgroundPermissionsAsync'],
    ['hasBackgroundPermission', 'getBackgroundPermissionsAsync'],
  ] as const)('%s answers what %s grants', async (method, name) => {
    // Trying both answers rules out a method that returns a constant or the whole answer object
    // instead of its granted flag.
    for (const granted of [true, false]) {
      native[name].mockResolvedValueOnce(answer(granted));
      await expect(location[method]()).resolves.toBe(granted);
    }
    expect(native[name]).toHaveBeenCalledTimes(2);
  });

  it('asks the background grant only when asked, never with the foreground one', async () => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(answer(true) as never);
    await location.requestPermission();
    expect(Location.requestBackgroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    [{ highAccuracy: true }, 5],
    [{}, 3],
  ])('takes one fix with %p at accuracy %p', async (options, accuracy) => {
    // A heading of -1 fails the adapter's test for 0 or more and is dropped, while the accuracy of
    // 12 is kept.
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(
      fix({ heading: -1, accuracy: 12 }),
    );
    await expect(location.getCurrentPosition(options)).resolves.toEqual({
      latitude: 32.9,
      longitude: 13.2,
      accuracy: 12,
    });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy });
  });

  it('passes a refused fix on as a failure', async () => {
    jest.mocked(Location.getCurrentPositionAsync).mockRejectedValue(new Error('not granted'));
    await expect(location.getCurrentPosition()).rejects.toThrow('not granted');
  });

  it('streams fixes at navigation accuracy with no distance filter, and stops the stream', async () => {
    const remove = jest.fn();
    // Holds the callback the adapter subscribes with, so the test can deliver a fix itself; it
    // does nothing until watchPosition has been called.
    let send: (f: Location.LocationObject) => void = () => {};
    jest.mocked(Location.watchPositionAsync).mockImplementation(async (_options, cb) => {
      send = cb;
      return { remove };
    });
    const seen: unknown[] = [];
    const stop = await location.watchPosition((p) => seen.push(p));
    // Called without options, the adapter falls back to a distance interval of 0 and sets no time
    // interval.
    expect(Location.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 6, distanceInterval: 0 },
      expect.any(Function),
    );
    // This fix has no accuracy, so the position must come out with the heading alone.
    send(fix({ heading: 90 }));
    expect(seen).toEqual([{ latitude: 32.9, longitude: 13.2, heading: 90 }]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
