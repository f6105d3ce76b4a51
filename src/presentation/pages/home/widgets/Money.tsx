import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { figureText } from '@/presentation/component/unknownFigure';
import { colors } from '@/presentation/styles/colors';
import { useTextDirection } from '@/presentation/styles/direction';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { withAlpha } from './tint';

/**
 * An amount of money as the cards show it: the money run, kept whole inside the line; the
 * unknown mark for an amount never read.
 */
export function moneyText(amount: number | null): string {
  return AppHelpers.ltrIsolate(figureText(amount, AppHelpers.numberFormat));
}

export interface MoneyProps {
  icon: IconName;
  accent: string;
  title: string;
  /** null when the amount was never read. */
  amount: number | null;
  testID?: string;
}

/** A money card of the idle panel: an icon in a tinted circle, a title and the amount. */
export function Money({ icon, accent, title, amount, testID }: MoneyProps) {
  const direction = useTextDirection();
  return (
    <View testID={testID} style={[styles.card, cardBox()]}>
      <CardHead icon={icon} tone={accent} title={title} />
      <Text
        testID={testID ? `${testID}Amount` : undefined}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          Style.interSemi({ size: 16, color: colors.black }),
          // The page's direction, not the text's: the unknown mark has no letter to set it.
          { marginTop: h(8), writingDirection: direction },
        ]}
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
