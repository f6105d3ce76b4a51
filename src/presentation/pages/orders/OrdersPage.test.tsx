/*
 * Renders the orders page with its two tabs, active and available, against a fake repository whose
 * answers each case chooses by page number. It covers the first fetch, the header count, spinners,
 * empty states, tab selection and the automatic loading of further pages. The shared registry,
 * storage and provider are reset before every render. The test renderer does no layout, so the
 * paging cases report list sizes by hand and then compare the page numbers asked for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { orderProvider } from '@/application/order/orderProvider';
import { registerSingleton, resetRegistry } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import { Meta, OrderDetailData, OrderPaginateResponse } from '@/infrastructure/models';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { renderUi } from '@/presentation/testing/renderUi';

import { OrdersPage } from './OrdersPage';

const table: Record<string, string> = {
  orders: 'الطلبات',
  active_orders: 'الطلبات النشطة',
  available_orders: 'الطلبات المتاحة',
  'no.active.orders': 'لا توجد طلبات',
  try_searching_again: 'حاول مرة أخرى',
};

/**
 * Makes one order per id with the other fields left at their defaults; a row is later found by its
 * id, as in ordersItem-5.
 */
const orders = (...ids: number[]) => ids.map((id) => new OrderDetailData({ id }));

/**
 * Each function gets the requested page number. One left out answers with a successful empty
 * result, so a case states just the tab it cares about.
 */
type Answers = {
  active?: (page: number) => Promise<ApiResult<OrderPaginateResponse>>;
  available?: (page: number) => Promise<ApiResult<OrderDetailData[]>>;
};

/**
 * The repository must be registered before rendering, as the page looks for its orders soon after.
 * The repository comes back before the first frame has passed, so a case can check that nothing
 * has been fetched yet.
 */
async function setup(answers: Answers = {}) {
  resetRegistry();
  resetLocalStorageForTests();
  orderProvider.reset();
  await LocalStorage.getInstance();
  jest.spyOn(LocalStorage, 'getTranslations').mockReturnValue(table);
  const repo = {
    getActiveOrders: jest.fn(
      answers.active ?? (async (_page: number) => ApiResult.success(new OrderPaginateResponse())),
    ),
    getAvailableOrders: jest.fn(
      answers.available ?? (async (_page: number) => ApiResult.success<OrderDetailData[]>([])),
    ),
  };
  registerSingleton(tokens.OrdersRepositoryFacade, repo as unknown as OrdersRepositoryFacade);
  renderUi(<OrdersPage />);
  return repo;
}

