/*
 * Lays out one pressable menu row: a tinted badge, a title with an optional subtitle, and a
 * chevron at the end. The whole card is the press target, and the row keeps no state, so the
 * caller decides through onPress what happens. The text direction steers the chevron and the
 * subtitle.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/presentation/component/Icon';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import { colors } from '@/presentation/styles/colors';
import { useTextDirection } from '@/presentation/styles/direction';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface SectionsItemProps {
  icon: IconName;
  /**
   * Used as it is for the icon and with 1F appended for the badge fill, so it has to be a
   * six-digit hex colour; a named colour would give an invalid fill.
   */
  accent: string;
  title: string;
  /**
   * Null, undefined and an empty string alike leave the line out.
   */
  subtitle?: string | null;
  onPress: () => void;
  testID?: string;
}

/** A menu row; its chevron points along the reading direction. */
export function SectionsItem({
  icon,
  accent,
  title,
  subtitle,
  onPress,
  testID,
}: SectionsItemProps) {
  const direction = useTextDirection();
  // One scaled diameter serves as width and height, and its half as radius, which keeps the badge
  // a circle at whatever size r yields.
  const d = r(38);
  return (
    <View style={{ marginBottom: h(8) }}>
      <SurfaceCard
        testID={testID}
        onPress={onPress}
        padding={{ paddingHorizontal: w(14), paddingVertical: h(12) }}
      >
        <View style={styles.row}>
          <View
            style={[
              styles.badge,
              { width: d, height: d, borderRadius: d / 2, backgroundColor: `${accent}1F` },
            ]}
          >
            <Icon name={icon} size={18} color={accent} />
          </View>
          <View style={[styles.texts, { marginHorizontal: w(12) }]}>
            <Text numberOfLines={1} style={Style.interSemi({ size: 15 })}>
              {title}
            </Text>
            {subtitle ? (
              <Text
                numberOfLines={1}
                style={[
                  Style.interNormal({ size: 12.5, color: colors.textGrey }),
                  { marginTop: 2, writingDirection: direction },
                ]}
              >
                {subtitle}
              </Text>
            ) : null}
          </View>
          <Icon
            name={direction === 'rtl' ? 'chevron-left' : 'chevron-right'}
            size={18}
            color={colors.textGrey}
          />
        </View>
      </SurfaceCard>
    </View>
  );
}

/**
 * The texts fill the space between badge and chevron. With minWidth 0 a long line is cut there
 * instead of pushing the chevron out of the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
});
