/*
 * Models the shop that belongs to an account, with its texts, seller and delivery options.
 * `ShopData.fromJson` is the entry point: it reads the flat keys itself and passes nested objects
 * to the readers of the other classes, each of which checks the kinds of its own keys. Writing
 * runs the same way down through `toJson`. These records are separate from the shop classes used
 * for orders, and their fields and reading rules differ, so the two are not interchangeable.
 */
import { LocalLocationData } from '@/infrastructure/models/data/LocalLocationData';
import {
  always,
  asText,
  boolean,
  type Fields,
  integer,
  listOf,
  number,
  objectOf,
  raw,
  record,
  recordList,
  text,
  written,
} from '@/infrastructure/models/fields';

/** Texts of a shop or of a delivery option. */
export class Translation {
  id?: number;
  locale?: string;
  title?: string;
  description?: string;
  /**
   * Has no counterpart in OrderDetailTranslation, whose other fields match this class.
   */
  shortDesc?: string;
  address?: string;

  constructor(init: Partial<Fields<Translation>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Serves both the shop and its delivery options, so a change to a key here affects both. It is
   * passed on as a bare function and therefore names the class instead of using `this`.
   */
  static fromJson(json: unknown): Translation {
    const j = objectOf(json, 'Translation');
    return new Translation({
      id: integer(j, 'id'),
      locale: text(j, 'locale'),
      title: text(j, 'title'),
      description: text(j, 'description'),
      shortDesc: text(j, 'short_desc'),
      address: text(j, 'address'),
    });
  }

  toJson() {
    return written({
      id: always(this.id),
      locale: always(this.locale),
      title: always(this.title),
      description: always(this.description),
      short_desc: always(this.shortDesc),
      address: always(this.address),
    });
  }
}

/**
 * The person attached to a shop, held as a name and a role.
 */
export class Seller {
  id?: number;
  firstname?: string;
  lastname?: string;
  role?: string;

  constructor(init: Partial<Fields<Seller>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Seller {
    const j = objectOf(json, 'Seller');
    return new Seller({
      id: integer(j, 'id'),
      firstname: text(j, 'firstname'),
      lastname: text(j, 'lastname'),
      role: text(j, 'role'),
    });
  }

  /**
   * Absent names are written as null, so a reader of this form finds the four keys in each seller.
   */
  toJson() {
    return written({
      id: always(this.id),
      firstname: always(this.firstname),
      lastname: always(this.lastname),
      role: always(this.role),
    });
  }
}

/** A delivery option of a shop. */
export class ShopDelivery {
  id?: number;
  shopId?: number;
  type?: string;
  price?: number;
  /**
   * The reader gives [] when the key is missing, so a delivery option read from JSON has a list to
   * loop over.
   */
  times?: string[];
  note?: string;
  active?: boolean;
  createdAt?: string;
  updatedAt?: string;
  translation?: Translation;

