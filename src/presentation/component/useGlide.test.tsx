/*
 * Checks useGlide by the opacity it leaves on a rendered view and by the number of pending timers,
 * which shows whether an animation is still asking for frames.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { useGlide } from './useGlide';

function Glider({ target }: { target: number }) {
  const opacity = useGlide(target, { duration: 200, useNativeDriver: false });
  return <Animated.View testID="glider" style={{ opacity }} />;
}

describe('useGlide', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts at its target and asks for no frame while the target stays', () => {
    const view = render(<Glider target={1} />);
    view.rerender(<Glider target={1} />);

    expect(screen.getByTestId('glider')).toHaveStyle({ opacity: 1 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('glides to a new target and asks for no frame once there', () => {
    const view = render(<Glider target={1} />);
    view.rerender(<Glider target={0} />);
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    // 250 ms is past Glider's 200 ms duration, so the glide has ended and its last frame is done
    // before the timer count is read.
    act(() => jest.advanceTimersByTime(250));

    expect(screen.getByTestId('glider')).toHaveStyle({ opacity: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });
});
