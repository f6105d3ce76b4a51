import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { colors } from '@/presentation/styles/colors';
import { useTextDirection } from '@/presentation/styles/direction';
import { h } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { CardHead, cardBox, moneyText } from './Money';
import { withAlpha } from './tint';

export interface CashProps {
  /** The cash in hand; null when it was never read. */
  amount: number | null;
  limit: number;
  over: boolean;
  near: boolean;
}

/** The tone of the cash card: the server's flags decide, over before near. */
export function cashTone({ over, near }: Pick<CashProps, 'over' | 'near'>): string {
  if (over) return colors.danger;
  if (near) return colors.amber;
  return colors.success;
}

/** The warning's translation key, or null when the cash is within its limit. */
export function cashWarningKey({ over, near }: Pick<CashProps, 'over' | 'near'>): string | null {
  if (over) return 'over.cash.limit';
  if (near) return 'near.cash.limit';
  return null;
}

/** How full the bar is: the cash against the limit, never below empty nor beyond full. */
export function cashFill(amount: number | null, limit: number): number {
  if (amount === null || !(limit > 0)) return 0;
  return Math.min(1, Math.max(0, amount / limit));
}

/**
 * The cash in hand against the limit. It only shows what the server says: the limit flags
 * come from the server, and nothing here blocks the driver.
 */
export function Cash({ amount, limit, over, near }: CashProps) {
  const tone = cashTone({ over, near });
  const warningKey = cashWarningKey({ over, near });
  const fill = cashFill(amount, limit);
  const direction = useTextDirection();
  return (
    <View
      testID="cashCard"
      style={[
        styles.card,
        cardBox(),
        { backgroundColor: over ? withAlpha(colors.danger, 0.08) : colors.fieldFill },
      ]}
    >
      <CardHead icon="cash" tone={tone} title={AppHelpers.getTranslation('cash.in.hand')} />
      {/* The amount and the limit each on a line of their own, never cut: side by side they
          are wider than the card on every phone, and an ellipsis took the limit's leading
          digits off ("من 0.00…"), so the driver read a wrong figure. */}
      <Text
        testID="cashAmount"
        style={[
          Style.interSemi({ size: 16, color: over ? colors.danger : colors.black }),
          { marginTop: h(8), writingDirection: direction },
        ]}
      >
        {moneyText(amount)}
      </Text>
      {limit > 0 ? (
        <Text testID="cashLimit" style={Style.interNormal({ size: 11, color: colors.textGrey })}>
          {`${AppHelpers.getTranslation('of')} ${moneyText(limit)}`}
        </Text>
      ) : null}
      {limit > 0 ? (
        <View
          testID="cashBar"
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(fill * 100) }}
          style={[styles.track, { marginTop: h(6), height: h(4) }]}
        >
          <View
            testID="cashBarFill"
            style={[styles.fill, { width: `${fill * 100}%`, backgroundColor: tone }]}
          />
        </View>
      ) : null}
      {warningKey ? (
        <Text
          testID="cashWarning"
          numberOfLines={2}
          style={[Style.interSemi({ size: 10.5, color: tone }), { marginTop: h(6) }]}
        >
          {AppHelpers.getTranslation(warningKey)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  track: { backgroundColor: colors.white, borderRadius: 99, overflow: 'hidden', width: '100%' },
  fill: { height: '100%', borderRadius: 99 },
});
