/*
 * Checks when the button's count badge appears and what it contains, and that a tap reaches the
 * handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { RoundIconButton } from './RoundIconButton';
import { renderUi } from '@/presentation/testing/renderUi';

describe('RoundIconButton', () => {
  it.each([
    [1, '1'],
    [12, '12'],
  ])('with count %d shows %s in a badge outside the circle', (count, text) => {
    renderUi(<RoundIconButton testID="bell" icon="bell" size={40} count={count} />);
    const badge = screen.getByTestId('bellBadge');
    expect(badge).toHaveTextContent(text);
    // The negative offsets push the badge 4 past the top and end edges.
    expect(badge).toHaveStyle({ position: 'absolute', top: -4, end: -4 });
  });

  // Zero and negatives fail the greater-than-0 check, undefined and null the number check. The
  // query form returns null for a missing badge, where getByTestId would throw.
  it.each([0, -3, undefined, null])('with count %s shows no badge', (count) => {
    renderUi(<RoundIconButton testID="bell" icon="bell" size={40} count={count} />);
    expect(screen.queryByTestId('bellBadge')).toBeNull();
  });

  it('calls its handler on tap', () => {
    const onPress = jest.fn();
    renderUi(<RoundIconButton testID="bell" icon="bell" size={40} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('bell'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
