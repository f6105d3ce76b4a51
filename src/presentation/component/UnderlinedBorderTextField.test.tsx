/*
 * Checks the field's label, its fixed input settings, the change callback and the underline
 * colour. Every test starts from the same setup, which leaves the error flag at its default of
 * false.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { UnderlinedBorderTextField } from './UnderlinedBorderTextField';
import { colors } from '@/presentation/styles/colors';
import { renderUi } from '@/presentation/testing/renderUi';

function setup() {
  const onChange = jest.fn();
  renderUi(<UnderlinedBorderTextField label="Phone number" onChange={onChange} />);
  return { onChange, input: screen.getByTestId('underlinedField') };
}

describe('UnderlinedBorderTextField', () => {
  it('shows its label upper-cased above a phone keyboard field', () => {
    const { input } = setup();
    // The text itself is converted, so the query must use capitals; a style that only displayed
    // capitals would leave the original string here.
    expect(screen.getByText('PHONE NUMBER')).toBeTruthy();
    expect(input.props.keyboardType).toBe('phone-pad');
    expect(input.props.secureTextEntry).toBe(false);
    expect(input.props.editable).toBe(true);
  });

  it('hands every change to its callback', () => {
    const { onChange, input } = setup();
    fireEvent.changeText(input, '0912');
    fireEvent.changeText(input, '09123');
    // Comparing the full call list proves the order and that nothing else was passed along.
    expect(onChange.mock.calls).toEqual([['0912'], ['09123']]);
  });

  // Each row lists the events to fire in order; the last one shows that black does not stick after
  // a blur.
  it.each([
    ['idle', [], colors.underline],
    ['focused', ['focus'], colors.black],
    ['left again', ['focus', 'blur'], colors.underline],
  ])('draws the underline of a field %s', (_name, events, color) => {
    const { input } = setup();
    for (const event of events) fireEvent(input, event);
    expect(input).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: color });
  });
});
