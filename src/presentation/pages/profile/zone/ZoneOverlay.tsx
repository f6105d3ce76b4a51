/*
 * Floats a back button and a title card over the map while leaving the rest of the map open to
 * touches. The parent owns the drawing and passes in only the number of tapped corners, which
 * zoneHint turns into the hint line. The overlay keeps no state, so the hint follows the count on
 * each render.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { RoundIconButton } from '@/presentation/component/RoundIconButton';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import { appRouter } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { backArrowOf, useTextDirection } from '@/presentation/styles/direction';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/** The hint, with the count of tapped corners once the driver has started drawing. */
export function zoneHint(tappedCount: number): string {
  const hint = AppHelpers.getTranslation('zone.hint');
  // Before the first corner the hint stands alone; with three corners it ends in '(3)'. The number
  // is isolated so that it keeps its place beside the brackets in right-to-left text.
  if (tappedCount < 1) return hint;
  return `${hint} (${AppHelpers.ltrIsolate(String(tappedCount))})`;
}

/** The back button and the title card over the top of the map, below the status bar. */
export function ZoneOverlay({ tappedCount }: { tappedCount: number }) {
  const insets = useSafeAreaInsets();
  const direction = useTextDirection();
  // With box-none the bar itself takes no touches but its children do, so a tap in the gap between
  // button and card reaches what lies below. Without it the full-width bar would swallow such
  // taps.
  return (
    <View
      pointerEvents="box-none"
      style={[styles.bar, { top: insets.top + h(8), paddingHorizontal: w(16) }]}
    >
      <RoundIconButton
        testID="zoneBack"
        accessibilityLabel="back"
        icon={backArrowOf(direction)}
        size={40}
        background={colors.white}
        onPress={() => {
          // When this screen is the bottom of the stack there is nothing to return to, and the
          // press does nothing.
          if (appRouter.canPop()) appRouter.pop();
        }}
      />
      <View style={[styles.card, { marginStart: w(10) }]}>
        <SurfaceCard testID="zoneCard">
          <Text style={[Style.interSemi({ size: 16 }), { writingDirection: direction }]}>
            {AppHelpers.getTranslation('delivery_zone')}
          </Text>
          <Text
            testID="zoneHint"
            style={[
              Style.interNormal({ size: 13, color: colors.textGrey }),
              { marginTop: h(4), writingDirection: direction },
            ]}
          >
            {zoneHint(tappedCount)}
          </Text>
        </SurfaceCard>
      </View>
    </View>
  );
}

/**
 * The bar is taken out of the layout flow and pinned to both sides; its top comes from the safe
 * area inset at render time. The shadow properties draw the shadow on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'flex-start' },
  card: {
    flex: 1,
    minWidth: 0,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
    borderRadius: 16,
  },
});
