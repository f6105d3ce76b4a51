import React from 'react';
import { View } from 'react-native';

import type { OrderDetailData } from '@/infrastructure/models';
import { h } from '@/presentation/styles/scale';

import { call, directions } from './orderActions';
import { OrderMoney } from './OrderMoney';
import { OrderNotes } from './OrderNotes';
import { OrderStops } from './OrderStops';
import { SupportRow } from './SupportRow';

export { itemsTotal } from './orderTexts';

/**
 * The flags are independent and both default to false; with neither set, directions are the only
 * button on each stop.
 */
export interface OrderItemProps {
  order: OrderDetailData;
  /** The restaurant stop is the current leg: ringed, with call and chat buttons. */
  highlightShop?: boolean;
  /** The customer stop is the current leg: ringed, with call and chat buttons. */
  highlightCustomer?: boolean;
}

/**
 * The card of one order looked at in detail: the two stops, the notes, the money and the
 * support row, with the driver's outward actions (call, chat, directions).
 */
function OrderItemCard({
  order,
  highlightShop = false,
  highlightCustomer = false,
}: OrderItemProps) {
  return (
    <View testID="orderItem">
      <OrderStops
        order={order}
        highlightShop={highlightShop}
        highlightCustomer={highlightCustomer}
      />
      <OrderNotes order={order} />
      <View style={{ height: h(10) }} />
      <OrderMoney order={order} />
      <SupportRow order={order} />
    </View>
  );
}

/** The order card, with its outward actions for the sheets that show it. */
export const OrderItem = Object.assign(OrderItemCard, { call, directions });
