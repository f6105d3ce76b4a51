// Every platform: expo-location serves Android and, through the browser's geolocation, the web
// build (where end-to-end tests grant and set the position), so one file serves both.
import * as Location from 'expo-location';

import { askInTurn } from './permissions';
import type { Position } from './types';

export type { Position } from './types';

function toPosition(fix: Location.LocationObject): Position {
  const { latitude, longitude, heading, accuracy } = fix.coords;
  const position: Position = { latitude, longitude };
  if (typeof heading === 'number' && heading >= 0) position.heading = heading;
  if (typeof accuracy === 'number') position.accuracy = accuracy;
  return position;
}

export const location = {
  /** Asks only after any other permission dialog has been answered. */
  async requestPermission(): Promise<boolean> {
    const answer = await askInTurn(() => Location.requestForegroundPermissionsAsync());
    return answer.granted;
  },
  async hasPermission(): Promise<boolean> {
    const answer = await Location.getForegroundPermissionsAsync();
    return answer.granted;
  },
  /**
   * Reporting while the app is closed needs a grant of its own, asked only after the foreground
   * one (Android 11 and later answer by opening the app's settings page). The browser has no
   * such grant apart from its geolocation permission.
   */
  async requestBackgroundPermission(): Promise<boolean> {
    const answer = await askInTurn(() => Location.requestBackgroundPermissionsAsync());
    return answer.granted;
  },
  async hasBackgroundPermission(): Promise<boolean> {
    const answer = await Location.getBackgroundPermissionsAsync();
    return answer.granted;
  },
  async getCurrentPosition(options: { highAccuracy?: boolean } = {}): Promise<Position> {
    const fix = await Location.getCurrentPositionAsync({
      accuracy: options.highAccuracy ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
    });
    return toPosition(fix);
  },
  /** Resolves to the function that stops the stream. */
  async watchPosition(
    cb: (position: Position) => void,
    options: { distanceFilter?: number; intervalMs?: number } = {},
  ): Promise<() => void> {
    const subscription = await Location.watchPositionAsync(
      {
        accuracy: Location.Accuracy.BestForNavigation,
        distanceInterval: options.distanceFilter ?? 0,
        ...(options.intervalMs ? { timeInterval: options.intervalMs } : {}),
      },
      (fix) => cb(toPosition(fix)),
    );
    return () => subscription.remove();
  },
};
