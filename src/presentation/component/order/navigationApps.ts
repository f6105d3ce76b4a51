import { links } from '@/infrastructure/platform/links';
import { errorText, log } from '@/infrastructure/services/log';

/** A point on the map, as the stop buttons read it from the order. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export type NavigationAppId =
  | 'googleMaps'
  | 'waze'
  | 'hereWeGo'
  | 'sygic'
  | 'magicEarth'
  | 'organicMaps'
  | 'mapsMe'
  | 'petalMaps'
  | 'yandexNavigator'
  | 'yandexMaps';

/** A navigation app the device can hand a point to. */
export interface NavigationApp {
  id: NavigationAppId;
  name: string;
  /**
   * The app's Android package. Android 11 and later answer the probe only for packages and
   * link kinds the app declares (plugins/withLinkQueries.js declares these).
   */
  androidPackage: string;
  /** A link only this app answers: whether the device can open it says whether it is there. */
  probe: string;
  /** The app's own link that shows the point, with the title as its label where it takes one. */
  appLink(point: MapPoint, title: string): string;
  /** The app's web map of the point, where it has one; a browser offers only these. */
  webLink?(point: MapPoint, title: string): string;
}

const label = (title: string) => encodeURIComponent(title.trim());

/**
 * The navigation apps the chooser knows, in its order: those that take a point by a link of
 * their own. Google Maps and Waze take no label for a point (the place shows by its
 * coordinates); HERE WeGo, Magic Earth, Organic Maps, MAPS.ME and Yandex Navigator show the
 * title beside it.
 */
export const knownNavigationApps: readonly NavigationApp[] = [
  {
    id: 'googleMaps',
    name: 'Google Maps',
    androidPackage: 'com.google.android.apps.maps',
    probe: 'google.navigation:q=0,0',
    // Google's own address of a point; the app claims it once installed.
    appLink: ({ latitude, longitude }) =>
      `https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`,
    webLink: ({ latitude, longitude }) =>
      `https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`,
  },
  {
    id: 'waze',
    name: 'Waze',
    androidPackage: 'com.waze',
    probe: 'waze://',
    appLink: ({ latitude, longitude }) => `waze://?ll=${latitude},${longitude}&navigate=yes`,
    webLink: ({ latitude, longitude }) =>
      `https://waze.com/ul?ll=${latitude},${longitude}&navigate=yes`,
  },
  {
    id: 'hereWeGo',
    name: 'HERE WeGo',
    androidPackage: 'com.here.app.maps',
    probe: 'here-location://',
    appLink: ({ latitude, longitude }, title) =>
      `here-location://${latitude},${longitude},${label(title)}`,
  },
  {
    id: 'sygic',
    name: 'Sygic',
    androidPackage: 'com.sygic.aura',
    probe: 'com.sygic.aura://',
    // Longitude first, as Sygic reads it.
    appLink: ({ latitude, longitude }) =>
      `com.sygic.aura://coordinate|${longitude}|${latitude}|show`,
  },
  {
    id: 'magicEarth',
    name: 'Magic Earth',
    androidPackage: 'com.generalmagic.magicearth',
    probe: 'magicearth://',
    appLink: ({ latitude, longitude }, title) =>
      `magicearth://?show_on_map&lat=${latitude}&lon=${longitude}&name=${label(title)}`,
  },
  {
    id: 'organicMaps',
    name: 'Organic Maps',
    androidPackage: 'app.organicmaps',
    probe: 'om://',
    appLink: ({ latitude, longitude }, title) =>
      `om://map?v=1&ll=${latitude},${longitude}&n=${label(title)}`,
  },
  {
    id: 'mapsMe',
    name: 'MAPS.ME',
    androidPackage: 'com.mapswithme.maps.pro',
    probe: 'mapsme://',
    appLink: ({ latitude, longitude }, title) =>
      `mapsme://map?v=1&ll=${latitude},${longitude}&n=${label(title)}`,
  },
  {
    id: 'petalMaps',
    name: 'Petal Maps',
    androidPackage: 'com.huawei.maps.app',
    probe: 'petalmaps://',
    appLink: ({ latitude, longitude }) => `petalmaps://navigation?daddr=${latitude},${longitude}`,
  },
  {
    id: 'yandexNavigator',
    name: 'Yandex Navigator',
    androidPackage: 'ru.yandex.yandexnavi',
    probe: 'yandexnavi://',
    appLink: ({ latitude, longitude }, title) =>
      `yandexnavi://show_point_on_map?lat=${latitude}&lon=${longitude}&zoom=16&no-balloon=0&desc=${label(title)}`,
  },
  {
    id: 'yandexMaps',
    name: 'Yandex Maps',
    androidPackage: 'ru.yandex.yandexmaps',
    probe: 'yandexmaps://',
    // Longitude first, as Yandex reads it.
    appLink: ({ latitude, longitude }) =>
      `yandexmaps://maps.yandex.ru/?pt=${longitude},${latitude}&z=16`,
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

/**
 * The navigation apps on this device, in the chooser's order; a failing query leaves one out.
 * Where the device's apps cannot be asked (a browser), the apps with a web map, opened in a
 * page of their own.
 */
export async function installedNavigationApps(): Promise<NavigationApp[]> {
  if (!links.opensApps) return knownNavigationApps.filter((app) => app.webLink !== undefined);
  const answers = await Promise.all(knownNavigationApps.map(installed));
  return knownNavigationApps.filter((_, i) => answers[i]);
}

/** Shows the point, labelled with the title where the app takes one, in that app. */
export async function showMarker(
  app: NavigationApp,
  point: MapPoint,
  title: string,
): Promise<void> {
  const link = links.opensApps || app.webLink === undefined ? app.appLink : app.webLink;
  await links.open(link(point, title));
}
