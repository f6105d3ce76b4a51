/*
 * Renders a single list row and checks its status pill, its payment line and where a tap leads.
 * The preview notifier and popToFirst are replaced by mocks, and overlay requests are collected,
 * so each tap test can assert the path taken and also that the other one was left alone.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { isValidElement } from 'react';

import { orderPreviewProvider } from '@/application/order_preview/orderPreviewProvider';
import { OrderDetailData } from '@/infrastructure/models';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { colors } from '@/presentation/styles/colors';
import { h } from '@/presentation/styles/scale';
import { renderUi } from '@/presentation/testing/renderUi';

import { OrderDetail } from './OrderDetail';
import { OrdersItem } from './OrdersItem';
import { popToFirst } from './popToFirst';

// Jest hoists this call above the imports, so the row under test receives the mock as well.
jest.mock('./popToFirst', () => ({ popToFirst: jest.fn() }));

/**
 * The default shop comes before the spread, so a shop passed in json replaces it whole.
 */
const order = (json: Record<string, unknown>) =>
  OrderDetailData.fromJson({ id: 12, shop: { translation: { title: 'Roma' } }, ...json });

function setup(json: Record<string, unknown>, opensPreview = false, active = false) {
  const sent: OverlayRequest[] = [];
  const stop = overlay.subscribe((r) => sent.push(r));
  const show = jest.fn(async () => undefined);
  // The stub has show and nothing else; the cast hides that from the type checker, so a row
  // calling another method of the notifier would fail here.
  jest
    .spyOn(orderPreviewProvider, 'read')
    .mockReturnValue({ show } as unknown as ReturnType<typeof orderPreviewProvider.read>);
  renderUi(<OrdersItem order={order(json)} opensPreview={opensPreview} active={active} />);
  return { sent, show, stop };
}

// The mock belongs to the module and is shared by the tests, so its calls are cleared for the
// count of one to cover a single tap.
beforeEach(() => jest.mocked(popToFirst).mockClear());
afterEach(() => jest.restoreAllMocks());

describe('OrdersItem', () => {
  // Matching is case-sensitive: 'Delivered' with a capital is not recognised and falls back to the
  // New pill, just as a missing status does.
  it.each([
    ['accepted', colors.primary, 'Accepted'],
    ['on_a_way', colors.purple, 'On a way'],
    ['delivered', colors.success, 'Delivered'],
    ['canceled', colors.textGrey, 'Canceled'],
    ['Delivered', colors.danger, 'New'],
    [undefined, colors.danger, 'New'],
  ])('status %p shows a %s pill labelled %p', (status, color, label) => {
    setup({ status });
    expect(screen.getByTestId('statusPill')).toHaveStyle({ backgroundColor: `${color}1F` });
    expect(screen.getByText(label)).toHaveStyle({ color });
  });

  // An empty tag keeps an empty label, while a missing payment shows the generic word.
  it.each([
    ['cash', 'ordersItemCash', 'Cash'],
    ['wallet', 'ordersItemNonCash', 'Wallet'],
    ['', 'ordersItemNonCash', ''],
    [undefined, 'ordersItemNonCash', 'Payment'],
  ])('payment tag %p shows %s with the label %p', (tag, icon, label) => {
    // An empty tag can only come from the order's list of payments.
    setup(tag === undefined ? {} : { transactions: [{ payment_system: { tag } }] });
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
    expect(screen.getByTestId('ordersItemPayment')).toHaveTextContent(label, { exact: true });
  });

  it('an order without a customer shows the separator and an empty isolate', () => {
    setup({});
    expect(screen.getByText(' · \u2066\u2069')).toBeOnTheScreen();
  });

  it.each([true, false])('a row of the orders page opens the preview with active %p', (active) => {
    const { show, sent } = setup({}, true, active);
    fireEvent.press(screen.getByTestId('ordersItem-12'));
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ id: 12 }), { active });
    // The preview is set first, then the home screen below it comes back to the front.
    expect(popToFirst).toHaveBeenCalledTimes(1);
    // invocationCallOrder is one counter running across all mocks, so the lower number is the
    // earlier call.
    expect(show.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(popToFirst).mock.invocationCallOrder[0],
    );
    expect(sent.filter((r) => r.type === 'sheet')).toEqual([]);
  });

  it('a history row opens the detail sheet below the status bar and never the preview', () => {
    const { show, sent } = setup({}, false, false);
    fireEvent.press(screen.getByTestId('ordersItem-12'));
    expect(show).not.toHaveBeenCalled();
    expect(popToFirst).not.toHaveBeenCalled();
    const sheet = sent.find((r) => r.type === 'sheet');
    // The test window is not the design size, so a clearance left in device units would show.
    expect(h(1)).not.toBeCloseTo(1);
    // The sheet carries its clearance in design units; h converts it back, and the result must be
    // the 20 device units of the top inset.
    expect(h(sheet?.type === 'sheet' ? sheet.paddingTop : 0)).toBeCloseTo(20);
    const node = sheet?.type === 'sheet' ? sheet.node : null;
    expect(isValidElement(node) && node.type).toBe(OrderDetail);
  });
});
