import React from 'react';

import type { OrderDetailData } from '@/infrastructure/models';
import { Loading } from '@/presentation/component/Loading';

import type { ListRefreshController } from './ListRefreshController';
import { PagedOrders } from './PagedOrders';

export interface OrderListProps {
  isLoading: boolean;
  orders: readonly OrderDetailData[];
  controller: ListRefreshController;
  onRefresh: () => Promise<void>;
  onLoading: () => Promise<void>;
  /** The list is the tab of the driver's own orders. */
  active: boolean;
  testID: string;
}

/** One tab of the orders page: a spinner while the first page loads, else the paged rows. */
export function OrderList({ isLoading, active, testID, ...list }: OrderListProps) {
  if (isLoading) return <Loading testID={`${testID}Loading`} />;
  return <PagedOrders {...list} opensPreview active={active} testID={testID} />;
}
