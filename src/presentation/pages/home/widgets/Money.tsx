import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { withAlpha } from './tint';

/** An amount of money as the cards show it: the money run, kept whole inside the line. */
export function moneyText(amount: number): string {
  return AppHelpers.ltrIsolate(AppHelpers.numberFormat(amount));
}

export interface MoneyProps {
  icon: IconName;
  accent: string;
  title: string;
  amount: number;
  testID?: string;
}

/** A money card of the idle panel: an icon in a tinted circle, a title and the amount. */
export function Money({ icon, accent, title, amount, testID }: MoneyProps) {
  return (
    <View testID={testID} style={[styles.card, cardBox()]}>
      <CardHead icon={icon} tone={accent} title={title} />
      <Text
        testID={testID ? `${testID}Amount` : undefined}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[Style.interSemi({ size: 16, color: colors.black }), { marginTop: h(8) }]}
      >
        {moneyText(amount)}
      </Text>
    </View>
  );
}

/** The card's frame, shared with the cash card. */
export function cardBox() {
  return {
    borderRadius: r(14),
    paddingHorizontal: w(12),
    paddingVertical: h(10),
  };
}

/** The first line of a card: the icon in a circle of its tone, then the grey title. */
export function CardHead({ icon, tone, title }: { icon: IconName; tone: string; title: string }) {
  const d = r(26);
  return (
    <View style={styles.head}>
      <View
        style={[
          styles.circle,
          { width: d, height: d, borderRadius: d / 2, backgroundColor: withAlpha(tone, 0.14) },
        ]}
      >
        <Icon name={icon} size={14} color={tone} />
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          Style.interNormal({ size: 11.5, color: colors.textGrey }),
          styles.title,
          { marginStart: w(8) },
        ]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colors.fieldFill },
  head: { flexDirection: 'row', alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1 },
});
