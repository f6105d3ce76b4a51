/*
 * Models the shop attached to an order, together with its delivery hours and the currency record
 * that orders use. Reading goes top down: `Shop.fromJson` checks its own keys and hands nested
 * objects to the readers of their classes, so a wrong kind deep inside fails the whole shop.
 * Writing mirrors this through the nested `toJson` calls, with plain values written as null when
 * absent and absent nested records left out.
 */
import { OrderDetailLocation } from '@/infrastructure/models/data/OrderDetailLocation';
import { OrderDetailTranslation } from '@/infrastructure/models/data/OrderDetailTranslation';
import {
  always,
  asText,
  boolean,
  type Fields,
  flagOne,
  integer,
  listOf,
  number,
  objectOf,
  record,
  text,
  textOf,
  written,
} from '@/infrastructure/models/fields';

/** The delivery time span of a shop. */
export class DeliveryTime {
  to?: string;
  from?: string;
  type?: string;

  constructor(init: Partial<Fields<DeliveryTime>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Handed to `record` as a bare function by the shop reader, so it cannot use `this`.
   */
  static fromJson(json: unknown): DeliveryTime {
    const j = objectOf(json, 'DeliveryTime');
    // `to` and `from` hold the text "null" when missing, while a missing `type` stays undefined;
    // {"from": "10"} gives from "10" and to "null".
    return new DeliveryTime({
      to: textOf(j, 'to'),
      from: textOf(j, 'from'),
      type: text(j, 'type'),
    });
  }

  toJson() {
    return written({ to: always(this.to), from: always(this.from), type: always(this.type) });
  }
}

/** The currency an order is priced in. */
export class Currency {
  id?: number;
  symbol?: string;
  title?: string;
  active?: boolean;

  /**
   * `init` is partial, so a currency can be built with a few fields; the rest stay undefined and
   * are written as null.
   */
  constructor(init: Partial<Fields<Currency>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Currency {
    const j = objectOf(json, 'Currency');
    return new Currency({
      id: integer(j, 'id'),
      symbol: text(j, 'symbol'),
      title: text(j, 'title'),
      active: boolean(j, 'active'),
    });
  }

  toJson() {
    return written({
      id: always(this.id),
      symbol: always(this.symbol),
      title: always(this.title),
      active: always(this.active),
    });
  }
}

/** The restaurant of an order, with its position and its name in `translation.title`. */
export class Shop {
  id?: number;
  uuid?: string;
  userId?: number;
  price?: number;
  pricePerKm?: number;
  tax?: number;
  percentage?: number;
  phone?: string;
  visibility?: boolean;
  backgroundImg?: string;
  logoImg?: string;
  minAmount?: number;
  status?: string;
  type?: string;
  deliveryTime?: DeliveryTime;
  createdAt?: string;
  updatedAt?: string;
  location?: OrderDetailLocation;
  productsCount?: number;
  translation?: OrderDetailTranslation;
  /**
   * Filled with [] by the reader when the key is absent, but undefined on a shop built directly
   * without it.
   */
  locales?: string[];

  constructor(init: Partial<Fields<Shop>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Shop {
    const j = objectOf(json, 'Shop');
    // Fallbacks differ by key: a missing `type` becomes the text "null", missing `locales` become
    // [], and a missing `status` stays undefined. Nested records stay undefined when absent, so
    // callers need optional access such as `shop.translation?.title`.
    return new Shop({
      id: integer(j, 'id'),
      uuid: text(j, 'uuid'),
      userId: integer(j, 'user_id'),
      price: number(j, 'price'),
      pricePerKm: number(j, 'price_per_km'),
      tax: number(j, 'tax'),
      percentage: number(j, 'percentage'),
      phone: text(j, 'phone'),
      visibility: flagOne(j, 'visibility'),
      backgroundImg: text(j, 'background_img'),
      logoImg: text(j, 'logo_img'),
      minAmount: number(j, 'min_amount'),
      status: text(j, 'status'),
      type: textOf(j, 'type'),
      deliveryTime: record(j, 'delivery_time', DeliveryTime.fromJson),
      createdAt: text(j, 'created_at'),
      updatedAt: text(j, 'updated_at'),
      location: record(j, 'location', OrderDetailLocation.fromJson),
      productsCount: integer(j, 'products_count'),
      translation: record(j, 'translation', OrderDetailTranslation.fromJson),
      locales: listOf(j, 'locales', asText) ?? [],
    });
  }

  toJson() {
    // A shop read from {"id": 1} writes `uuid` as null and `locales` as [], and has no
    // `delivery_time`, `location` or `translation` key at all.
    return written({
      id: always(this.id),
      uuid: always(this.uuid),
      user_id: always(this.userId),
      price: always(this.price),
      price_per_km: always(this.pricePerKm),
      tax: always(this.tax),
      percentage: always(this.percentage),
      phone: always(this.phone),
      visibility: always(this.visibility),
      background_img: always(this.backgroundImg),
      logo_img: always(this.logoImg),
      min_amount: always(this.minAmount),
      status: always(this.status),
      type: always(this.type),
      delivery_time: this.deliveryTime?.toJson(),
      created_at: always(this.createdAt),
      updated_at: always(this.updatedAt),
      location: this.location?.toJson(),
      products_count: always(this.productsCount),
      translation: this.translation?.toJson(),
      locales: always(this.locales),
    });
  }
}
