/*
 * Converts a saved address between JSON, with keys such as `created_at`, and a mutable object
 * whose fields may all be absent.
 */
import { LocalLocationData } from '@/infrastructure/models/data/LocalLocationData';
import {
  always,
  boolean,
  type Fields,
  integer,
  objectOf,
  record,
  text,
  written,
} from '@/infrastructure/models/fields';

/** A saved address of the account; carried, not read by the app. */
export class AddressData {
  id?: number;
  title?: string;
  address?: string;
  location?: LocalLocationData;
  default?: boolean;
  active?: boolean;
  createdAt?: string;
  updatedAt?: string;

  /**
   * The copy is shallow, so a `location` passed in stays shared with the caller. The object is not
   * frozen, unlike `AddressModel`.
   */
  constructor(init: Partial<Fields<AddressData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AddressData {
    const j = objectOf(json, 'AddressData');
    return new AddressData({
      id: integer(j, 'id'),
      title: text(j, 'title'),
      address: text(j, 'address'),
      location: record(j, 'location', LocalLocationData.fromJson),
      default: boolean(j, 'default'),
      active: boolean(j, 'active'),
      createdAt: text(j, 'created_at'),
      updatedAt: text(j, 'updated_at'),
    });
  }

  /**
   * `location` is passed without `always`, so `written` receives undefined when there is none,
   * while the plain values go through `always` even when absent.
   */
  toJson() {
    return written({
      id: always(this.id),
      title: always(this.title),
      address: always(this.address),
      location: this.location?.toJson(),
      default: always(this.default),
      active: always(this.active),
      created_at: always(this.createdAt),
      updated_at: always(this.updatedAt),
    });
  }
}
