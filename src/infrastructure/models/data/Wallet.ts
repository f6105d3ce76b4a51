/*
 * Reads a wallet from JSON and writes it back under the same snake-case keys. Missing plain values
 * are written as null, while a missing `currency` leaves its key out.
 */
import { CurrencyData } from '@/infrastructure/models/data/CurrencyData';
import {
  always,
  type Fields,
  integer,
  number,
  objectOf,
  record,
  text,
  written,
} from '@/infrastructure/models/fields';

/** The driver's wallet; `price` is the balance. */
export class Wallet {
  uuid?: string;
  userId?: number;
  currencyId?: number;
  price?: number;
  createdAt?: string;
  updatedAt?: string;
  currency?: CurrencyData;

  constructor(init: Partial<Fields<Wallet>> = {}) {
    Object.assign(this, init);
  }

  /**
   * `UserData` passes this method on as a bare function, so it names the class itself and must not
   * use `this`.
   */
  static fromJson(json: unknown): Wallet {
    const j = objectOf(json, 'Wallet');
    // The entries are evaluated from top to bottom, so their order decides which bad key is
    // reported first.
    return new Wallet({
      uuid: text(j, 'uuid'),
      userId: integer(j, 'user_id'),
      currencyId: integer(j, 'currency_id'),
      price: number(j, 'price'),
      createdAt: text(j, 'created_at'),
      updatedAt: text(j, 'updated_at'),
      currency: record(j, 'currency', CurrencyData.fromJson),
    });
  }

  toJson() {
    return written({
      uuid: always(this.uuid),
      user_id: always(this.userId),
      currency_id: always(this.currencyId),
      price: always(this.price),
      created_at: always(this.createdAt),
      updated_at: always(this.updatedAt),
      currency: this.currency?.toJson(),
    });
  }
}
