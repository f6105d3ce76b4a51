import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';

export interface SurfaceCardProps {
  children: ReactNode;
  /** Defaults to 16 across and 14 down. */
  padding?: StyleProp<ViewStyle>;
  onPress?: () => void;
  testID?: string;
}

/** A flat white card; it reacts to taps only when given a handler. */
export function SurfaceCard({ children, padding, onPress, testID }: SurfaceCardProps) {
  const frame = [styles.card, { borderRadius: r(16) }];
  const inner = padding ?? { paddingHorizontal: w(16), paddingVertical: h(14) };
  if (!onPress) {
    return (
      <View testID={testID} style={[frame, inner]}>
        {children}
      </View>
    );
  }
  return (
    <View style={frame}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onPress}
        android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
        style={({ pressed }) => [inner, pressed ? styles.pressedWeb : null]}
      >
        {children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, overflow: 'hidden' },
  // Where no native ripple exists, a faint wash stands for it.
  pressedWeb: { backgroundColor: 'rgba(0,0,0,0.04)' },
});
