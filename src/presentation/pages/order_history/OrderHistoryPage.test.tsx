import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { orderProvider } from '@/application/order/orderProvider';
import { registerSingleton, resetRegistry } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { h } from '@/presentation/styles/scale';
import { renderUi } from '@/presentation/testing/renderUi';

import { OrderHistoryPage } from './OrderHistoryPage';

const cleanups: (() => void)[] = [];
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
    cleanups.push(
      overlay.subscribe((r) => {
        if (r.type === 'sheet') sheets.push(r);
      }),
    );
    renderUi(<OrderHistoryPage />);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('historyFilter'));
    expect(sheets).toHaveLength(1);
    // The test window is not the design size, so a clearance left in device units would show.
    expect(h(1)).not.toBeCloseTo(1);
    expect(h((sheets[0] as { paddingTop: number }).paddingTop)).toBeCloseTo(20);
    const node = (sheets[0] as { node: React.ReactElement<{ isHistory: boolean }> }).node;
    expect(node.props.isHistory).toBe(true);
  });
});
