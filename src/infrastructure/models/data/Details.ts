/*
 * Reads and writes one order line with everything nested in it. `Details.fromJson` starts a
 * descent through the stock item to its product and its extras, then to the group of each extra,
 * with translations at the product and the group. `toJson` climbs down the same path. Amounts are
 * carried as they were read: no class here computes a total, a tax or a discount. The objects are
 * mutable, so code that changes one field must update the related ones itself.
 */
import { OrderDetailTranslation } from '@/infrastructure/models/data/OrderDetailTranslation';
import {
  always,
  boolean,
  type Fields,
  integer,
  number,
  objectOf,
  record,
  recordList,
  text,
  written,
} from '@/infrastructure/models/fields';

/** An extras group; its written form ends with "locales": null. */
export class Group {
  id?: number;
  type?: string;
  active?: boolean;
  translation?: OrderDetailTranslation;

  /**
   * Like the other constructors here, this copies only the top level; nested records are shared
   * with whoever passed them in.
   */
  constructor(init: Partial<Fields<Group>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Group {
    const j = objectOf(json, 'Group');
    return new Group({
      id: integer(j, 'id'),
      type: text(j, 'type'),
      active: boolean(j, 'active'),
      translation: record(j, 'translation', OrderDetailTranslation.fromJson),
    });
  }

  /**
   * `locales` is a constant null: `fromJson` does not read that key, so a value received under it
   * is not carried over.
   */
  toJson() {
    return written({
      id: always(this.id),
      type: always(this.type),
      active: always(this.active),
      translation: this.translation?.toJson(),
      locales: null,
    });
  }
}

/** One chosen extra; `value` is what the line shows. */
export class Extras {
  id?: number;
  extraGroupId?: number;
  value?: string;
  active?: boolean;
  group?: Group;

  constructor(init: Partial<Fields<Extras>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Passed to `recordList` as a bare function by `Stock.fromJson`, so it must not rely on `this`.
   */
  static fromJson(json: unknown): Extras {
    const j = objectOf(json, 'Extras');
    return new Extras({
      id: integer(j, 'id'),
      extraGroupId: integer(j, 'extra_group_id'),
      value: text(j, 'value'),
      active: boolean(j, 'active'),
      group: record(j, 'group', Group.fromJson),
    });
  }

  /**
   * `extra_group_id` and the nested group are written independently. Replacing `group` does not
   * change `extraGroupId`, so both have to be set together.
   */
  toJson() {
    return written({
      id: always(this.id),
      extra_group_id: always(this.extraGroupId),
      value: always(this.value),
      active: always(this.active),
      group: this.group?.toJson(),
    });
  }
}

/** A product; its name is in `translation.title`, and its written form ends with "locales": null. */
export class Product {
  id?: number;
  uuid?: string;
  shopId?: number;
  categoryId?: number;
  brandId?: number;
  tax?: number;
  barCode?: string;
  status?: string;
  active?: boolean;
  addon?: boolean;
  img?: string;
  /**
   * Carried together with `maxQty` only as data; nothing in these classes holds a line's quantity
   * within the two.
   */
  minQty?: number;
  maxQty?: number;
  createdAt?: string;
  updatedAt?: string;
  translation?: OrderDetailTranslation;

  constructor(init: Partial<Fields<Product>> = {}) {
    Object.assign(this, init);
  }

  /**
   * `tax` goes through `number` because it can have a fraction, while ids and quantity limits go
   * through `integer`.
   */
  static fromJson(json: unknown): Product {
    const j = objectOf(json, 'Product');
    return new Product({
      id: integer(j, 'id'),
      uuid: text(j, 'uuid'),
      shopId: integer(j, 'shop_id'),
      categoryId: integer(j, 'category_id'),
      brandId: integer(j, 'brand_id'),
      tax: number(j, 'tax'),
      barCode: text(j, 'bar_code'),
      status: text(j, 'status'),
      active: boolean(j, 'active'),
      addon: boolean(j, 'addon'),
      img: text(j, 'img'),
      minQty: integer(j, 'min_qty'),
      maxQty: integer(j, 'max_qty'),
      createdAt: text(j, 'created_at'),
      updatedAt: text(j, 'updated_at'),
      translation: record(j, 'translation', OrderDetailTranslation.fromJson),
    });
  }

