/*
 * Draws a checkbox row that holds no state of its own. The caller passes `checked` and changes it
 * in `onToggle`, so a press alters nothing on screen until the caller renders again with the new
 * value. The label lies inside the pressable, so tapping the text toggles too.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { Icon } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/** The keep-me-logged-in box: filled with the app's blue and checked when marked. */
export function KeepLoginBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // The box has a fixed width and height, so the label does not move when the check comes or goes.
  return (
    <Pressable
      testID="keepMeLoggedIn"
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={[styles.row, { gap: w(8) }]}
    >
      <View
        style={[
          styles.box,
          {
            width: r(20),
            height: r(20),
            borderRadius: r(5),
            backgroundColor: checked ? colors.primary : colors.white,
            borderColor: checked ? colors.primary : colors.textGrey,
          },
        ]}
      >
        {checked ? <Icon name="check" size={14} color={colors.white} strokeWidth={3} /> : null}
      </View>
      <Text style={Style.interNormal({ size: 13, color: colors.black })}>
        {AppHelpers.getTranslation('keep_me_logged_in')}
      </Text>
    </Pressable>
  );
}

/**
 * The border keeps its width in both states; only its colour changes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  box: { borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
