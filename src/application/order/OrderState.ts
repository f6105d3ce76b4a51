/*
 * Keeps the order data as an immutable record that is replaced, never edited. OrderNotifier hands
 * its changes to copyWith, which lays them over the current fields and builds a new record, and
 * then puts that record in the store in place of the old one. The constructor copies and freezes
 * the lists on the way, so a reader holding an older record still sees the lists it was given.
 */
import { dequal } from 'dequal';

import type { OrderDetailData } from '@/infrastructure/models';

type Fields = {
  readonly isActiveLoading: boolean;
  readonly isLoading: boolean;
  readonly isAvailableLoading: boolean;
  readonly isHistoryLoading: boolean;
  readonly order: OrderDetailData | null;
  readonly activeOrders: readonly OrderDetailData[];
  readonly availableOrders: readonly OrderDetailData[];
  readonly historyOrders: readonly OrderDetailData[];
  /**
   * Can be larger than activeOrders.length, since that list holds just the pages loaded so far.
   */
  readonly totalActiveOrder: number;
};

const initial: Fields = {
  isActiveLoading: false,
  isLoading: false,
  isAvailableLoading: false,
  isHistoryLoading: false,
  order: null,
  activeOrders: [],
  availableOrders: [],
  historyOrders: [],
  totalActiveOrder: 0,
};

/** A list handed to readers: a copy they cannot change, so the record stays as it was made. */
function frozen(list: readonly OrderDetailData[]): readonly OrderDetailData[] {
  // The copy comes first because Object.freeze works in place and would lock the caller's own
  // array. The freeze is shallow: the orders inside stay shared between records.
  return Object.freeze([...list]);
}

/** The driver's order lists, the server's count of active orders and one order by id. */
export class OrderState implements Fields {
  readonly isActiveLoading: boolean;
  readonly isLoading: boolean;
  readonly isAvailableLoading: boolean;
  readonly isHistoryLoading: boolean;
  readonly order: OrderDetailData | null;
  readonly activeOrders: readonly OrderDetailData[];
  readonly availableOrders: readonly OrderDetailData[];
  readonly historyOrders: readonly OrderDetailData[];
  readonly totalActiveOrder: number;

  constructor(fields: Partial<Fields> = {}) {
    // Given fields win over the defaults, even a key present with undefined; for a list that would
    // make the spread in frozen throw.
    const f = { ...initial, ...fields };
    this.isActiveLoading = f.isActiveLoading;
    this.isLoading = f.isLoading;
    this.isAvailableLoading = f.isAvailableLoading;
    this.isHistoryLoading = f.isHistoryLoading;
    this.order = f.order;
    this.activeOrders = frozen(f.activeOrders);
    this.availableOrders = frozen(f.availableOrders);
    this.historyOrders = frozen(f.historyOrders);
    this.totalActiveOrder = f.totalActiveOrder;
    Object.freeze(this);
  }

  /**
   * An omitted key keeps its value, while order: null clears the order.
   */
  copyWith(changes: Partial<Fields>): OrderState {
    return new OrderState({ ...this.fields(), ...changes });
  }

  /** The lists compare element by element, the orders by their content. */
  equals(other: unknown): boolean {
    return other instanceof OrderState && dequal(this.fields(), other.fields());
  }

  /**
   * Lists appear by length and the order by id: id 7 gives #7, an order without an id a bare #.
   */
  toString(): string {
    return (
      `OrderState(isActiveLoading: ${this.isActiveLoading}, isLoading: ${this.isLoading}, ` +
      `isAvailableLoading: ${this.isAvailableLoading}, isHistoryLoading: ${this.isHistoryLoading}, ` +
      `order: ${this.order === null ? 'null' : `#${this.order.id ?? ''}`}, ` +
      `activeOrders: ${this.activeOrders.length}, availableOrders: ${this.availableOrders.length}, ` +
      `historyOrders: ${this.historyOrders.length}, totalActiveOrder: ${this.totalActiveOrder})`
    );
  }

  private fields(): Fields {
    return {
      isActiveLoading: this.isActiveLoading,
      isLoading: this.isLoading,
      isAvailableLoading: this.isAvailableLoading,
      isHistoryLoading: this.isHistoryLoading,
      order: this.order,
      activeOrders: this.activeOrders,
      availableOrders: this.availableOrders,
      historyOrders: this.historyOrders,
      totalActiveOrder: this.totalActiveOrder,
    };
  }
}
