/*
 * Draws a sheet's title between a back arrow and an empty box, and decides what the arrow does.
 * The arrow's shape follows the text direction from context.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ButtonsBouncingEffect } from './ButtonsBouncingEffect';
import { Icon } from './Icon';
import { appRouter } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { backArrowOf, useTextDirection } from '@/presentation/styles/direction';
import { r } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/** The header row of the sign-up and password-reset sheets. */
export function AppBarBottomSheet({
  title,
  testID = 'sheetHeader',
  onBack,
}: {
  title: string;
  /**
   * Also the stem of the arrow's id: 'sheetHeader' gives 'sheetHeaderBack'.
   */
  testID?: string;
  /** A sheet drawn over the screen closes itself here instead of leaving the screen. */
  onBack?: () => void;
}) {
  const direction = useTextDirection();
  return (
    <View testID={testID} style={styles.row}>
      <ButtonsBouncingEffect>
        <Pressable
          testID={`${testID}Back`}
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={8}
          onPress={() => {
            // A given onBack replaces navigation entirely; without one, the first route on the
            // stack stays put because canPop is false.
            if (onBack) onBack();
            else if (appRouter.canPop()) appRouter.pop();
          }}
        >
          <Icon name={backArrowOf(direction)} size={24} color={colors.black} />
        </Pressable>
      </ButtonsBouncingEffect>
      <Text style={Style.interSemi({ size: 20, color: colors.black, letterSpacing: -0.01 })}>
        {title}
      </Text>
      <View style={{ width: r(24), height: r(24), margin: 8 }} />
    </View>
  );
}

/**
 * With space-between, the title would sit at the far edge if the empty box did not take that
 * place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
