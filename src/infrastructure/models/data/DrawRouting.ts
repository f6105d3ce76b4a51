import {
  asRecord,
  type Fields,
  isJsonObject,
  objectOf,
  parseDecimal,
  record,
  textForm,
  valueAt,
} from '@/infrastructure/models/fields';

/** A number from whatever the route service sent: its text form read as a number, else 0. */
function lenientNumber(value: unknown): number {
  return parseDecimal(textForm(value)) ?? 0;
}

/** A road line: [longitude, latitude] pairs in the route's order. */
export class Geometry {
  readonly coordinates: readonly (readonly [number, number])[];

  constructor(coordinates: readonly (readonly [number, number])[] = []) {
    this.coordinates = coordinates;
    Object.freeze(this);
  }

  /** Elements that are not lists of at least two items are skipped. */
  static fromJson(json: unknown): Geometry {
    const value = valueAt(objectOf(json, 'Geometry'), 'coordinates');
    if (!Array.isArray(value)) return new Geometry();
    const pairs = value
      .filter((item): item is unknown[] => Array.isArray(item) && item.length >= 2)
      .map((item) => [lenientNumber(item[0]), lenientNumber(item[1])] as const);
    return new Geometry(pairs);
  }

  toJson() {
    return { coordinates: this.coordinates.map((pair) => [...pair]) };
  }
}

export class Feature {
  readonly geometry: Geometry;

  constructor(geometry: Geometry = new Geometry()) {
    this.geometry = geometry;
    Object.freeze(this);
  }

  /** No geometry gives one without coordinates; a geometry that is not an object fails. */
  static fromJson(json: unknown): Feature {
    const j = objectOf(json, 'Feature');
    return new Feature(record(j, 'geometry', Geometry.fromJson));
  }

  toJson() {
    return { geometry: this.geometry.toJson() };
  }
}

/** A road route between two points, read leniently: what does not fit is skipped or 0. */
export class DrawRouting {
  readonly features!: readonly Feature[];
  /** Metres. */
  readonly distance!: number;
  /** Seconds. */
  readonly duration!: number;

  constructor(fields: Partial<Fields<DrawRouting>> = {}) {
    Object.assign(this, {
      features: fields.features ?? [],
      distance: fields.distance ?? 0,
      duration: fields.duration ?? 0,
    });
    Object.freeze(this);
  }

  static fromJson(json: unknown): DrawRouting {
    const j = objectOf(json, 'DrawRouting');
    const features = valueAt(j, 'features');
    return new DrawRouting({
      features: Array.isArray(features)
        ? features.flatMap((item, i) =>
            isJsonObject(item) ? [readFeature(item, `features[${i}]`)] : [],
          )
        : [],
      distance: lenientNumber(valueAt(j, 'distance_meters') ?? 0),
      duration: lenientNumber(valueAt(j, 'duration_seconds') ?? 0),
    });
  }

  /** A form that reads back to the same route. */
  toJson() {
    return {
      features: this.features.map((f) => f.toJson()),
      distance_meters: this.distance,
      duration_seconds: this.duration,
    };
  }
}

const readFeature = asRecord(Feature.fromJson);
