/** A map coordinate pair, the same shape as the map view's. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Where the map starts when no position is stored. */
export const defaultLatLng: LatLng = { latitude: 32.87289117838619, longitude: 13.224263011646244 };

/** A coordinate pair the way the map holds it: latitude clamped, longitude wrapped. */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const lng =
    longitude >= -180 && longitude < 180
      ? longitude
      : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}
