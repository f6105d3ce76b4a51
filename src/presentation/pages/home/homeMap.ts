import type { MapMarker, MapPolygon, MapPolyline } from '@/infrastructure/platform/map/MapView';
import type { LatLng } from '@/infrastructure/services/latLng';
import { colors } from '@/presentation/styles/colors';
import { h } from '@/presentation/styles/scale';

import type { HomeStateView, PreviewView } from './homeDeps';
import { parse } from './state/HomeCamera';

/** The idle panel's height above the bottom safe inset, in design units. */
export const idlePanelHeight = 198;
/** The preview sheet comes up at 0.46 of a box 80 % of the screen high. */
export const previewSheetShare = 0.8 * 0.46;

/** The bottom sheet the map shows, by the derived delivery mode. */
export type HomeSheet = 'preview' | 'delivery' | 'idle';

export function sheetOf(home: HomeStateView, preview: PreviewView): HomeSheet {
  if (preview.data) return 'preview';
  if (home.isGoRestaurant || home.isGoUser) return 'delivery';
  return 'idle';
}

export interface MarkerInputs {
  home: HomeStateView;
  preview: PreviewView;
  /** The last fix, else the last known position. */
  driver: LatLng;
  driverIcon: MapMarker['image'] | undefined;
}

/** The driver first, then the leg's destination, then a preview's two stops. */
export function markersOf({ home, preview, driver, driverIcon }: MarkerInputs): MapMarker[] {
  const markers: MapMarker[] = [
    { id: 'source', position: driver, ...(driverIcon ? { image: driverIcon } : {}) },
    ...home.markers,
  ];
  const order = preview.data;
  if (order) {
    const shop = parse(order.shop?.location?.latitude, order.shop?.location?.longitude);
    const customer = parse(order.location?.latitude, order.location?.longitude);
    if (shop) markers.push({ id: 'preview_shop', position: shop, hue: 210 });
    if (customer) markers.push({ id: 'preview_customer', position: customer, hue: 30 });
  }
  return markers;
}

/** A preview's two legs, else the current leg's line while delivering, else nothing. */
export function polylinesOf(home: HomeStateView, preview: PreviewView): MapPolyline[] {
  if (preview.data) {
    const lines: MapPolyline[] = [];
    if (preview.toShopLine.length > 0) {
      lines.push({
        id: 'preview_to_shop',
        points: [...preview.toShopLine],
        color: faintPrimary,
        width: 5,
      });
    }
    if (preview.toCustomerLine.length > 0) {
      lines.push({
        id: 'preview_to_customer',
        points: [...preview.toCustomerLine],
        color: colors.primary,
        width: 6,
      });
    }
    return lines;
  }
  if (home.isGoRestaurant || home.isGoUser) {
    return [
      { id: 'market', points: [...home.polylineCoordinates], color: colors.primary, width: 6 },
    ];
  }
  return [];
}

export function polygonsOf(home: HomeStateView): MapPolygon[] {
  return [...home.polygon];
}

/** Keeps the camera's focus above whatever covers the bottom of the map. */
export function bottomPaddingOf(
  home: HomeStateView,
  preview: PreviewView,
  screenHeight: number,
): number {
  if (preview.data) return previewSheetShare * screenHeight;
  if (home.isGoRestaurant || home.isGoUser) return h(90);
  if (home.isScrolling) return h(60);
  return h(idlePanelHeight) + h(12);
}

/** The route colour at 45 % opacity, for the leg the driver has not started. */
const faintPrimary = 'rgba(30, 111, 217, 0.45)';
