/*
 * Checks the division of power between the switch and its parent: a parent's new value moves it
 * silently, and a user's press moves it and reports once. The helper returns the callback, a way
 * to rebuild as the parent would, and a fresh lookup of the switch.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { CustomToggle } from './CustomToggle';
import { renderUi } from '@/presentation/testing/renderUi';

function setup(value: boolean, small = false) {
  const onChange = jest.fn();
  const view = renderUi(
    <CustomToggle testID="toggle" value={value} onChange={onChange} small={small} />,
  );
  // Creates a new element and so a new props object, which is what the toggle takes as a sign that
  // its parent rebuilt it.
  const rebuild = (next: boolean) =>
    view.rerender(<CustomToggle testID="toggle" value={next} onChange={onChange} small={small} />);
  const toggle = () => screen.getByTestId('toggle');
  return { onChange, rebuild, toggle };
}

describe('CustomToggle', () => {
  it('moves when the parent rebuilds it with a new value, without calling back', () => {
    const { onChange, rebuild, toggle } = setup(false);
    expect(toggle()).not.toBeChecked();
    rebuild(true);
    expect(toggle()).toBeChecked();
    rebuild(false);
    expect(toggle()).not.toBeChecked();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('calls back once with false when the user flips it from on to off', () => {
    const { onChange, toggle } = setup(true);
    fireEvent.press(toggle());
    expect(toggle()).not.toBeChecked();
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(false);
  });

  it('is put back by a parent rebuild that still holds the old value', () => {
    const { onChange, rebuild, toggle } = setup(true);
    fireEvent.press(toggle());
    // The press left the switch off while the parent still says true, so this rebuild turns it on
    // again; the count stays at 1 because a parent's change is not reported.
    rebuild(true);
    expect(toggle()).toBeChecked();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, true, 'Online'],
    [false, false, 'Offline'],
    [true, true, 'Active'],
    [true, false, 'In active'],
  ])(
    'small %s, on %s shows the translation of its side (%s without a table)',
    (small, on, text) => {
      setup(on, small);
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});
