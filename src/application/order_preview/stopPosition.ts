import { parseDecimal } from '@/infrastructure/models';
import { latLng, type LatLng } from '@/infrastructure/services/latLng';

/**
 * A stop of an order as the map places it: both texts must read as numbers, and 0, 0 counts
 * as no position (the server writes it for an address it could not place).
 */
export function stopPosition(
  latitude: string | null | undefined,
  longitude: string | null | undefined,
): LatLng | null {
  const lat = parseDecimal(latitude ?? '');
  const lng = parseDecimal(longitude ?? '');
  if (lat === undefined || lng === undefined) return null;
  if (lat === 0 && lng === 0) return null;
  return latLng(lat, lng);
}
