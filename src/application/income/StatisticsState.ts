import { dequal } from 'dequal';

import type { StatisticsIncomeResponse, StatisticsOrder } from '@/infrastructure/models';

/** The ready-made periods of the earnings page, or a range chosen in its filter sheet. */
export type StatisticsPeriod = 'today' | 'weekly' | 'monthly' | 'custom';

/** A period that the report was asked for, with the dates it was asked with. */
export interface StatisticsRange {
  readonly period: StatisticsPeriod;
  readonly from: Date;
  readonly to: Date;
}

type Fields = {
  readonly isLoading: boolean;
  readonly isRefresh: boolean;
  readonly listOfOrder: readonly StatisticsOrder[];
  readonly countData: StatisticsIncomeResponse | null;
  /** The range asked for last: the one the page marks as chosen. */
  readonly range: StatisticsRange | null;
  /** The range that countData answers. */
  readonly reportRange: StatisticsRange | null;
};

const initial: Fields = {
  isLoading: false,
  isRefresh: true,
  listOfOrder: [],
  countData: null,
  range: null,
  reportRange: null,
};

function rangeText(range: StatisticsRange | null): string {
  if (range === null) return 'null';
  return JSON.stringify({
    period: range.period,
    from: range.from.toISOString(),
    to: range.to.toISOString(),
  });
}

/**
 * The last earnings report. Kept while the driver is signed in, so a return to the earnings
 * page shows the old figures at once until the new report arrives.
 */
export class StatisticsState implements Fields {
  readonly isLoading: boolean;
  /** Part of the record's shape; nothing turns it off. */
  readonly isRefresh: boolean;
  /** Part of the record's shape; nothing fills it. */
  readonly listOfOrder: readonly StatisticsOrder[];
  readonly countData: StatisticsIncomeResponse | null;
  readonly range: StatisticsRange | null;
  readonly reportRange: StatisticsRange | null;

  constructor(fields: Partial<Fields> = {}) {
    const f = { ...initial, ...fields };
    this.isLoading = f.isLoading;
    this.isRefresh = f.isRefresh;
    this.listOfOrder = Object.freeze([...f.listOfOrder]);
    this.countData = f.countData ?? null;
    this.range = f.range === null ? null : Object.freeze({ ...f.range });
    this.reportRange = f.reportRange === null ? null : Object.freeze({ ...f.reportRange });
  }

  /** A field given as null is cleared; a field left out is kept. */
  copyWith(changes: Partial<Fields>): StatisticsState {
    return new StatisticsState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof StatisticsState && dequal(this.fields(), other.fields());
  }

  toString(): string {
    const orders = this.listOfOrder.map((o) => JSON.stringify(o.toJson())).join(', ');
    const report = this.countData === null ? 'null' : JSON.stringify(this.countData.toJson());
    return (
      `StatisticsState(isLoading: ${this.isLoading}, isRefresh: ${this.isRefresh}, ` +
      `listOfOrder: [${orders}], countData: ${report}, range: ${rangeText(this.range)}, ` +
      `reportRange: ${rangeText(this.reportRange)})`
    );
  }

  private fields(): Fields {
    return {
      isLoading: this.isLoading,
      isRefresh: this.isRefresh,
      listOfOrder: this.listOfOrder,
      countData: this.countData,
      range: this.range,
      reportRange: this.reportRange,
    };
  }
}
