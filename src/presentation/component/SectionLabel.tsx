/*
 * Draws grey semi-bold text stretched across its parent, inset 4 units at the sides and with a gap
 * of 8 units below it.
 */
import React from 'react';
import { Text } from 'react-native';

import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/** The caption line above a group of cards. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <Text
      style={[
        Style.interSemi({ size: 14, color: colors.textGrey }),
        { alignSelf: 'stretch', paddingHorizontal: w(4), marginBottom: h(8) },
      ]}
    >
      {text}
    </Text>
  );
}
