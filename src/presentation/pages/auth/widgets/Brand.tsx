/*
 * Draws the logo, the app's name and a subtitle, and fades them as one when the keyboard opens or
 * closes. The name is read from `AppHelpers` as an external store, so a change in the settings
 * revision draws it again, while the fade depends on the `keyboardOpen` prop alone.
 */
import React, { useSyncExternalStore } from 'react';
import { Animated, Image, StyleSheet, Text } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { useGlide } from '@/presentation/component/useGlide';
import { colors } from '@/presentation/styles/colors';
import { h, r } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

const logo = require('../../../../../assets/image/splash_logo.png') as number;

/** The sign-in screen's upper area; it steps aside while the keyboard is open. */
export function Brand({ keyboardOpen }: { keyboardOpen: boolean }): React.JSX.Element {
  // Glides between 1 and 0 in 200 ms. The area is faded, not removed, so it stays in the layout
  // while it can't be seen.
  const opacity = useGlide(keyboardOpen ? 0 : 1, { duration: 200, useNativeDriver: false });
  // The start-up pipeline stores the settings without waiting for them, so the sign-in screen
  // is often up before the name is known.
  const appName = useSyncExternalStore(subscribeToSettings, AppHelpers.getAppName);

  return (
    <Animated.View testID="loginBrand" style={[styles.area, { opacity }]}>
      <Animated.View
        style={[
          styles.circle,
          { width: r(104), height: r(104), borderRadius: r(52), padding: r(14) },
        ]}
      >
        <Image
          source={logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          style={styles.logo}
        />
      </Animated.View>
      <Text style={[Style.interSemi({ size: 24, color: colors.white }), { marginTop: h(16) }]}>
        {appName}
      </Text>
      <Text
        style={[
          Style.interNormal({ size: 14, color: colors.white }),
          styles.line,
          { marginTop: h(4) },
        ]}
      >
        {AppHelpers.getTranslation('driver.app.title')}
      </Text>
    </Animated.View>
  );
}

/**
 * Kept outside the component so that its identity stays the same: `useSyncExternalStore`
 * subscribes anew whenever it is handed a different function. What it returns is the unsubscribe
 * call React uses on unmount.
 */
function subscribeToSettings(onChange: () => void): () => void {
  return LocalStorage.settingsRevision.subscribe(onChange);
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
  line: { opacity: 0.75 },
});
