/*
 * Fills the place of an order list that has no rows with an animation, a title and a hint, inside
 * a scroll view that carries the list's own refresh control.
 */
import React, { type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View, type RefreshControlProps } from 'react-native';

import { AnimationView, type AnimationObject } from '@/infrastructure/platform/animationPlayer';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/**
 * The path is a literal because the bundler resolves require calls at build time. The cast is not
 * checked when the app runs.
 */
const emptyBox = require('../../../../../assets/lottie/empty-box.json') as AnimationObject;

/**
 * The empty state of an order list. It scrolls itself, so an empty list can still be pulled
 * down to refresh.
 */
export function EmptyOrders({
  title,
  refreshControl,
}: {
  /**
   * Only null or undefined gives the default title; an empty string is kept and shows a blank
   * line.
   */
  title?: string;
  /** The pull-down refresh of the list this empty state stands in for. */
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  // alwaysBounceVertical lets iOS pull content that is shorter than the screen. The animation box
  // uses h for both sides, so it stays square on any screen shape.
  return (
    <ScrollView
      testID="emptyOrders"
      bounces
      alwaysBounceVertical
      refreshControl={refreshControl}
      contentContainerStyle={[styles.column, { paddingTop: h(40), paddingHorizontal: w(24) }]}
    >
      <View style={{ height: h(160), width: h(160) }}>
        <AnimationView source={emptyBox} style={styles.fill} />
      </View>
      <Text style={[Style.interSemi({ size: 16 }), styles.centerText, { marginTop: h(12) }]}>
        {title ?? AppHelpers.getTranslation('no.active.orders')}
      </Text>
      <Text
        style={[
          Style.interRegular({ size: 13, color: colors.textGrey }),
          styles.centerText,
          { marginTop: h(6) },
        ]}
      >
        {AppHelpers.getTranslation('try_searching_again')}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  fill: { width: '100%', height: '100%' },
  centerText: { textAlign: 'center' },
});
