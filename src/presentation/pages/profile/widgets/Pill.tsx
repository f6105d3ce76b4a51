/*
 * Draws a rounded chip with an icon and a short text. The text is white and the fill is white at
 * 12 percent, so the chip needs a dark background to be readable and takes its shade from it. The
 * star is the one glyph drawn filled; other icons keep their outline form.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/** A small chip of the dark header. */
export function Pill({
  icon,
  text,
  iconColor,
  testID,
}: {
  icon: IconName;
  text: string;
  iconColor: string;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { paddingHorizontal: w(10), paddingVertical: h(4), borderRadius: r(20) },
      ]}
    >
      <Icon name={icon} size={13} color={iconColor} filled={icon === 'star'} />
      <Text style={[Style.interNormal({ size: 12, color: colors.white }), { marginStart: w(5) }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.12)',
  },
});