  constructor(init: Partial<Fields<ShopDelivery>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopDelivery {
    const j = objectOf(json, 'ShopDelivery');
    // One value of the wrong kind throws, and as options are read as part of the shop's list, that
    // fails the whole shop and not just this option.
    return new ShopDelivery({
      id: integer(j, 'id'),
      shopId: integer(j, 'shop_id'),
      type: text(j, 'type'),
      price: integer(j, 'price'),
      times: listOf(j, 'times', asText) ?? [],
      note: text(j, 'note'),
      active: boolean(j, 'active'),
      createdAt: text(j, 'created_at'),
      updatedAt: text(j, 'updated_at'),
      translation: record(j, 'translation', Translation.fromJson),
    });
  }

  /**
   * `translation` is the one key that disappears when absent; the others stay and hold null.
   */
  toJson() {
    return written({
      id: always(this.id),
      shop_id: always(this.shopId),
      type: always(this.type),
      price: always(this.price),
      times: always(this.times),
      note: always(this.note),
      active: always(this.active),
      created_at: always(this.createdAt),
      updated_at: always(this.updatedAt),
      translation: this.translation?.toJson(),
    });
  }
}

/** The account's shop, for accounts that have one; the driver app carries it only. */
export class ShopData {
  id?: number;
  uuid?: string;
  userId?: number;
  tax?: number;
  deliveryRange?: number;
  percentage?: number;
  /**
   * Coordinates are numbers here, parsed from decimal texts: "32.1" becomes 32.1. A coordinate
   * sent as a JSON number is left empty, and a text that is no decimal number fails the shop. The
   * location of an order's shop holds texts instead.
   */
  location?: LocalLocationData;
  phone?: string;
  showType?: boolean;
  open?: boolean;
  visibility?: boolean;
  openTime?: string;
  closeTime?: string;
  backgroundImg?: string;
  logoImg?: string;
  minAmount?: number;
  status?: string;
  statusNote?: string;
  /**
   * Kept as text, so it must be parsed before any arithmetic; a JSON number in its place fails the
   * read.
   */
  ratingAvg?: string;
  createdAt?: string;
  updatedAt?: string;
  /**
   * Taken over without a kind check, hence `unknown`: callers have to narrow it before use.
   */
  deletedAt?: unknown;
  translation?: Translation;
  seller?: Seller;
  /**
   * Has no fallback, so undefined means that the server sent no list, while [] means a shop
   * without options. `times` inside an option does not keep that difference.
   */
  deliveries?: ShopDelivery[];

  constructor(init: Partial<Fields<ShopData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopData {
    const j = objectOf(json, 'ShopData');
    // Properties are evaluated from top to bottom, so when several keys are wrong, the error names
    // the first one in this order.
    return new ShopData({
      id: integer(j, 'id'),
      uuid: text(j, 'uuid'),
      userId: integer(j, 'user_id'),
      tax: number(j, 'tax'),
      deliveryRange: number(j, 'delivery_range'),
      percentage: number(j, 'percentage'),
      location: record(j, 'location', LocalLocationData.fromJson),
      phone: text(j, 'phone'),
      showType: boolean(j, 'show_type'),
      open: boolean(j, 'open'),
      visibility: boolean(j, 'visibility'),
      openTime: text(j, 'open_time'),
      closeTime: text(j, 'close_time'),
      backgroundImg: text(j, 'background_img'),
      logoImg: text(j, 'logo_img'),
      minAmount: number(j, 'min_amount'),
      status: text(j, 'status'),
      statusNote: text(j, 'status_note'),
      ratingAvg: text(j, 'rating_avg'),
      createdAt: text(j, 'created_at'),
      updatedAt: text(j, 'updated_at'),
      deletedAt: raw(j, 'deleted_at'),
      translation: record(j, 'translation', Translation.fromJson),
      seller: record(j, 'seller', Seller.fromJson),
      deliveries: recordList(j, 'deliveries', ShopDelivery.fromJson),
    });
  }

  toJson() {
    // A shop holding only an id writes `uuid` and the other plain keys as null but has no
    // `location`, `translation`, `seller` or `deliveries` key. An empty `deliveries` list maps to
    // an empty list.
    return written({
      id: always(this.id),
      uuid: always(this.uuid),
      user_id: always(this.userId),
      tax: always(this.tax),
      delivery_range: always(this.deliveryRange),
      percentage: always(this.percentage),
      location: this.location?.toJson(),
      phone: always(this.phone),
      show_type: always(this.showType),
      open: always(this.open),
      visibility: always(this.visibility),
      open_time: always(this.openTime),
      close_time: always(this.closeTime),
      background_img: always(this.backgroundImg),
      logo_img: always(this.logoImg),
      min_amount: always(this.minAmount),
      status: always(this.status),
      status_note: always(this.statusNote),
      rating_avg: always(this.ratingAvg),
      created_at: always(this.createdAt),
      updated_at: always(this.updatedAt),
      deleted_at: always(this.deletedAt),
      translation: this.translation?.toJson(),
      seller: this.seller?.toJson(),
      deliveries: this.deliveries?.map((d) => d.toJson()),
    });
  }
}
