/*
 * Renders one order line with fixed props and checks its texts, and whether the side-dish block
 * appears for a filled, an empty and a "null" side dish.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ProductItem } from './ProductItem';

describe('an item line of the order', () => {
  it('shows the product, its quantity and its price', () => {
    render(<ProductItem title="Margherita" sideDish="null" amount="2" price="24.00" />);
    expect(screen.getByText('Margherita')).toBeOnTheScreen();
    expect(screen.getByText('Amount — 2')).toBeOnTheScreen();
    expect(screen.getByText('24.00')).toBeOnTheScreen();
  });

  // The empty string still gets a block, with the bare label in it, while the text "null" gets
  // none. A null in the third column asks for that absence.
  it.each([
    ['a side dish', 'Fries', 'Side dish: Fries'],
    ['a first extra without a value', '', 'Side dish: '],
    ['the text "null" (no extras)', 'null', null],
  ])('with %s the side-dish block reads %p', (_n, sideDish, block) => {
    render(<ProductItem title="Burger" sideDish={sideDish} amount="1" price="9.00" />);
    if (block === null) {
      expect(screen.queryByTestId('productSideDish')).toBeNull();
    } else {
      expect(screen.getByTestId('productSideDish')).toHaveTextContent(block, { exact: true });
    }
  });
});
