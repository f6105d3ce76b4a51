import type { OrderDetailData } from '@/infrastructure/models';
import { parseDecimal } from '@/infrastructure/models/fields';
import type { MapMarker } from '@/infrastructure/platform/map/types';
import { defaultLatLng, latLng, type LatLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import type { HomePolygon } from './HomeState';

/** What the home notifier puts on the map: a leg's destination marker and the delivery zone. */

export const shopMarkerId = 'Shop';
export const userMarkerId = 'User';
export const zonePolygonId = 'zone';

/** Bitmap sizes of the destination markers that the resync draws. */
export const shopMarkerSize = 120;
export const userMarkerSize = 100;

const zoneColour = '#469CF0';
const zoneFill = 'rgba(70, 156, 240, 0.01)';
const zoneStrokeWidth = 8;

/** A destination marker anchored at the middle of its bottom edge, the way every leg marker sits. */
export function legMarker(id: string, position: LatLng, image: MapMarker['image']): MapMarker {
  return { id, position, image, anchor: { x: 0.5, y: 1 } };
}

/** The delivery zone through these corners, drawn as an outline over a barely tinted inside. */
export function zonePolygon(corners: LatLng[]): HomePolygon {
  return {
    id: zonePolygonId,
    points: corners,
    strokeColor: zoneColour,
    strokeWidth: zoneStrokeWidth,
    fillColor: zoneFill,
    geodesic: false,
    holes: [],
    visible: true,
    zIndex: 0,
  };
}

/** A coordinate text of an order; what is missing or not a number counts as 0. */
function coordinate(text: string | undefined): number {
  if (text === undefined) return 0;
  return parseDecimal(text) ?? 0;
}

function locationOf(location: { latitude?: string; longitude?: string } | undefined): LatLng {
  return latLng(coordinate(location?.latitude), coordinate(location?.longitude));
}

/**
 * Where the leg of an order goes and the picture of its marker: to the customer once the order
 * is on its way, else to the shop.
 */
export function legStop(order: OrderDetailData, toCustomer: boolean) {
  return toCustomer
    ? {
        id: userMarkerId,
        place: locationOf(order.location),
        picture: order.user?.img ?? '',
        size: userMarkerSize,
      }
    : {
        id: shopMarkerId,
        place: locationOf(order.shop?.location),
        picture: order.shop?.logoImg ?? '',
        size: shopMarkerSize,
      };
}

/** Where a leg's route starts: the driver's stored position, else the default one. */
export function storedPosition(): LatLng {
  return LocalStorage.getAddressSelected() ?? defaultLatLng;
}
