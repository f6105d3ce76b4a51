/*
 * Carries a zone's corners between JSON and a frozen object. It does not extend the shared
 * Envelope, so it handles the head keys itself and holds the timestamp as a Date, turned back into
 * text on writing.
 */
import {
  asListOf,
  asNumber,
  boolean,
  dateParsed,
  isoText,
  listOf,
  objectOf,
  text,
  written,
} from '@/infrastructure/models/fields';

/** The driver's delivery zone as the server keeps it: [latitude, longitude] corners. */
export class DeliveryZonePaginate {
  readonly timestamp?: Date;
  readonly status?: boolean;
  readonly message?: string;
  readonly data!: readonly (readonly number[])[];

  constructor(
    fields: {
      timestamp?: Date;
      status?: boolean;
      message?: string;
      data?: readonly (readonly number[])[];
    } = {},
  ) {
    // The last source wins, so missing data becomes [] and toJson can map it unguarded. The freeze
    // must follow, since assigning to a frozen object throws.
    Object.assign(this, fields, { data: fields.data ?? [] });
    Object.freeze(this);
  }

  static fromJson(json: unknown): DeliveryZonePaginate {
    const j = objectOf(json, 'DeliveryZonePaginate');
    return new DeliveryZonePaginate({
      timestamp: dateParsed(j, 'timestamp'),
      status: boolean(j, 'status'),
      message: text(j, 'message'),
      data: listOf(j, 'data', asListOf(asNumber)) ?? [],
    });
  }

  toJson() {
    return written({
      timestamp: isoText(this.timestamp),
      status: this.status ?? null,
      message: this.message ?? null,
      data: this.data.map((corner) => [...corner]),
    });
  }
}
