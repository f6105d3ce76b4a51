/*
 * Tests the order history page against a fake orders repository placed in the registry: its filter
 * sheet, its first request and its empty state. Each test resets the registry, the local storage
 * and the order provider before rendering, because these are shared between tests. The fake must
 * be registered before the page renders, since the page fetches through it by itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { orderProvider } from '@/application/order/orderProvider';
import { registerSingleton, resetRegistry } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import { OrderDetailData } from '@/infrastructure/models';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { h } from '@/presentation/styles/scale';
import { renderUi } from '@/presentation/testing/renderUi';

import { OrderHistoryPage } from './OrderHistoryPage';

const cleanups: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so a cleanup runs once and not again
// after later tests.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

describe('OrderHistoryPage', () => {
  it('the filter button opens the history filter sheet clear of the status bar', async () => {
    resetRegistry();
    resetLocalStorageForTests();
    orderProvider.reset();
    await LocalStorage.getInstance();
    const repo = { getHistoryOrders: jest.fn(async () => ApiResult.success([])) };
    registerSingleton(tokens.OrdersRepositoryFacade, repo as unknown as OrdersRepositoryFacade);
    const sheets: OverlayRequest[] = [];
    // Subscribed before the press so the request is not missed; the returned unsubscribe function
    // goes to the cleanups, which stops this listener from collecting sheets opened by later
    // tests.
    cleanups.push(
      overlay.subscribe((r) => {
        if (r.type === 'sheet') sheets.push(r);
      }),
    );
    renderUi(<OrderHistoryPage />);
    // The page has asked for its first page and shown the answer.
    await waitFor(() => expect(repo.getHistoryOrders).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('historyFilter'));
    expect(sheets).toHaveLength(1);
    // The test window is not the design size, so a clearance left in device units would show.
    expect(h(1)).not.toBeCloseTo(1);
    // The sheet's padding is in design units and must come to 20 once scaled. If h doubled its
    // input, 10 would be right, while an unconverted 20 would come to 40 and fail.
    expect(h((sheets[0] as { paddingTop: number }).paddingTop)).toBeCloseTo(20);
    const node = (sheets[0] as { node: React.ReactElement<{ isHistory: boolean }> }).node;
    expect(node.props.isHistory).toBe(true);
  });
});

describe('OrderHistoryPage lists', () => {
  // The third text is one the history must not show. It has to be in the table, or the check for
  // its absence would pass even if the page used the wrong key.
  const table: Record<string, string> = {
    nothing_found: 'لم يتم العثور على شيء',
    try_searching_again: 'حاول مرة أخرى',
    'no.active.orders': 'لا توجد طلبات',
  };

  // Returns right after rendering, without waiting for the request, so a test can still look at
  // the page before its first fetch. The answer function runs once per request, which lets a test
  // decide when and how each one ends.
  async function setup(answer: () => Promise<ApiResult<OrderDetailData[]>>) {
    resetRegistry();
    resetLocalStorageForTests();
    orderProvider.reset();
    await LocalStorage.getInstance();
    jest.spyOn(LocalStorage, 'getTranslations').mockReturnValue(table);
    const repo = { getHistoryOrders: jest.fn(answer) };
    registerSingleton(tokens.OrdersRepositoryFacade, repo as unknown as OrdersRepositoryFacade);
    renderUi(<OrderHistoryPage />);
    return repo;
  }

  /** Lets the first frame pass and the answers already given arrive. */
  const settle = () =>
    act(async () => {
      // Waits 50 ms of real time inside act, so state updates made meanwhile are applied before
      // the next assertion.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });

  // Puts the real getTranslations back, so the table does not leak into other tests.
  afterEach(() => jest.restoreAllMocks());

  it('fetches the first page without a range after its first frame, a spinner meanwhile', async () => {
    // Assigned only when the page calls the repository, so release must not be used before
    // settle() has let that request start. Until then the promise stays pending, which keeps the
    // spinner on screen.
    let release!: (r: ApiResult<OrderDetailData[]>) => void;
    const repo = await setup(() => new Promise((resolve) => (release = resolve)));
    expect(repo.getHistoryOrders).not.toHaveBeenCalled();
    await settle();
    expect(repo.getHistoryOrders).toHaveBeenCalledWith(1, { start: null, end: null });
    expect(screen.getByTestId('historyLoading')).toBeTruthy();
    await act(async () => release(ApiResult.success([new OrderDetailData({ id: 4 })])));
    expect(screen.queryByTestId('historyLoading')).toBeNull();
    expect(screen.getByTestId('ordersItem-4')).toBeTruthy();
  });

  it('an empty history is titled "nothing found"', async () => {
    await setup(async () => ApiResult.success([]));
    await settle();
    const empty = screen.getByTestId('emptyOrders');
    expect(within(empty).getByText('لم يتم العثور على شيء')).toBeTruthy();
    expect(within(empty).getByText('حاول مرة أخرى')).toBeTruthy();
    // The search is limited to the empty state, so the same words elsewhere on the page cannot
    // affect the result.
    expect(within(empty).queryByText('لا توجد طلبات')).toBeNull();
  });
});
