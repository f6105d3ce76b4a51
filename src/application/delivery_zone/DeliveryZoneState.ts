import { dequal } from 'dequal';

import type { LatLng } from '@/infrastructure/services/latLng';

import type { ZonePolygon } from './zonePolygon';

type Fields = {
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  /** The saved zone as the profile delivered it: [latitude, longitude] pairs. */
  readonly deliveryZones: readonly (readonly number[])[];
  /** The corners tapped since the editor opened, in tapping order. */
  readonly tappedPoints: readonly LatLng[];
  /** What the map draws; at most the one zone polygon, held as a set by its id. */
  readonly polygon: readonly ZonePolygon[];
};

const initial: Fields = {
  isLoading: false,
  isSaving: false,
  deliveryZones: [],
  tappedPoints: [],
  polygon: [],
};

function frozen<T>(list: readonly T[]): readonly T[] {
  return Object.freeze([...list]);
}

/** The zone editor's record; it outlives the page, so an unsaved drawing is still drawn later. */
export class DeliveryZoneState implements Fields {
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  readonly deliveryZones: readonly (readonly number[])[];
  readonly tappedPoints: readonly LatLng[];
  readonly polygon: readonly ZonePolygon[];

  constructor(fields: Partial<Fields> = {}) {
    const f = { ...initial, ...fields };
    this.isLoading = f.isLoading;
    this.isSaving = f.isSaving;
    this.deliveryZones = frozen(f.deliveryZones.map((pair) => frozen(pair)));
    this.tappedPoints = frozen(f.tappedPoints);
    // A set by polygon id: a later polygon with the same id replaces the earlier one.
    const byId = new Map(f.polygon.map((p) => [p.polygonId, p] as const));
    this.polygon = frozen([...byId.values()]);
  }

  copyWith(changes: Partial<Fields>): DeliveryZoneState {
    return new DeliveryZoneState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DeliveryZoneState)) return false;
    const sortById = (list: readonly ZonePolygon[]) =>
      [...list].sort((a, b) => a.polygonId.localeCompare(b.polygonId));
    return dequal(
      { ...this.fields(), polygon: sortById(this.polygon) },
      { ...other.fields(), polygon: sortById(other.polygon) },
    );
  }

  toString(): string {
    return (
      `DeliveryZoneState(isLoading: ${this.isLoading}, isSaving: ${this.isSaving}, ` +
      `deliveryZones: ${JSON.stringify(this.deliveryZones)}, ` +
      `tappedPoints: ${JSON.stringify(this.tappedPoints)}, ` +
      `polygon: ${JSON.stringify(this.polygon)})`
    );
  }

  private fields(): Fields {
    return {
      isLoading: this.isLoading,
      isSaving: this.isSaving,
      deliveryZones: this.deliveryZones,
      tappedPoints: this.tappedPoints,
      polygon: this.polygon,
    };
  }
}