  /**
   * The translation is passed bare, so `written` receives undefined without one, while `locales`
   * is null whatever was read.
   */
  toJson() {
    return written({
      id: always(this.id),
      uuid: always(this.uuid),
      shop_id: always(this.shopId),
      category_id: always(this.categoryId),
      brand_id: always(this.brandId),
      tax: always(this.tax),
      bar_code: always(this.barCode),
      status: always(this.status),
      active: always(this.active),
      addon: always(this.addon),
      img: always(this.img),
      min_qty: always(this.minQty),
      max_qty: always(this.maxQty),
      created_at: always(this.createdAt),
      updated_at: always(this.updatedAt),
      translation: this.translation?.toJson(),
      locales: null,
    });
  }
}

/** The ordered stock item; `price` is the unit price. */
export class Stock {
  id?: number;
  countableId?: number;
  price?: number;
  quantity?: number;
  tax?: number;
  /**
   * Stored as received and not derived from `price` and `quantity`. With a price of 4, a quantity
   * of 3 and a total of 12, setting the quantity to 5 leaves the total at 12.
   */
  totalPrice?: number;
  extras?: Extras[];
  product?: Product;

  constructor(init: Partial<Fields<Stock>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Extras and product are read by their own classes, so a value that one of those refuses is
   * refused in the middle of reading the stock item.
   */
  static fromJson(json: unknown): Stock {
    const j = objectOf(json, 'Stock');
    return new Stock({
      id: integer(j, 'id'),
      countableId: integer(j, 'countable_id'),
      price: number(j, 'price'),
      quantity: integer(j, 'quantity'),
      tax: number(j, 'tax'),
      totalPrice: number(j, 'total_price'),
      extras: recordList(j, 'extras', Extras.fromJson),
      product: record(j, 'product', Product.fromJson),
    });
  }

  /**
   * An empty `extras` list is written as an empty list, but a missing one stays undefined; the two
   * are not merged.
   */
  toJson() {
    return written({
      id: always(this.id),
      countable_id: always(this.countableId),
      price: always(this.price),
      quantity: always(this.quantity),
      tax: always(this.tax),
      total_price: always(this.totalPrice),
      extras: this.extras?.map((e) => e.toJson()),
      product: this.product?.toJson(),
    });
  }
}

/** One order line; `totalPrice` is the line total. */
export class Details {
  note?: string;
  id?: number;
  orderId?: number;
  stockId?: number;
  originPrice?: number;
  totalPrice?: number;
  tax?: number;
  discount?: number;
  /**
   * Separate from the `quantity` of the nested stock item; each is read from its own object and
   * neither follows the other.
   */
  quantity?: number;
  bonus?: boolean;
  createdAt?: string;
  updatedAt?: string;
  /**
   * The line also has `stockId`, which is read on its own and is not compared with the id in here.
   */
  stock?: Stock;

  constructor(init: Partial<Fields<Details>> = {}) {
    Object.assign(this, init);
  }

  /**
   * `note` is taken as it is, without the trimming and the "null" check that `AddressModel`
   * applies to its note.
   */
  static fromJson(json: unknown): Details {
    const j = objectOf(json, 'Details');
    return new Details({
      id: integer(j, 'id'),
      orderId: integer(j, 'order_id'),
      stockId: integer(j, 'stock_id'),
      originPrice: number(j, 'origin_price'),
      totalPrice: number(j, 'total_price'),
      tax: number(j, 'tax'),
      discount: number(j, 'discount'),
      quantity: integer(j, 'quantity'),
      bonus: boolean(j, 'bonus'),
      createdAt: text(j, 'created_at'),
      updatedAt: text(j, 'updated_at'),
      note: text(j, 'note'),
      stock: record(j, 'stock', Stock.fromJson),
    });
  }

  /**
   * Converts the whole tree in one call, since `stock` converts its product and extras in turn. A
   * line without stock hands undefined to `written`.
   */
  toJson() {
    return written({
      id: always(this.id),
      order_id: always(this.orderId),
      stock_id: always(this.stockId),
      origin_price: always(this.originPrice),
      total_price: always(this.totalPrice),
      tax: always(this.tax),
      discount: always(this.discount),
      quantity: always(this.quantity),
      bonus: always(this.bonus),
      created_at: always(this.createdAt),
      updated_at: always(this.updatedAt),
      note: always(this.note),
      stock: this.stock?.toJson(),
    });
  }
}
