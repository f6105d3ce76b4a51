import {
  type Fields,
  type JsonObject,
  objectOf,
  parseDecimal,
  RecordError,
  valueAt,
  written,
} from '@/infrastructure/models/fields';

/**
 * A position whose coordinates the server sends as decimal texts. A coordinate sent as a JSON
 * number is not taken (the field stays empty); a text that is no decimal number fails.
 */
export class LocalLocationData {
  latitude?: number;
  longitude?: number;

  constructor(init: Partial<Fields<LocalLocationData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LocalLocationData {
    const j = objectOf(json, 'LocalLocationData');
    return new LocalLocationData({
      latitude: decimalText(j, 'latitude'),
      longitude: decimalText(j, 'longitude'),
    });
  }

  toJson() {
    return written({ latitude: this.latitude ?? null, longitude: this.longitude ?? null });
  }
}

function decimalText(json: JsonObject, key: string): number | undefined {
  const value = valueAt(json, key);
  if (typeof value !== 'string') return undefined;
  const parsed = parseDecimal(value);
  if (parsed === undefined) throw new RecordError(key, `not a decimal number: "${value}"`);
  return parsed;
}
