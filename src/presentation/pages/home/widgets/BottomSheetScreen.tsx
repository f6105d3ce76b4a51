import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StatisticsResponse } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { Icon } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { Cash, type CashProps } from './Cash';
import { Money } from './Money';
import { withAlpha } from './tint';

const tr = (key: string) => AppHelpers.getTranslation(key);
const count = (n: number) => AppHelpers.ltrIsolate(String(n));

/**
 * The cash card's figures from the last statistics. The cash in hand stays unknown until it is
 * read (no statistics yet, or a wallet summary that failed beside the counters); without a
 * limit the card shows no limit, and without flags no warning.
 */
export function cashOf(statistics: StatisticsResponse | null | undefined): CashProps {
  const data = statistics?.data;
  return {
    amount: data?.restaurantBalanceUnsettled ?? null,
    limit: data?.cashLimit ?? 0,
    over: data?.overLimit ?? false,
    near: data?.nearLimit ?? false,
  };
}

/** The line under the status: what the driver should know next. */
export function subtitleOf(online: boolean, activeOrders: number): string {
  if (!online) return tr('go.online.hint');
  if (activeOrders > 0) return `${tr('active_orders')}: ${count(activeOrders)}`;
  return tr('no.active.orders');
}

export interface BottomSheetScreenProps {
  isScrolling: boolean;
  online: boolean;
  activeOrders: number;
  /** The wallet balance of the stored user; null when there is none to read. */
  balance: number | null;
  cash: CashProps;
  onOpenOrders: () => void;
  /** The panel's height as laid out, which a short screen or a cash warning makes taller. */
  onHeight?: (height: number) => void;
}

/**
 * The idle panel along the bottom of the home map: online or not, the active orders, the
 * wallet balance and the cash in hand against its limit.
 */
export function BottomSheetScreen(props: BottomSheetScreenProps) {
  const { isScrolling, online, activeOrders, balance, cash, onOpenOrders, onHeight } = props;
  const insets = useSafeAreaInsets();
  const height = BottomSheetScreen.contentHeight() + insets.bottom;
  // Fonts follow the screen's width and the panel's height its height, so on a screen shorter
  // than the design's the text needs more than the panel's share: the panel grows to hold it
  // and slides away by what it really measures.
  const [measured, setMeasured] = useState(height);
  const [offset] = useState(() => new Animated.Value(isScrolling ? 1 : 0));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: isScrolling ? 1 : 0,
      duration: 400,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [isScrolling, offset]);

  return (
    <Animated.View
      testID="idlePanel"
      onLayout={(e) => {
        setMeasured(Math.max(height, e.nativeEvent.layout.height));
        onHeight?.(e.nativeEvent.layout.height);
      }}
      style={[
        styles.panel,
        {
          minHeight: height,
          borderTopLeftRadius: r(22),
          borderTopRightRadius: r(22),
          paddingHorizontal: w(16),
          paddingTop: h(8),
          paddingBottom: insets.bottom,
          transform: [
            {
              translateY: offset.interpolate({
                inputRange: [0, 1],
                outputRange: [0, Math.max(height, measured) + h(40)],
              }),
            },
          ],
        },
      ]}
    >
      <View style={[styles.handle, { width: w(44), height: h(4), marginBottom: h(12) }]} />
      <View style={styles.row}>
        <View
          testID={online ? 'statusDotOnline' : 'statusDotOffline'}
          style={{
            width: r(10),
            height: r(10),
            borderRadius: r(5),
            backgroundColor: online ? colors.success : colors.textGrey,
          }}
        />
        <Text
          testID="idleStatus"
          style={[Style.interSemi({ size: 15, color: colors.black }), { marginStart: w(8) }]}
        >
          {tr(online ? 'online' : 'offline')}
        </Text>
        <View style={styles.fill} />
        {activeOrders > 0 ? (
          <Pressable
            testID="activeOrdersChip"
            accessibilityRole="button"
            onPress={onOpenOrders}
            style={[
              styles.chip,
              {
                backgroundColor: withAlpha(colors.primary, 0.12),
                paddingHorizontal: w(10),
                paddingVertical: h(4),
              },
            ]}
          >
            <Icon name="package" size={14} color={colors.primary} />
            <Text
              style={[Style.interSemi({ size: 12, color: colors.primary }), { marginStart: w(4) }]}
            >
              {`${count(activeOrders)} ${tr('orders')}`}
            </Text>
          </Pressable>
        ) : null}
      </View>
      <Text
        testID="idleSubtitle"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[Style.interNormal({ size: 12.5, color: colors.textGrey }), { marginTop: h(4) }]}
      >
        {subtitleOf(online, activeOrders)}
      </Text>
      <View style={[styles.cards, { marginTop: h(14), gap: w(10) }]}>
        <Money
          testID="balanceCard"
          icon="wallet"
          accent={colors.primary}
          title={tr('balance')}
          amount={balance}
        />
        <Cash {...cash} />
      </View>
    </Animated.View>
  );
}

/** The panel's height above the bottom safe inset; the map keeps its focus above it. */
BottomSheetScreen.contentHeight = (): number => h(198);

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    backgroundColor: colors.white,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  handle: { alignSelf: 'center', borderRadius: 99, backgroundColor: '#C4C5C7' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  chip: { flexDirection: 'row', alignItems: 'center', borderRadius: 99 },
  cards: { flexDirection: 'row', alignItems: 'stretch' },
});
