/*
 * Renders the detail sheet for a delivered order built from JSON and checks which controls and
 * highlights it shows.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { OrderDetailData } from '@/infrastructure/models';
import { renderUi } from '@/presentation/testing/renderUi';

import { OrderDetail } from './OrderDetail';

describe('the order detail sheet of the history', () => {
  // A finished order leaves directions and support available, but no calls or chats.
  it('shows the order card with neither stop highlighted, so only directions and support', () => {
    renderUi(
      <OrderDetail
        order={OrderDetailData.fromJson({
          id: 5,
          status: 'delivered',
          shop: { id: 2, phone: '0210000000', translation: { title: 'Roma' } },
          user: { id: 3, firstname: 'Sara', phone: '0911111111' },
        })}
      />,
    );
    expect(screen.getByTestId('orderItem')).toBeOnTheScreen();
    // The order has a phone number for both shop and customer, so missing numbers cannot be the
    // reason that the call buttons are absent.
    for (const id of ['shopCall', 'shopChat', 'customerCall', 'customerChat']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.queryByTestId('shopStopHighlighted')).toBeNull();
    expect(screen.queryByTestId('customerStopHighlighted')).toBeNull();
    expect(screen.getByTestId('shopDirections')).toBeOnTheScreen();
    expect(screen.getByTestId('customerDirections')).toBeOnTheScreen();
    expect(screen.getByTestId('supportChatRestaurant')).toBeOnTheScreen();
  });
});
