/*
 * Draws one row for a stretch of road: a tinted icon, a label, and either a spinner, a dash or the
 * formatted distance and time. `Leg` picks between these from `route` and `loading`, and
 * `formatLeg` turns metres and seconds into the text.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { DrawRouting } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { tinted } from './legColors';

/**
 * Unicode isolates: each number is wrapped in this pair so it keeps its left-to-right order inside
 * right-to-left text such as Arabic.
 */
const lri = '\u2066';
const pdi = '\u2069';

/** Halves away from zero, the way the minutes of a leg are rounded. */
function roundHalfAway(x: number): number {
  // `Math.round` alone sends halves upwards, so -2.5 would give -2; rounding the absolute value
  // and restoring the sign gives -3.
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** "1.5 km · 4 min": a leg never shows less than one minute. */
export function formatLeg(meters: number, seconds: number): string {
  const km = (meters / 1000).toFixed(1);
  // Rounding comes first, then the limits of 1 and 9999: 90 s is 1.5 and shows 2, 0 s is lifted to
  // 1, and a negative time also ends at 1. The distance has no such limits.
  const minutes = Math.min(9999, Math.max(1, roundHalfAway(seconds / 60)));
  return (
    `${lri}${km}${pdi} ${AppHelpers.getTranslation('km')} · ` +
    `${lri}${minutes}${pdi} ${AppHelpers.getTranslation('min.short')}`
  );
}

export interface LegProps {
  icon: IconName;
  color: string;
  label: string;
  /**
   * Its distance is taken as metres and its duration as seconds. When undefined, the row shows a
   * spinner while `loading` is true and a dash otherwise.
   */
  route?: DrawRouting;
  /**
   * Matters only while there is no route: a figure already known stays visible during a reload.
   */
  loading: boolean;
  testID?: string;
}

/** One road leg of a previewed order with its distance and time. */
export function Leg({ icon, color, label, route, loading, testID }: LegProps) {
  const d = r(34);
  return (
    <View testID={testID} style={styles.row}>
      <View
        style={[
          styles.circle,
          { width: d, height: d, borderRadius: d / 2, backgroundColor: tinted(color, 0.14) },
        ]}
      >
        <Icon name={icon} size={17} color={color} />
      </View>
      <Text style={[Style.interSemi({ size: 14 }), styles.label, { marginStart: w(10) }]}>
        {label}
      </Text>
      {loading && route === undefined ? (
        <ActivityIndicator
          testID={testID ? `${testID}Loading` : undefined}
          size={r(14)}
          color={colors.primary}
          style={{ width: r(14), height: r(14) }}
        />
      ) : (
        <Text
          testID={testID ? `${testID}Figure` : undefined}
          style={Style.interNormal({ size: 13, color: colors.textGrey })}
        >
          {route === undefined ? '—' : formatLeg(route.distance, route.duration)}
        </Text>
      )}
    </View>
  );
}

// Makes the formatter reachable through the component too, as the same function.
Leg.format = formatLeg;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1 },
});
