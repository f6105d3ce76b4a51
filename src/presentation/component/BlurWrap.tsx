import { BlurView } from 'expo-blur';
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useBlurBackdrop } from './BlurBackdrop';

export type CornerRadii =
  number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

function radiiStyle(radii: CornerRadii): ViewStyle {
  if (typeof radii === 'number') return { borderRadius: radii };
  return {
    borderTopStartRadius: radii.topStart ?? 0,
    borderTopEndRadius: radii.topEnd ?? 0,
    borderBottomStartRadius: radii.bottomStart ?? 0,
    borderBottomEndRadius: radii.bottomEnd ?? 0,
  };
}

/** Clips its child to the given corners and blurs what lies behind it. */
export function BlurWrap({
  children,
  radii = 0,
  testID,
}: {
  children: ReactNode;
  radii?: CornerRadii;
  testID?: string;
}) {
  const backdrop = useBlurBackdrop();
  return (
    <View testID={testID} style={[styles.clip, radiiStyle(radii)]}>
      {/* Intensity 65 is about a Gaussian sigma of 13 on the web's backdrop filter. */}
      <BlurView {...backdrop} intensity={65} tint="light" style={StyleSheet.absoluteFill} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
