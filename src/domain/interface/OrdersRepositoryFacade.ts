import type { ApiResult } from '@/domain/handlers/ApiResult';
import type {
  DriverChangeSettings,
  OrderDetailData,
  OrderDetailModel,
  OrderPaginateResponse,
} from '@/infrastructure/models';

/** An optional delivery-date range of the order history; either end may be left open. */
export interface DeliveryDateRange {
  start?: Date | null;
  end?: Date | null;
}

/** The order lists, one order, cancelling and crediting change to the customer's wallet. */
export interface OrdersRepositoryFacade {
  /** Ready orders without a driver; pages count from 1. */
  getAvailableOrders(page: number): Promise<ApiResult<OrderDetailData[]>>;
  /** The whole page, so that callers can read the total. */
  getActiveOrders(page: number): Promise<ApiResult<OrderPaginateResponse>>;
  getHistoryOrders(page: number, range?: DeliveryDateRange): Promise<ApiResult<OrderDetailData[]>>;
  showOrders(id: number): Promise<ApiResult<OrderDetailModel>>;
  cancelOrder(id: number, note: string): Promise<ApiResult<void>>;
  /** paid: what the customer handed over; the server credits the change. */
  changeToWallet(id: number, paid: number): Promise<ApiResult<void>>;
  getChangeSettings(): Promise<ApiResult<DriverChangeSettings>>;
}
