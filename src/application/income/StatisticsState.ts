import { dequal } from 'dequal';

import type { StatisticsIncomeResponse, StatisticsOrder } from '@/infrastructure/models';

type Fields = {
  readonly isLoading: boolean;
  readonly isRefresh: boolean;
  readonly listOfOrder: readonly StatisticsOrder[];
  readonly countData: StatisticsIncomeResponse | null;
};

const initial: Fields = { isLoading: false, isRefresh: true, listOfOrder: [], countData: null };

/**
 * The last earnings report. Kept for the life of the app, so a return to the earnings page
 * shows the old figures at once until the new report arrives.
 */
export class StatisticsState implements Fields {
  readonly isLoading: boolean;
  /** Part of the record's shape; nothing turns it off. */
  readonly isRefresh: boolean;
  /** Part of the record's shape; nothing fills it. */
  readonly listOfOrder: readonly StatisticsOrder[];
  readonly countData: StatisticsIncomeResponse | null;

  constructor(fields: Partial<Fields> = {}) {
    const f = { ...initial, ...fields };
    this.isLoading = f.isLoading;
    this.isRefresh = f.isRefresh;
    this.listOfOrder = Object.freeze([...f.listOfOrder]);
    this.countData = f.countData ?? null;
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
      `listOfOrder: [${orders}], countData: ${report})`
    );
  }

  private fields(): Fields {
    return {
      isLoading: this.isLoading,
      isRefresh: this.isRefresh,
      listOfOrder: this.listOfOrder,
      countData: this.countData,
    };
  }
}
