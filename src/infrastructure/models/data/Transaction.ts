/*
 * Converts an order's single payment between server JSON and mutable objects. Transaction.fromJson
 * checks the outer object and hands "payment_system" to OrderDetailPaymentSystem.fromJson; toJson
 * follows the same nesting back to snake_case keys. Timestamps stay the texts the server sent, so
 * no time zone is applied in either direction.
 */
import {
  always,
  type Fields,
  flagNonZero,
  integer,
  number,
  objectOf,
  record,
  text,
  written,
} from '@/infrastructure/models/fields';

/** The payment method of an order's single payment; `tag` is such as "cash". */
export class OrderDetailPaymentSystem {
  id?: number;
  tag?: string;
  active?: boolean;

  constructor(init: Partial<Fields<OrderDetailPaymentSystem>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Transaction passes this method on as a bare function, which works because the body names its
   * class instead of using "this".
   */
  static fromJson(json: unknown): OrderDetailPaymentSystem {
    const j = objectOf(json, 'OrderDetailPaymentSystem');
    return new OrderDetailPaymentSystem({
      id: integer(j, 'id'),
      tag: text(j, 'tag'),
      active: flagNonZero(j, 'active'),
    });
  }

  toJson() {
    return written({ id: always(this.id), tag: always(this.tag), active: always(this.active) });
  }
}

/** The order's single payment ("transaction"). */
export class Transaction {
  id?: number;
  payableId?: number;
  price?: number;
  paymentTrxId?: string;
  note?: string;
  status?: string;
  statusDescription?: string;
  createdAt?: string;
  updatedAt?: string;
  paymentSystem?: OrderDetailPaymentSystem;

  /**
   * The copy is shallow: a paymentSystem passed in is shared with the caller, and both objects
   * stay open to change.
   */
  constructor(init: Partial<Fields<Transaction>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Transaction {
    const j = objectOf(json, 'Transaction');
    return new Transaction({
      id: integer(j, 'id'),
      payableId: integer(j, 'payable_id'),
      price: number(j, 'price'),
      paymentTrxId: text(j, 'payment_trx_id'),
      note: text(j, 'note'),
      status: text(j, 'status'),
      statusDescription: text(j, 'status_description'),
      createdAt: text(j, 'created_at'),
      updatedAt: text(j, 'updated_at'),
      paymentSystem: record(j, 'payment_system', OrderDetailPaymentSystem.fromJson),
    });
  }

  /**
   * A missing payment method yields undefined for "payment_system" here, where TransactionDataNew
   * puts an explicit null; the two forms are not interchangeable.
   */
  toJson() {
    return written({
      id: always(this.id),
      payable_id: always(this.payableId),
      price: always(this.price),
      payment_trx_id: always(this.paymentTrxId),
      note: always(this.note),
      status: always(this.status),
      status_description: always(this.statusDescription),
      created_at: always(this.createdAt),
      updated_at: always(this.updatedAt),
      payment_system: this.paymentSystem?.toJson(),
    });
  }
}
