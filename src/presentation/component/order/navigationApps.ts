import { links } from '@/infrastructure/platform/links';
import { errorText, log } from '@/infrastructure/services/log';

/** A point on the map, as the stop buttons read it from the order. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export type NavigationAppId = 'googleMaps' | 'waze';

/** A navigation app the device can hand a point to. */
export interface NavigationApp {
  id: NavigationAppId;
  name: string;
  /** A link only the app answers: whether the device can open it says whether it is there. */
  probe: string;
  /** The link that shows a marker at the point in that app (their web links carry no label). */
  markerUrl(point: MapPoint, title: string): string;
}

/**
 * The navigation apps the chooser knows. Their marker links are web links that the app itself
 * claims once installed, so a phone without the app still opens the place in a browser.
 */
export const knownNavigationApps: readonly NavigationApp[] = [
  {
    id: 'googleMaps',
    name: 'Google Maps',
    probe: 'google.navigation:q=0,0',
    markerUrl: ({ latitude, longitude }) =>
      `https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`,
  },
  {
    id: 'waze',
    name: 'Waze',
    probe: 'waze://',
    markerUrl: ({ latitude, longitude }) =>
      `https://waze.com/ul?ll=${latitude},${longitude}&navigate=yes`,
  },
];

async function installed(app: NavigationApp): Promise<boolean> {
  try {
    return await links.canOpen(app.probe);
  } catch (error) {
    log.debug(`==> navigation app query failed: ${errorText(error)}`);
    return false;
  }
}

/** The navigation apps on this device, in the chooser's order; a failing query leaves one out. */
export async function installedNavigationApps(): Promise<NavigationApp[]> {
  const answers = await Promise.all(knownNavigationApps.map(installed));
  return knownNavigationApps.filter((_, i) => answers[i]);
}

export async function showMarker(
  app: NavigationApp,
  point: MapPoint,
  title: string,
): Promise<void> {
  await links.open(app.markerUrl(point, title));
}
