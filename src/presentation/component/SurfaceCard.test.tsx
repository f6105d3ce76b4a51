/*
 * Checks the two forms of the card, pressable with a handler and plain without one, and the
 * padding around its child.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SurfaceCard } from './SurfaceCard';
import { h, w } from '@/presentation/styles/scale';
import { renderUi } from '@/presentation/testing/renderUi';

describe('SurfaceCard', () => {
  it('with a tap handler is a button that calls it on a tap anywhere on the card', () => {
    const onPress = jest.fn();
    renderUi(
      <SurfaceCard testID="card" onPress={onPress}>
        <Text>Wallet</Text>
      </SurfaceCard>,
    );
    // The press is fired on the text inside, and the event climbs to the nearest ancestor with a
    // handler, which shows that the whole content area is tappable.
    fireEvent.press(screen.getByText('Wallet'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button')).toBeTruthy();
  });

  it('without a tap handler offers nothing to press', () => {
    renderUi(
      <SurfaceCard testID="card">
        <Text>Wallet</Text>
      </SurfaceCard>,
    );
    // No button role may remain, or a screen reader would announce an action that does not exist.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // A given padding replaces the default entirely and is not merged with it. These cards have no
  // handler, so the test id sits on the box that carries the padding.
  it.each<[string, { padding: number } | undefined, object]>([
    [
      'the default padding of 16 across and 14 down',
      undefined,
      { paddingHorizontal: w(16), paddingVertical: h(14) },
    ],
    ['a given padding', { padding: 4 }, { padding: 4 }],
  ])('puts its child inside %s', (_name, padding, expected) => {
    renderUi(
      <SurfaceCard testID="card" padding={padding}>
        <Text>Wallet</Text>
      </SurfaceCard>,
    );
    expect(screen.getByTestId('card')).toHaveStyle(expected);
  });
});