/** Lets the first frame pass and the answers already given arrive. */
const settle = () =>
  act(async () => {
    // 50 ms of real time covers one animation frame and the promises that resolve after it.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

afterEach(() => jest.restoreAllMocks());

describe('OrdersPage', () => {
  it("fetches both first pages after its first frame; the header counts the server's total", async () => {
    const repo = await setup({
      active: async () =>
        ApiResult.success(
          new OrderPaginateResponse({ data: orders(1, 2), meta: new Meta({ total: 7 }) }),
        ),
      available: async () => ApiResult.success(orders(5)),
    });
    expect(repo.getActiveOrders).not.toHaveBeenCalled();
    await settle();
    expect(repo.getActiveOrders).toHaveBeenCalledWith(1);
    expect(repo.getAvailableOrders).toHaveBeenCalledWith(1);
    // Seven on the server, two rows loaded: the header shows the server's count.
    expect(screen.getByText('الطلبات النشطة: \u20667\u2069')).toBeTruthy();
    const active = screen.getByTestId('activeOrdersList');
    expect(within(active).getByTestId('ordersItem-1')).toBeTruthy();
    expect(within(active).getByTestId('ordersItem-2')).toBeTruthy();
    // The tab out of view is hidden from the reader until it is chosen.
    expect(screen.queryByTestId('availableOrdersList')).toBeNull();
    fireEvent.press(screen.getByTestId('ordersTabs-1'));
    const available = await screen.findByTestId('availableOrdersList');
    expect(within(available).getByTestId('ordersItem-5')).toBeTruthy();
  });

  it('shows only a spinner in a tab while its first page loads', async () => {
    // Filled in once the page requests the active orders; calling it later ends the loading at a
    // moment the test picks.
    let release!: (r: ApiResult<OrderPaginateResponse>) => void;
    await setup({ active: () => new Promise((resolve) => (release = resolve)) });
    await settle();
    expect(screen.getByTestId('activeOrdersListLoading')).toBeTruthy();
    expect(screen.queryByTestId('activeOrdersList')).toBeNull();
    await act(async () => {
      release(ApiResult.success(new OrderPaginateResponse({ data: orders(3) })));
    });
    expect(screen.queryByTestId('activeOrdersListLoading')).toBeNull();
    expect(screen.getByTestId('ordersItem-3')).toBeTruthy();
  });

  it('empty tabs show the default empty state and can still be pulled to refresh', async () => {
    const repo = await setup();
    await settle();
    // Only the chosen tab's empty state can be found, so the elements are gathered one tab at a
    // time and both are refreshed together after the loop.
    const empties = [];
    for (const [tab, list] of [
      [0, 'activeOrdersList'],
      [1, 'availableOrdersList'],
    ] as const) {
      fireEvent.press(screen.getByTestId(`ordersTabs-${tab}`));
      const empty = await screen.findByTestId('emptyOrders');
      expect(within(empty).getByText('لا توجد طلبات')).toBeTruthy();
      expect(within(empty).getByText('حاول مرة أخرى')).toBeTruthy();
      // No row list, so nothing to load more from.
      expect(screen.queryByTestId(list, { includeHiddenElements: true })).toBeNull();
      empties.push(empty);
    }
    // Calls the refresh handler directly from the element's props, standing in for the pull
    // gesture.
    const pull = empties.map((empty) => empty.props.refreshControl.props.onRefresh as () => void);
    await act(async () => pull.forEach((onRefresh) => onRefresh()));
    await settle();
    // The first 1 is the fetch at start, the second the refresh: pulling asks for page 1 again and
    // does not go on to page 2.
    expect(repo.getActiveOrders.mock.calls.map((call) => call[0])).toEqual([1, 1]);
    expect(repo.getAvailableOrders.mock.calls.map((call) => call[0])).toEqual([1, 1]);
  });

  it('tapping a segment selects it; the first tab is selected at start', async () => {
    await setup();
    await settle();
    expect(screen.getByTestId('ordersTabs-0')).toBeSelected();
    fireEvent.press(screen.getByTestId('ordersTabs-1'));
    // The selection may arrive after the press has returned, so it is awaited; the first tab can
    // then be checked at once.
    await waitFor(() => expect(screen.getByTestId('ordersTabs-1')).toBeSelected());
    expect(screen.getByTestId('ordersTabs-0')).not.toBeSelected();
  });

  describe('a first page that does not fill the screen', () => {
    // Reports the visible height and the height of the rows to the list, as a device would after
    // layout, then waits for a fetch this may trigger and its answer.
    const measure = (viewport: number, content: number) =>
      act(async () => {
        const list = screen.getByTestId('availableOrdersList');
        fireEvent(list, 'layout', { nativeEvent: { layout: { width: 375, height: viewport } } });
        fireEvent(list, 'contentSizeChange', 375, content);
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    const pages = (repo: Awaited<ReturnType<typeof setup>>) =>
      repo.getAvailableOrders.mock.calls.map((call) => call[0]);

    it('loads the next pages without a scroll until the rows fill it or the server has no more', async () => {
      const repo = await setup({
        // Page 1 holds order 11, page 2 holds order 21, and page 3 is empty, which tells the list
        // that the server has no more.
        available: async (page) => ApiResult.success(page <= 2 ? orders(page * 10 + 1) : []),
      });
      await settle();
      fireEvent.press(screen.getByTestId('ordersTabs-1'));
      await screen.findByTestId('availableOrdersList');
      // Rows of 120 in a view of 1400 leave space, so page 2 is fetched without a scroll.
      await measure(1400, 120);
      expect(pages(repo)).toEqual([1, 2]);
      expect(screen.getByTestId('ordersItem-21')).toBeTruthy();
      // Until the new rows have been measured, the old height says nothing about them.
      expect(pages(repo)).toEqual([1, 2]);
      // With two rows measured at 240 there is still space, so page 3 is asked for and comes back
      // empty.
      await measure(1400, 240);
      expect(pages(repo)).toEqual([1, 2, 3]);
      // The server had no more: nothing is asked again, whatever the list measures.
      await measure(1400, 239);
      expect(pages(repo)).toEqual([1, 2, 3]);
    });

    it('asks for nothing when the rows overflow the screen', async () => {
      const repo = await setup({ available: async () => ApiResult.success(orders(1, 2, 3)) });
      await settle();
      fireEvent.press(screen.getByTestId('ordersTabs-1'));
      await screen.findByTestId('availableOrdersList');
      // Rows of 2000 exceed the view of 812, so the driver can scroll and further pages wait for
      // that; page 1 from the start remains the sole request.
      await measure(812, 2000);
      expect(pages(repo)).toEqual([1]);
    });
  });
});
