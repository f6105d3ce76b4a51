/*
 * Checks how RoundIconButton turns its count into a badge, how that badge is sized, and that a
 * press reaches the handler. The button is rendered with the testID "bell", from which the
 * component builds the badge's own, "bellBadge". Size checks read flattened styles, where a later
 * entry wins over an earlier one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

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
    expect(badge).toHaveStyle({ position: 'absolute', top: -4, end: -4 });
  });

  // Left to the Arabic font, the line is more than twice the size and the pill covers the icon.
  it('sets the badge text on a line as high as its digits, in a pill no taller than wide', () => {
    renderUi(<RoundIconButton testID="bell" icon="bell" size={40} count={3} />);
    const digits = StyleSheet.flatten(screen.getByText('3').props.style);
    expect(digits.lineHeight).toBeGreaterThanOrEqual(digits.fontSize);
    expect(digits.lineHeight).toBeLessThanOrEqual(digits.fontSize * 1.3);
    const pill = StyleSheet.flatten(screen.getByTestId('bellBadge').props.style);
    // Padding and border are 2 each, so the pill is 8 taller than its line: a line of 13 gives 21.
    expect(pill.height).toBe(digits.lineHeight + 2 * (pill.paddingVertical + pill.borderWidth));
    expect(pill.minWidth).toBe(pill.height);
  });

  it.each([0, -3, undefined, null])('with count %s shows no badge', (count) => {
    renderUi(<RoundIconButton testID="bell" icon="bell" size={40} count={count} />);
    // Zero and -3 fail the greater-than-0 test, undefined and null the number test. queryByTestId
    // returns null for no match, where getByTestId would throw.
    expect(screen.queryByTestId('bellBadge')).toBeNull();
  });

  it('calls its handler on tap', () => {
    const onPress = jest.fn();
    renderUi(<RoundIconButton testID="bell" icon="bell" size={40} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('bell'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
