/*
 * Runs one set of press checks against two wrapper components. Each table entry knows how to
 * render its wrapper and where to find the element that draws the scale, so the tests need not
 * know which component they face. Time passes only through `advance`, which makes the scale
 * readable at chosen moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ButtonEffectAnimation } from './ButtonEffectAnimation';
import { ButtonsBouncingEffect } from './ButtonsBouncingEffect';

// The effect animates; fake timers let each test step through its 80 ms.
// On a device the animation runs natively; here it runs in JS so the test can watch the scale.
beforeEach(() => {
  jest.useFakeTimers();
  // The real function is kept before the spy goes in; calling Animated.timing inside the mock
  // would call the mock again without end.
  const timing = Animated.timing;
  jest
    .spyOn(Animated, 'timing')
    .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Flattens the style first, since it may be an array. A missing scale throws, so a wrong element
 * fails with a clear message.
 */
function scaleOf(element: ReactTestInstance): number {
  const style = StyleSheet.flatten(element.props.style) as { transform?: { scale?: number }[] };
  const scale = style.transform?.find((t) => t.scale !== undefined)?.scale;
  if (scale === undefined) throw new Error('the wrapper draws no scale');
  return scale;
}

/**
 * Wrapped in act so that updates caused by the timers are applied before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Each wrapper, with the element that draws its scale; a pointer lands on "target". */
const wrappers = [
  {
    name: 'ButtonsBouncingEffect',
    setup: (onPress: () => void) => {
      render(
        <ButtonsBouncingEffect testID="effect">
          <Pressable testID="target" onPress={onPress}>
            <Text>Go</Text>
          </Pressable>
        </ButtonsBouncingEffect>,
      );
    },
    scaled: () => screen.getByTestId('effect'),
  },
  {
    name: 'ButtonEffectAnimation',
    // The outer view has no style of its own, so the search in `scaled` passes over it to the
    // styled view inside.
    setup: (onPress: () => void) => {
      render(
        <View testID="outer">
          <ButtonEffectAnimation testID="target" onTap={onPress}>
            <Text>Go</Text>
          </ButtonEffectAnimation>
        </View>,
      );
    },
    // The tap detector sits inside the scaled view, which takes no testID of its own.
    scaled: () =>
      screen
        .getByTestId('outer')
        .find((n) => typeof n.type === 'string' && n.props.style !== undefined),
  },
];

describe.each(wrappers)('the press effect of $name', ({ setup, scaled }) => {
  it('grows a new button from 0.95 to full size in 80 ms', () => {
    setup(jest.fn());
    expect(scaleOf(scaled())).toBeCloseTo(0.95);
    advance(100);
    expect(scaleOf(scaled())).toBeCloseTo(1);
  });

  it('shrinks while a pointer is down and snaps back at once when it comes up', () => {
    setup(jest.fn());
    // Lets the entrance finish. From full size the shrink takes the whole 80 ms, which the next
    // 100 ms step covers.
    advance(100);
    fireEvent(screen.getByTestId('target'), 'touchStart');
    advance(100);
    expect(scaleOf(scaled())).toBeCloseTo(0.95);
    fireEvent(screen.getByTestId('target'), 'touchEnd');
    // No time passes after touchEnd, so this holds only if the scale is set directly instead of
    // animated.
    expect(scaleOf(scaled())).toBeCloseTo(1);
  });

  it('stays shrunk after a press the platform cancels, until a pointer comes up again', () => {
    setup(jest.fn());
    advance(100);
    fireEvent(screen.getByTestId('target'), 'touchStart');
    // The effect has no handler for a cancelled touch, so the shrink begun by touchStart simply
    // runs on to 0.95.
    fireEvent(screen.getByTestId('target'), 'touchCancel');
    advance(100);
    expect(scaleOf(scaled())).toBeCloseTo(0.95);
    fireEvent(screen.getByTestId('target'), 'touchEnd');
    expect(scaleOf(scaled())).toBeCloseTo(1);
  });

  it('lets the tap through to its handler', () => {
    const onPress = jest.fn();
    setup(onPress);
    // The press starts at the text and climbs to the nearest handler, which is how one test serves
    // both onPress and onTap.
    fireEvent.press(screen.getByText('Go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
