/*
 * Places the order card in a scrollable sheet body with rounded top corners and passes both
 * highlight flags as false, so neither stop gets call or chat buttons. The bottom safe-area inset
 * is added to the scroll padding, so the last row can be scrolled clear of the system bar.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderDetailData } from '@/infrastructure/models';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';

import { OrderItem } from './OrderItem';

/** A delivered order from the history, shown as its card in a sheet of its own. */
export function OrderDetail({ order }: { order: OrderDetailData }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="orderDetail"
      style={[styles.sheet, { borderTopLeftRadius: r(24), borderTopRightRadius: r(24) }]}
    >
      <ScrollView
        bounces
        alwaysBounceVertical
        contentContainerStyle={{
          paddingHorizontal: w(16),
          paddingBottom: insets.bottom + h(16),
        }}
      >
        <View style={{ height: h(12) }} />
        <OrderItem order={order} highlightShop={false} highlightCustomer={false} />
      </ScrollView>
    </View>
  );
}

/**
 * flexShrink lets the sheet give up height when its container is shorter than the content, which
 * then scrolls.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.fieldFill, flexShrink: 1 },
});
