/*
 * Reads and writes an answer that holds one order under "data", with no timestamp, status or
 * message, which is why it does not build on Envelope.
 */
import { OrderDetailData } from '@/infrastructure/models/data/OrderDetailData';
import { type Fields, objectOf, record, written } from '@/infrastructure/models/fields';

/** The answer of the single-order and accept requests: {"data": order}. */
export class OrderDetailModel {
  data?: OrderDetailData;

  constructor(init: Partial<Fields<OrderDetailModel>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OrderDetailModel {
    const j = objectOf(json, 'OrderDetailModel');
    return new OrderDetailModel({ data: record(j, 'data', OrderDetailData.fromJson) });
  }

  /**
   * The optional call lets a model built without an order be written too.
   */
  toJson() {
    return written({ data: this.data?.toJson() });
  }
}
