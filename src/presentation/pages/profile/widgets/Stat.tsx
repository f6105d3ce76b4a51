/*
 * Shows one figure as a card with a tinted badge, a grey caption and a larger value below it.
 * Caption and value are held to one line each, so cards placed side by side keep the same height.
 * The value arrives as finished text and is only wrapped in direction marks here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/presentation/component/Icon';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import { colors } from '@/presentation/styles/colors';
import { useTextDirection } from '@/presentation/styles/direction';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface StatProps {
  icon: IconName;
  /**
   * Needs the six-digit hex form, because the badge fill is this string with an alpha of 1F
   * appended.
   */
  accent: string;
  caption: string;
  value: string;
  /**
   * Also names the value text: 'income' would give 'incomeValue'. Without it neither element gets
   * an id.
   */
  testID?: string;
}

/** One figure of the profile: tinted icon, caption and the value as a left-to-right run. */
export function Stat({ icon, accent, caption, value, testID }: StatProps) {
  // Sets the base direction of the value's line, while the isolate marks keep the characters
  // inside the value in left-to-right order.
  const direction = useTextDirection();
  const d = r(34);
  return (
    <View style={styles.cell}>
      <SurfaceCard testID={testID} padding={{ paddingHorizontal: w(12), paddingVertical: h(12) }}>
        <View
          style={[
            styles.badge,
            { width: d, height: d, borderRadius: d / 2, backgroundColor: `${accent}1F` },
          ]}
        >
          <Icon name={icon} size={17} color={accent} />
        </View>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[Style.interNormal({ size: 12, color: colors.textGrey }), { marginTop: h(8) }]}
        >
          {caption}
        </Text>
        <Text
          testID={testID ? `${testID}Value` : undefined}
          numberOfLines={1}
          style={[Style.interSemi({ size: 17 }), { marginTop: h(2), writingDirection: direction }]}
        >
          {`\u2066${value}\u2069`}
        </Text>
      </SurfaceCard>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, minWidth: 0 },
  badge: { alignItems: 'center', justifyContent: 'center' },
});
