import {
  always,
  dateTried,
  type Fields,
  integer,
  localDateText,
  number,
  objectOf,
  recordList,
  written,
} from '@/infrastructure/models/fields';

/** One point of the income chart: a day and its income. */
export class Chart {
  /** Device time; a text that is no date gives none. */
  readonly time?: Date;
  readonly totalPrice?: number;

  constructor(fields: Fields<Chart> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): Chart {
    const j = objectOf(json, 'Chart');
    return new Chart({
      time: dateTried(j, 'time', 'local'),
      totalPrice: number(j, 'total_price'),
    });
  }

  /** "time" as the local calendar day "yyyy-MM-dd", or null for a point without a time. */
  toJson() {
    return written({
      time: this.time === undefined ? null : localDateText(this.time),
      total_price: always(this.totalPrice),
    });
  }
}

/** The income report for a date range. */
export class StatisticsModel {
  readonly lastOrderTotalPrice?: number;
  /** The driver's income from the last order. */
  readonly lastOrderIncome?: number;
  /** Income in the range. */
  readonly totalPrice?: number;
  readonly fmTotalPrice?: number;
  /** Orders in the range. */
  readonly totalCount?: number;
  readonly totalNewCount?: number;
  readonly totalReadyCount?: number;
  readonly totalOnAWayCount?: number;
  readonly totalAcceptedCount?: number;
  readonly totalCanceledCount?: number;
  readonly totalDeliveredCount?: number;
  readonly totalTodayCount?: number;
  readonly chart!: readonly Chart[];

  constructor(fields: Partial<Fields<StatisticsModel>> = {}) {
    Object.assign(this, fields, { chart: fields.chart ?? [] });
    Object.freeze(this);
  }

  static fromJson(json: unknown): StatisticsModel {
    const j = objectOf(json, 'StatisticsModel');
    return new StatisticsModel({
      lastOrderTotalPrice: number(j, 'last_order_total_price'),
      lastOrderIncome: number(j, 'last_order_income'),
      totalPrice: number(j, 'total_price'),
      fmTotalPrice: number(j, 'fm_total_price'),
      totalCount: integer(j, 'total_count'),
      totalNewCount: integer(j, 'total_new_count'),
      totalReadyCount: integer(j, 'total_ready_count'),
      totalOnAWayCount: integer(j, 'total_on_a_way_count'),
      totalAcceptedCount: integer(j, 'total_accepted_count'),
      totalCanceledCount: integer(j, 'total_canceled_count'),
      totalDeliveredCount: integer(j, 'total_delivered_count'),
      totalTodayCount: integer(j, 'total_today_count'),
      chart: recordList(j, 'chart', Chart.fromJson) ?? [],
    });
  }

  toJson() {
    return written({
      last_order_total_price: always(this.lastOrderTotalPrice),
      last_order_income: always(this.lastOrderIncome),
      total_price: always(this.totalPrice),
      fm_total_price: always(this.fmTotalPrice),
      total_count: always(this.totalCount),
      total_new_count: always(this.totalNewCount),
      total_ready_count: always(this.totalReadyCount),
      total_on_a_way_count: always(this.totalOnAWayCount),
      total_accepted_count: always(this.totalAcceptedCount),
      total_canceled_count: always(this.totalCanceledCount),
      total_delivered_count: always(this.totalDeliveredCount),
      total_today_count: always(this.totalTodayCount),
      chart: this.chart.map((point) => point.toJson()),
    });
  }
}

/** An element of the statistics state's order list, which stays empty; it carries nothing. */
export class StatisticsOrder {
  static fromJson(json: unknown): StatisticsOrder {
    objectOf(json, 'StatisticsOrder');
    return new StatisticsOrder();
  }

  toJson() {
    return {};
  }
}
