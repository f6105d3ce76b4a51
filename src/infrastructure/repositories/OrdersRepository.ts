/*
 * Reads order lists and single orders for the delivery driver and posts the actions on them. Its
 * public methods run their work inside attempt, which turns a thrown error into a failed ApiResult
 * and logs it behind the given prefix, so the code inside can simply throw. The three lists differ
 * in their parameters and share the private page method for the request and the parsing. No state
 * is held between calls; the currency comes from LocalStorage each time the common parameters are
 * built.
 */
import { successWithoutData, ApiResult } from '@/domain/handlers/ApiResult';
import type {
  DeliveryDateRange,
  OrdersRepositoryFacade,
} from '@/domain/interface/OrdersRepositoryFacade';
import {
  DriverChangeSettings,
  OrderDetailData,
  OrderDetailModel,
  OrderPaginateResponse,
} from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { TimeService } from '@/infrastructure/services/TimeService';

import { withQuery, type QueryParams } from './query';
import { attempt, clientFor, dataObject, isObject } from './request';

const deliveryman = '/api/v1/dashboard/deliveryman';
/**
 * Sent as perPage by the three lists. A caller that takes a shorter page as the end of the list
 * depends on this number.
 */
const pageSize = 10;

/** The order lists of the orders screens, one order, cancelling and change to the wallet. */
export class OrdersRepository implements OrdersRepositoryFacade {
  /**
   * The empty prefix makes a failure log the bare error, unlike the other methods here.
   */
  getAvailableOrders(page: number): Promise<ApiResult<OrderDetailData[]>> {
    return attempt('List<OrderDetailData>', { prefix: '' }, async () => {
      const page_ = await this.page([
        ...commonParams(),
        ['page', page],
        ['status', 'ready'],
        ['empty-deliveryman', 1],
        ['perPage', pageSize],
        ['delivery_type', 'delivery'],
      ]);
      // A page without "data" becomes an empty list, so callers need no undefined check.
      return ApiResult.success(page_.data ?? [], 'List<OrderDetailData>');
    });
  }

  /**
   * Returns the whole page rather than its orders, because the caller also gets the total from
   * meta. Its "data" may therefore be undefined. The bracketed indexes of the statuses start at 1
   * and are part of the parameter names.
   */
  getActiveOrders(page: number): Promise<ApiResult<OrderPaginateResponse>> {
    return attempt(
      'OrderPaginateResponse',
      { prefix: '==> get active orders failure: ' },
      async () =>
        ApiResult.success(
          await this.page([
            ...commonParams(),
            ['page', page],
            ['statuses[1]', 'accepted'],
            ['statuses[2]', 'ready'],
            ['statuses[3]', 'on_a_way'],
            ['perPage', pageSize],
            ['delivery_type', 'delivery'],
          ]),
        ),
    );
  }

  getHistoryOrders(
    page: number,
    range: DeliveryDateRange = {},
  ): Promise<ApiResult<OrderDetailData[]>> {
    return attempt(
      'List<OrderDetailData>',
      { prefix: '==> get delivered orders failure: ' },
      async () => {
        // An explicit tuple type is needed because the date bounds are pushed later. They go last,
        // and independently: a range with only a start of 9 January 2024 adds
        // delivery_date_from=2024-01-09 and no upper bound.
        const params: [string, string | number | null][] = [
          ...commonParams(),
          ['page', page],
          ['status', 'delivered'],
          ['perPage', pageSize],
        ];
        if (range.start)
          params.push(['delivery_date_from', TimeService.dateFormatYMDs(range.start)]);
        if (range.end) params.push(['delivery_date_to', TimeService.dateFormatYMDs(range.end)]);
        const page_ = await this.page(params);
        return ApiResult.success(page_.data ?? [], 'List<OrderDetailData>');
      },
    );
  }

  showOrders(id: number): Promise<ApiResult<OrderDetailModel>> {
    return attempt('OrderDetailModel', { prefix: '==> get single order failure: ' }, async () => {
      const path = `${deliveryman}/orders/${String(id)}`;
      const response = await clientFor(path).get(withQuery(path, commonParams()));
      // A 2xx answer can still carry an HTML page or cut-off text. Throwing here makes attempt
      // report a failure instead of parsing something that is not an order.
      if (!isObject(response.data)) throw new TypeError('The order is not a JSON object');
      return ApiResult.success(OrderDetailModel.fromJson(response.data));
    });
  }

  cancelOrder(id: number, note: string): Promise<ApiResult<void>> {
    return attempt('void', { prefix: '==> post cancel order failure: ' }, async () => {
      const path = `${deliveryman}/order/${String(id)}/status/update`;
      // The status belongs in the query and the note in the body. The response is ignored, so a
      // 2xx status is enough for success.
      await clientFor(path).post(withQuery(path, [['status', 'canceled']]), { note });
      return successWithoutData;
    });
  }

  changeToWallet(id: number, paid: number): Promise<ApiResult<void>> {
    return attempt('void', { prefix: '==> change to wallet failure: ' }, async () => {
      const path = `${deliveryman}/orders/${String(id)}/change-to-wallet`;
      await clientFor(path).post(path, { paid });
      return successWithoutData;
    });
  }

  getChangeSettings(): Promise<ApiResult<DriverChangeSettings>> {
    return attempt(
      'DriverChangeSettings',
      { prefix: '==> get change settings failure: ' },
      async () => {
        const path = `${deliveryman}/change-settings`;
        const response = await clientFor(path).get(path);
        // dataObject picks the rules out of the "data" envelope; an answer without it ends as a
        // failure, not as empty rules.
        return ApiResult.success(DriverChangeSettings.fromJson(dataObject(response.data, false)));
      },
    );
  }

  /**
   * Has no attempt of its own: errors from the request or from fromJson pass up to the calling
   * method, which logs them under its own prefix. Call it only from inside an attempt callback.
   */
  private async page(params: QueryParams): Promise<OrderPaginateResponse> {
    const path = `${deliveryman}/orders/paginate`;
    const response = await clientFor(path).get(withQuery(path, params));
    return OrderPaginateResponse.fromJson(response.data);
  }
}

/** The stored currency is read at call time; none stored goes out as the bare name. */
function commonParams(): [string, string | number | null][] {
  // Callers spread these first, so they lead the query. The null for a missing currency keeps the
  // name in place: currency_id&lang=ar instead of currency_id=1&lang=ar.
  return [
    ['currency_id', LocalStorage.getSelectedCurrency()?.id ?? null],
    ['lang', 'ar'],
  ];
}
