/*
 * Converts a currency between JSON and a mutable object; `fromJson` and `toJson` name the same
 * eight keys, so a new field has to be added to both.
 */
import {
  always,
  boolean,
  type Fields,
  integer,
  number,
  objectOf,
  text,
  written,
} from '@/infrastructure/models/fields';

/** A currency of the server's list; also the currency of a wallet. */
export class CurrencyData {
  id?: number;
  symbol?: string;
  title?: string;
  rate?: number;
  default?: boolean;
  active?: boolean;
  updatedAt?: string;
  /** Where the symbol stands relative to the amount. */
  position?: string;

  constructor(init: Partial<Fields<CurrencyData>> = {}) {
    Object.assign(this, init);
  }

  /**
   * `rate` is read with `number` and not with `integer` as `id` is, since a rate can have a
   * fraction.
   */
  static fromJson(json: unknown): CurrencyData {
    const j = objectOf(json, 'CurrencyData');
    return new CurrencyData({
      id: integer(j, 'id'),
      symbol: text(j, 'symbol'),
      title: text(j, 'title'),
      rate: number(j, 'rate'),
      default: boolean(j, 'default'),
      active: boolean(j, 'active'),
      updatedAt: text(j, 'updated_at'),
      position: text(j, 'position'),
    });
  }

  /**
   * There are no nested records here, so every value goes through `always`, whether it is set or
   * not.
   */
  toJson() {
    return written({
      id: always(this.id),
      symbol: always(this.symbol),
      title: always(this.title),
      rate: always(this.rate),
      default: always(this.default),
      active: always(this.active),
      updated_at: always(this.updatedAt),
      position: always(this.position),
    });
  }
}
