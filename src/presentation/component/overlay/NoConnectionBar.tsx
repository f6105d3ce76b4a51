/*
 * Draws a bar above the bottom safe area that fades and slides in when mounted. It has no timer:
 * pressing Close or swiping sideways calls onClose, and the caller removes it.
 */
import React, { useEffect, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatest } from '@/presentation/component/useLatest';
import { colors } from '@/presentation/styles/colors';
import { fontFamilies } from '@/presentation/styles/fonts';
import { sp } from '@/presentation/styles/scale';

/** The floating no-connection bar; it stays until closed with its action or swiped away. */
export function NoConnectionBar({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  // Runs from 0 to 1 and drives both opacity and position: at 0.5 the bar is half opaque and 20
  // points below its resting place.
  const [lift] = useState(() => new Animated.Value(0));
  // The pan responder below is built once, so it reaches the current onClose through this ref
  // instead of the one from the first render.
  const close = useLatest(onClose);
  useEffect(() => {
    Animated.timing(lift, { toValue: 1, duration: 250, useNativeDriver: true }).start();
  }, [lift]);

  const [swipe] = useState(() =>
    PanResponder.create({
      // Needs more than 12 points of mainly horizontal movement, so a press on Close with a
      // slightly moving finger still reaches the button.
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        // Direction does not matter: -70 closes the bar just as 70 does, while 40 leaves it. The
        // bar does not follow the finger in between.
        if (Math.abs(g.dx) > 60) close.current();
      },
    }),
  );

  return (
    <Animated.View
      testID="noConnectionBar"
      accessibilityRole="alert"
      {...swipe.panHandlers}
      style={[
        styles.bar,
        {
          bottom: insets.bottom + 16,
          opacity: lift,
          transform: [
            { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [40, 0] }) },
          ],
        },
      ]}
    >
      <Text style={[styles.text, { fontSize: sp(14) }]}>No internet connection</Text>
      <Pressable
        testID="noConnectionClose"
        accessibilityRole="button"
        onPress={onClose}
        hitSlop={8}
      >
        <Text style={[styles.action, { fontSize: sp(14) }]}>Close</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.noConnection,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  text: { flex: 1, color: colors.white, fontFamily: fontFamilies.bold },
  action: { color: colors.noConnectionAction, fontFamily: fontFamilies.bold, marginStart: 16 },
});
