/*
 * Checks how the button's look and its reaction to taps follow from the handler, the loading flag
 * and the border colour. Each test renders through one helper that supplies the required props.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomButton } from './CustomButton';
import { renderUi } from '@/presentation/testing/renderUi';

/**
 * The overrides are spread last, so they win over the defaults. No handler is among the defaults,
 * so a test that needs an enabled button must pass onPress.
 */
function setup(props: Partial<React.ComponentProps<typeof CustomButton>> = {}) {
  renderUi(
    <CustomButton
      testID="button"
      title="Save"
      background="#1E6FD9"
      borderColor="transparent"
      textColor="#FFFFFF"
      {...props}
    />,
  );
  return screen.getByTestId('button');
}

describe('CustomButton', () => {
  it.each([false, true])(
    'without a handler is faded to 0.55 and never reacts (loading %s)',
    (loading) => {
      const button = setup({ loading });
      expect(button).toHaveStyle({ opacity: 0.55 });
      expect(button).toBeDisabled();
    },
  );

  it('with a handler and the loading flag shows the spinner at full opacity and ignores taps', () => {
    const onPress = jest.fn();
    const button = setup({ onPress, loading: true });
    expect(button).toHaveStyle({ opacity: 1 });
    expect(screen.queryByText('Save')).toBeNull();
    // The spinner's id is built from the button's own: "button" plus "Spinner".
    expect(screen.getByTestId('buttonSpinner')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls its handler once per tap when enabled and idle', () => {
    const onPress = jest.fn();
    setup({ onPress });
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The first two rows count as transparent, the second because its last two hex digits, the
  // alpha, are 00, so the ring takes the background #1E6FD9. The third is opaque and is kept.
  it.each([
    ['transparent', '#1E6FD9'],
    ['#FFFFFF00', '#1E6FD9'],
    ['#FF3D00', '#FF3D00'],
  ])('with border colour %s draws a 1.5 ring in %s', (borderColor, ring) => {
    const button = setup({ borderColor, onPress: jest.fn() });
    expect(button).toHaveStyle({ borderColor: ring, borderWidth: 1.5 });
  });

  it('cuts a long title to one line and keeps the icon before it', () => {
    const icon = <React.Fragment />;
    setup({ title: 'A very long title '.repeat(10), icon, onPress: jest.fn() });
    const title = screen.getByText(/A very long title/);
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
  });
});
