import {
  always,
  boolean,
  type Fields,
  number,
  objectOf,
  raw,
  written,
} from '@/infrastructure/models/fields';

/** The cash fields that the wallet summary merges into the counters. */
export interface StatisticsCashFields {
  cashLimit?: number;
  nearLimit?: boolean;
  overLimit?: boolean;
  restaurantBalanceUnsettled?: number;
}

/** The driver's order counters with the cash held and the cash limits. */
export class StatisticsResponseData {
  progressOrdersCount?: number;
  deliveredOrdersCount?: number;
  cancelOrdersCount?: number;
  newOrdersCount?: number;
  acceptedOrdersCount?: number;
  readyOrdersCount?: number;
  onAWayOrdersCount?: number;
  ordersCount?: number;
  totalPrice?: unknown;
  /** Cash collected and not yet settled with restaurants. */
  restaurantBalanceUnsettled?: number;
  /** The most cash the driver may hold. */
  cashLimit?: number;
  overLimit?: boolean;
  nearLimit?: boolean;

  constructor(init: Partial<Fields<StatisticsResponseData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StatisticsResponseData {
    const j = objectOf(json, 'StatisticsResponseData');
    return new StatisticsResponseData({
      progressOrdersCount: number(j, 'progress_orders_count'),
      deliveredOrdersCount: number(j, 'delivered_orders_count'),
      cancelOrdersCount: number(j, 'cancel_orders_count'),
      newOrdersCount: number(j, 'new_orders_count'),
      acceptedOrdersCount: number(j, 'accepted_orders_count'),
      readyOrdersCount: number(j, 'ready_orders_count'),
      onAWayOrdersCount: number(j, 'on_a_way_orders_count'),
      ordersCount: number(j, 'orders_count'),
      totalPrice: raw(j, 'total_price'),
      restaurantBalanceUnsettled: number(j, 'restaurant_balance_unsettled'),
      cashLimit: number(j, 'cash_limit'),
      overLimit: boolean(j, 'over_limit'),
      nearLimit: boolean(j, 'near_limit'),
    });
  }

  /** A copy with the given cash fields replaced; a field not given keeps its value. */
  copyWith(changes: StatisticsCashFields = {}): StatisticsResponseData {
    return new StatisticsResponseData({
      ...this,
      cashLimit: changes.cashLimit ?? this.cashLimit,
      nearLimit: changes.nearLimit ?? this.nearLimit,
      overLimit: changes.overLimit ?? this.overLimit,
      restaurantBalanceUnsettled:
        changes.restaurantBalanceUnsettled ?? this.restaurantBalanceUnsettled,
    });
  }

  /** The counters only: the cash limit and the two limit flags are not written. */
  toJson() {
    return written({
      progress_orders_count: always(this.progressOrdersCount),
      delivered_orders_count: always(this.deliveredOrdersCount),
      cancel_orders_count: always(this.cancelOrdersCount),
      new_orders_count: always(this.newOrdersCount),
      accepted_orders_count: always(this.acceptedOrdersCount),
      ready_orders_count: always(this.readyOrdersCount),
      on_a_way_orders_count: always(this.onAWayOrdersCount),
      orders_count: always(this.ordersCount),
      total_price: always(this.totalPrice),
      restaurant_balance_unsettled: always(this.restaurantBalanceUnsettled),
    });
  }
}
