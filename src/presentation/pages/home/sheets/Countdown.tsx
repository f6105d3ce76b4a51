/*
 * Draws the time left on an offer as a ring that empties, with the given text in its centre. The
 * text is the single source: countdownFraction reads the seconds back out of it, and the component
 * turns that share into a dash offset and an accessibility percentage.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { parseDecimal } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { colors } from '@/presentation/styles/colors';
import { r } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/**
 * How full the ring is: the seconds left (read back from the text) against the acceptance
 * time setting, also when this offer's own length differs from it.
 */
export function countdownFraction(timerText: string): number {
  const total = AppHelpers.getAppDeliveryTime();
  // Avoids dividing by zero: 10 / 0 is Infinity, which the clamp below would turn into a full
  // ring.
  if (total <= 0) return 0;
  // "15 s" gives 15, while "soon s" has no readable number and counts as 0.
  const left = parseDecimal(timerText.split(' ')[0] ?? '') ?? 0;
  // With a setting of 20, "45 s" gives 2.25 and is cut to 1; "-3 s" against 30 gives -0.1 and is
  // raised to 0.
  return Math.min(1, Math.max(0, left / total));
}

/** The offer countdown ring with the seconds left in its centre. */
export function Countdown({ timerText }: { timerText: string }) {
  const radius = r(24);
  const stroke = r(4.5);
  const size = (radius + stroke) * 2;
  // One dash spans the whole circle, so the offset hides what has elapsed: at 0.25 three quarters
  // are hidden. The -90 degree rotation moves the start from three o'clock to the top.
  const circumference = 2 * Math.PI * radius;
  const fraction = countdownFraction(timerText);
  return (
    <View
      testID="offerCountdown"
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.divider}
          strokeWidth={stroke}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={colors.danger}
          strokeWidth={stroke}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.center]}>
        <Text testID="offerCountdownText" style={Style.interSemi({ size: 11 })}>
          {timerText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
