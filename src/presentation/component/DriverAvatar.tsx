import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonImage } from './CommonImage';
import { Icon } from './Icon';
import { figureText } from './unknownFigure';
import { colors } from '@/presentation/styles/colors';
import { r } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface DriverAvatarProps {
  photoUrl?: string | null;
  /** The rating; null when it was never read (no stored user), which shows the unknown mark. */
  rating?: number | null;
  /** The photo circle's diameter in design units: 52 on the home screen, 64 on the profile. */
  size: number;
  testID?: string;
}

/**
 * The rating with one decimal, kept left to right inside the right-to-left screens; the unknown
 * mark for a rating never read (a read user without a rating passes 0, see `ratingOf`).
 */
export function ratingText(rating: number | null | undefined): string {
  return `\u2066${figureText(rating, (value) => value.toFixed(1))}\u2069`;
}

/** The driver's round photo with the rating pill over its bottom edge. */
export function DriverAvatar({
  photoUrl,
  rating,
  size,
  testID = 'driverAvatar',
}: DriverAvatarProps) {
  // For size 52 the circle is r(52) across in a box of r(60) by r(64). The circle sits at the top,
  // so the extra height below it lets the pill hang past its edge.
  const d = r(size);
  // An empty string counts as no photo, so CommonImage is not mounted and no load is started for
  // it.
  const hasPhoto = typeof photoUrl === 'string' && photoUrl.length > 0;
  return (
    <View testID={testID} style={[styles.box, { width: r(size + 8), height: r(size + 12) }]}>
      <View style={[styles.circle, { width: d, height: d, borderRadius: d / 2, padding: 2.5 }]}>
        <View style={[styles.clip, { borderRadius: d / 2 }]}>
          {hasPhoto ? (
            <CommonImage url={photoUrl} radius={10} testID={`${testID}Photo`} />
          ) : (
            <View testID={`${testID}NoPhoto`} style={styles.noPhoto}>
              <Icon name="user" size={size / 2} color={colors.textGrey} />
            </View>
          )}
        </View>
      </View>
      <View style={styles.pill}>
        <Icon name="star" size={10} color={colors.white} filled strokeWidth={1} />
        <Text style={[Style.interSemi({ size: 10.5, color: colors.white }), { marginStart: 3 }]}>
          {ratingText(rating)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'flex-start', overflow: 'visible' },
  circle: {
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  clip: { flex: 1, overflow: 'hidden' },
  noPhoto: {
    flex: 1,
    backgroundColor: colors.fieldFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    position: 'absolute',
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 99,
    paddingHorizontal: 7,
    paddingVertical: 2,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.white,
  },
});
