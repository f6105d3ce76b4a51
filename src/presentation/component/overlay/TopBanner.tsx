/*
 * Animates one banner down from above the screen and back up again. A single animated value
 * running from -400 to 0 drives both directions, and interpolation turns it into the real distance
 * once the banner's height is measured. The stay timer, a tap and an upward swipe all end in
 * `leave`, which acts once and reports to the host when the exit animation ends.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLatest } from '@/presentation/component/useLatest';
import { Icon } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { r } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';
import type { BannerKind } from '@/infrastructure/services/overlay';

/**
 * The stay is counted from the end of the entrance: the timer fires at 1200 + 3000 = 4200 ms, and
 * an untouched banner is gone after about 4750 ms.
 */
export const bannerTimings = { inMs: 1200, stayMs: 3000, outMs: 550 } as const;

const looks: Record<BannerKind, { background: string; icon: 'alert-circle' | 'very-satisfied' }> = {
  error: { background: colors.bannerError, icon: 'alert-circle' },
  info: { background: colors.bannerInfo, icon: 'very-satisfied' },
};

/**
 * One top banner: slides in with an elastic curve, stays, slides out, then tells its host.
 * A tap or an upward swipe sends it away early.
 */
export function TopBanner({
  kind,
  text,
  onGone,
}: {
  kind: BannerKind;
  text: string;
  onGone: () => void;
}) {
  const insets = useSafeAreaInsets();
  // A first guess, used until onLayout reports the real height.
  const [height, setHeight] = useState(120);
  const [offset] = useState(() => new Animated.Value(-400));
  const leaving = useRef(false);
  // `leave` is built once, on the first render, so it reaches the host's callback through this
  // ref; using the prop directly would keep the first render's onGone.
  const gone = useLatest(onGone);

  // The flag is not reset, so a tap during the exit, or the timer firing after a swipe, neither
  // restarts the animation nor reports twice.
  const [leave] = useState(() => () => {
    if (leaving.current) return;
    leaving.current = true;
    Animated.timing(offset, {
      toValue: -400,
      duration: bannerTimings.outMs,
      easing: Easing.in(Easing.ease),
      useNativeDriver: true,
    }).start(() => gone.current());
  });

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: bannerTimings.inMs,
      easing: Easing.elastic(1),
      useNativeDriver: true,
    }).start();
    const stay = setTimeout(leave, bannerTimings.inMs + bannerTimings.stayMs);
    // Stopping an exit that is still running also runs its completion callback, so onGone can
    // arrive during unmount. The host copes by comparing keys before it clears its banner.
    return () => {
      clearTimeout(stay);
      offset.stopAnimation();
    };
  }, [offset, leave]);

  const [swipe] = useState(() =>
    PanResponder.create({
      // Claims the touch only for a mostly upward move, leaving taps to the Pressable: dy -10 with
      // dx 4 is claimed, dy -10 with dx 12 is not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy < -6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        // Leaving takes more travel than claiming, so a move released at dy -9 is claimed but the
        // banner stays.
        if (g.dy < -12) leave();
      },
    }),
  );

  const look = looks[kind];
  // Just far enough up to hide the whole banner: height 120 and a top inset of 40 give -176.
  const start = -(height + insets.top + 16);
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[
        styles.holder,
        {
          top: insets.top + 16,
          transform: [
            {
              translateY: offset.interpolate({
                inputRange: [-400, 0],
                outputRange: [start, 0],
                extrapolate: 'clamp',
              }),
            },
          ],
        },
      ]}
      {...swipe.panHandlers}
    >
      <Pressable
        testID="topBanner"
        accessibilityRole="alert"
        accessibilityLabel={text}
        onPress={leave}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        style={[styles.banner, { backgroundColor: look.background }]}
      >
        <View style={styles.decoration} pointerEvents="none">
          <Icon name={look.icon} size={96} color="rgba(0,0,0,0.12)" strokeWidth={1.6} />
        </View>
        <Text
          numberOfLines={2}
          style={[Style.interSemi({ size: 16, color: colors.white }), styles.text]}
        >
          {text}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 16, right: 16 },
  banner: {
    borderRadius: 12,
    overflow: 'hidden',
    paddingHorizontal: 24,
    paddingVertical: 22,
    minHeight: 80,
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  decoration: {
    position: 'absolute',
    bottom: -r(26),
    left: -r(18),
    transform: [{ rotate: '20deg' }],
  },
  text: { textAlign: 'center' },
});
