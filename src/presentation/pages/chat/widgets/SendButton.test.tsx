/*
 * Checks how the composer shows focus: the field has no outline of its own, and the bar around it
 * takes the primary colour between a focus and a blur event.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '@/presentation/styles/colors';
import { renderUi } from '@/presentation/testing/renderUi';

import { SendButton } from './SendButton';

/**
 * Returns the field alone; the tests look the bar up again after each event.
 */
function setup() {
  renderUi(
    <SendButton
      text=""
      onChangeText={jest.fn()}
      replyTarget={null}
      onCloseReply={jest.fn()}
      onAttach={jest.fn()}
      onSend={jest.fn()}
      loading={false}
    />,
  );
  return { field: screen.getByTestId('chatField') };
}

describe('the composer’s focus mark', () => {
  it('draws no ring of the browser’s own around the field', () => {
    const { field } = setup();
    // The composer gives the field a list of styles, so they are merged before comparing.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({
      outlineStyle: 'solid',
      outlineWidth: 0,
    });
  });

  it('marks the bar in the primary colour while the field has the focus, and only then', () => {
    const { field } = setup();
    // Checked before the focus too, so a bar that is primary at rest would fail.
    expect(screen.getByTestId('composerBar')).not.toHaveStyle({ borderColor: colors.primary });
    fireEvent(field, 'focus');
    expect(screen.getByTestId('composerBar')).toHaveStyle({
      borderColor: colors.primary,
      borderWidth: 1.5,
    });
    fireEvent(field, 'blur');
    expect(screen.getByTestId('composerBar')).not.toHaveStyle({ borderColor: colors.primary });
  });
});
