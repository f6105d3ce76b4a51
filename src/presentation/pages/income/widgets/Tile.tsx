/*
 * Draws a card with a tinted icon circle, a one-line caption and a value with an optional suffix
 * beside it. The caption follows the direction from the hook, while the value is isolated as
 * left-to-right here, so a caller passes it as plain text. One accent colours the icon, its circle
 * and the suffix.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import { colors } from '@/presentation/styles/colors';
import { useTextDirection } from '@/presentation/styles/direction';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface TileProps {
  icon: IconName;
  /**
   * Must be a six-digit hex colour: the circle appends 1F as the alpha byte, 31 of 255, or about
   * 12% opacity.
   */
  accent: string;
  caption: string;
  value: string;
  /**
   * Left out or empty, it draws no second text.
   */
  suffix?: string;
  /**
   * Also the stem of the inner ids: total gives totalValue and totalSuffix.
   */
  testID?: string;
}

/** One statistic of the earnings page. */
export function Tile({ icon, accent, caption, value, suffix, testID }: TileProps) {
  const direction = useTextDirection();
  return (
    <View style={styles.cell}>
      <SurfaceCard testID={testID}>
        <View
          style={[
            styles.circle,
            { width: r(36), height: r(36), borderRadius: r(18), backgroundColor: `${accent}1F` },
          ]}
        >
          <Icon name={icon} size={18} color={accent} />
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[
            Style.interNormal({ size: 13, color: colors.textGrey }),
            { marginTop: h(10), writingDirection: direction },
          ]}
        >
          {caption}
        </Text>
        <View style={[styles.valueRow, { marginTop: h(4) }]}>
          <Text
            testID={testID ? `${testID}Value` : undefined}
            style={Style.interBold({ size: 20 })}
          >
            {AppHelpers.ltrIsolate(value)}
          </Text>
          {suffix ? (
            <Text
              testID={testID ? `${testID}Suffix` : undefined}
              style={[Style.interSemi({ size: 13, color: accent }), { marginStart: w(6) }]}
            >
              {suffix}
            </Text>
          ) : null}
        </View>
      </SurfaceCard>
    </View>
  );
}

/**
 * minWidth 0 lets a cell shrink below its content's width, so a long caption is cut with an
 * ellipsis.
 */
const styles = StyleSheet.create({
  cell: { flex: 1, minWidth: 0 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'baseline' },
});
