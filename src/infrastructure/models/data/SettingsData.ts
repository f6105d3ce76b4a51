/*
 * Reads one key and value setting from the server and writes it back in a form that the same
 * reader accepts.
 */
import {
  always,
  type Fields,
  integer,
  objectOf,
  text,
  textOf,
  written,
} from '@/infrastructure/models/fields';

/** One global setting of the server; its value is always a text ("30", "true", "null"). */
export class SettingsData {
  id?: number;
  key?: string;
  value?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: Partial<Fields<SettingsData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): SettingsData {
    const j = objectOf(json, 'SettingsData');
    // `value` goes through `textOf`, so 30 is held as "30" and a missing value as "null"; callers
    // compare texts, not booleans or numbers.
    return new SettingsData({
      id: integer(j, 'id'),
      key: text(j, 'key'),
      value: textOf(j, 'value'),
      createdAt: text(j, 'created_at'),
      updatedAt: text(j, 'updated_at'),
    });
  }

  toJson() {
    return written({
      id: always(this.id),
      key: always(this.key),
      value: always(this.value),
      created_at: always(this.createdAt),
      updated_at: always(this.updatedAt),
    });
  }
}
