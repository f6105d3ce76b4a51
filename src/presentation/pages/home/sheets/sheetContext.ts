import { legMarker } from '@/application/home/HomeNotifier';
import { parseDecimal } from '@/infrastructure/models';
import type { MapMarker } from '@/infrastructure/platform/map/types';
import { ImageCropperMarker } from '@/infrastructure/services/ImageCropperMarker';
import { defaultLatLng, latLng, type LatLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

/** The driver's last stored position, the start of every route the sheets draw. */
export function driverPosition(): LatLng {
  return LocalStorage.getAddressSelected() ?? defaultLatLng;
}

/** A stop's position where both texts read as numbers (0, 0 included), else the fallback. */
export function stopOr(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
  fallback: LatLng,
): LatLng {
  const lat = parseDecimal(latitude ?? '');
  const lng = parseDecimal(longitude ?? '');
  return lat === undefined || lng === undefined ? fallback : latLng(lat, lng);
}

/** A round destination marker from a picture, anchored at its bottom centre. */
export async function destinationMarker(
  cropper: ImageCropperMarker,
  id: string,
  position: LatLng,
  picture: string | null | undefined,
  size: number,
): Promise<MapMarker> {
  const image = await cropper.resizeAndCircle(picture ?? '', size);
  return legMarker(id, position, image);
}
