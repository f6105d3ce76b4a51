// Android: lottie-react-native plays the animation natively, ready as soon as it is drawn; the
// web player is fetched with its first animation (animationPlayer.web.tsx).
import LottieView, { type AnimationObject } from 'lottie-react-native';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type { AnimationObject };

export interface AnimationViewProps {
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
}

/** An animation that starts on its own and loops. */
export function AnimationView({ source, style }: AnimationViewProps) {
  return <LottieView source={source} autoPlay loop style={style} />;
}
