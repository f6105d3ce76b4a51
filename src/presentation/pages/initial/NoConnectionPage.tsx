/*
 * Shows an icon, a translated message and a refresh button in a centred column. The page holds no
 * state and does not test the connection itself: a press hands control to the splash route, whose
 * start-up decides again where to go.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { Icon } from '@/presentation/component/Icon';
import { appRouter, SplashRoute } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { fontFamilies } from '@/presentation/styles/fonts';
import { h, r, sp, w } from '@/presentation/styles/scale';

/** A plain offline screen; its one button starts the splash screen over. */
export function NoConnectionPage(): React.JSX.Element {
  // The button shows only an icon, so the message text doubles as its spoken label. replace takes
  // this page off the stack, so going back from the splash screen does not return here.
  return (
    <View testID="noConnectionPage" style={styles.page}>
      <Icon name="wifi-off" size={96} color={colors.textGrey} />
      <Text style={[styles.text, { fontSize: sp(18), marginTop: h(24), paddingHorizontal: w(24) }]}>
        {AppHelpers.getTranslation('no_internet_connection')}
      </Text>
      <Pressable
        testID="retryConnection"
        accessibilityRole="button"
        accessibilityLabel={AppHelpers.getTranslation('no_internet_connection')}
        onPress={() => appRouter.replace(SplashRoute)}
        style={[styles.button, { marginTop: h(24), padding: r(12), borderRadius: r(14) }]}
      >
        <Icon name="refresh" size={40} color={colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Android draws the button's shadow from elevation, iOS from the shadow fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  // Weight 600 of the app font; the bold face is the nearest registered one.
  text: { fontFamily: fontFamilies.bold, color: colors.black, textAlign: 'center' },
  button: {
    backgroundColor: colors.primary,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
