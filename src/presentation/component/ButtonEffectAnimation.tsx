/*
 * Draws a button that shrinks or grows with the press: the outer animated view takes the scale and
 * the observers from usePressScale, while the pressable inside it handles the tap.
 */
import React, { type ReactNode } from 'react';
import { Animated, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { usePressScale } from './pressScale';

/** The press effect around its own tap detector. */
export function ButtonEffectAnimation({
  children,
  onTap,
  style,
  testID,
  accessibilityLabel,
}: {
  children: ReactNode;
  /**
   * Left out, the pressable is disabled, though the observers on the outer view stay attached.
   */
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const { scale, observers } = usePressScale();
  return (
    <Animated.View style={[style, { transform: [{ scale }] }]} {...observers}>
      <Pressable
        testID={testID}
        onPress={onTap}
        disabled={!onTap}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}
