/*
 * Maps a page of orders and its paging facts between JSON and objects. The page's fromJson
 * delegates each part to its own class, and toJson collects their JSON again.
 */
import { OrderDetailData } from '@/infrastructure/models/data/OrderDetailData';
import {
  always,
  type Fields,
  number,
  objectOf,
  record,
  recordList,
  written,
} from '@/infrastructure/models/fields';

/** The paging facts of an order list; `total` counts the matching orders on the server. */
export class Meta {
  total?: number;

  constructor(init: Partial<Fields<Meta>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Passed to record below as a bare function, so it must name Meta and not rely on `this`.
   */
  static fromJson(json: unknown): Meta {
    const j = objectOf(json, 'Meta');
    return new Meta({ total: number(j, 'total') });
  }

  toJson() {
    return written({ total: always(this.total) });
  }
}

/** One page of orders. */
export class OrderPaginateResponse {
  data?: OrderDetailData[];
  meta?: Meta;

  constructor(init: Partial<Fields<OrderPaginateResponse>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OrderPaginateResponse {
    const j = objectOf(json, 'OrderPaginateResponse');
    return new OrderPaginateResponse({
      data: recordList(j, 'data', OrderDetailData.fromJson),
      meta: record(j, 'meta', Meta.fromJson),
    });
  }

  toJson() {
    // An empty page stays [], whereas a missing list gives undefined; data and meta can be absent
    // independently.
    return written({ data: this.data?.map((o) => o.toJson()), meta: this.meta?.toJson() });
  }
}
