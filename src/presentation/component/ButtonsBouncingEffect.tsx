import React, { type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { usePressScale } from './pressScale';

/** Scales its child on press; taps go to the child itself. */
export function ButtonsBouncingEffect({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { scale, observers } = usePressScale();
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ scale }] }]} {...observers}>
      {children}
    </Animated.View>
  );
}
