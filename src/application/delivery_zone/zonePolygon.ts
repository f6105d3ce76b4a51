import type { LatLng } from '@/infrastructure/services/latLng';

/** A polygon as the zone editor draws it; the map adapter takes the drawing fields. */
export interface ZonePolygon {
  readonly polygonId: string;
  readonly points: readonly LatLng[];
  readonly strokeColor: string;
  readonly strokeWidth: number;
  readonly fillColor: string;
  readonly holes: readonly (readonly LatLng[])[];
  readonly geodesic: boolean;
  readonly visible: boolean;
  readonly consumeTapEvents: boolean;
  readonly zIndex: number;
}

/** The zone's line colour; its fill is the same blue, mostly see-through. */
export const zoneStrokeColor = '#469CF0';
export const zoneFillColor = 'rgba(70, 156, 240, 0.3)';

/** The one polygon of the zone, whether loaded from the profile or being drawn. */
export function zonePolygon(points: readonly LatLng[]): ZonePolygon {
  return Object.freeze({
    polygonId: '1',
    points: Object.freeze([...points]),
    strokeColor: zoneStrokeColor,
    strokeWidth: 4,
    fillColor: zoneFillColor,
    holes: Object.freeze([]),
    geodesic: false,
    visible: true,
    consumeTapEvents: false,
    zIndex: 0,
  });
}
