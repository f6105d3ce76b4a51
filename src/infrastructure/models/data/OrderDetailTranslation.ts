/*
 * Turns a translation object from the server into a typed record and back, under the same
 * snake-case keys in both directions.
 */
import {
  always,
  type Fields,
  integer,
  objectOf,
  text,
  written,
} from '@/infrastructure/models/fields';

/** The texts of a shop, a product or an extras group; the name is in `title`. */
export class OrderDetailTranslation {
  id?: number;
  locale?: string;
  title?: string;
  description?: string;
  address?: string;

  constructor(init: Partial<Fields<OrderDetailTranslation>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Order lines and shops pass this method on as a bare function, so it must name the class and
   * not rely on `this`.
   */
  static fromJson(json: unknown): OrderDetailTranslation {
    const j = objectOf(json, 'OrderDetailTranslation');
    return new OrderDetailTranslation({
      id: integer(j, 'id'),
      locale: text(j, 'locale'),
      title: text(j, 'title'),
      description: text(j, 'description'),
      address: text(j, 'address'),
    });
  }

  /**
   * Absent texts are written as null, so the five keys are present in each written record.
   */
  toJson() {
    return written({
      id: always(this.id),
      locale: always(this.locale),
      title: always(this.title),
      description: always(this.description),
      address: always(this.address),
    });
  }
}
