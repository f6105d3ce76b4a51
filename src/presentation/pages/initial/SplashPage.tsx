import React, { useEffect } from 'react';
import { Image, StyleSheet, useColorScheme, View } from 'react-native';

import { splashProvider } from '@/application/splash/splashProvider';
import { SplashStart } from '@/application/splash/SplashStart';
import { nativeSplash } from '@/infrastructure/platform/splash';
import {
  appRouter,
  startStack,
  takeRequestedStart,
  UpdateRequiredRoute,
  type AppRoute,
  type FirstScreen,
} from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { w } from '@/presentation/styles/scale';

const lightLogo = require('../../../../assets/image/splash_logo.png') as number;
const darkLogo = require('../../../../assets/image/splash_logo_dark.png') as number;

/**
 * The first screen: the logo while the start-up decides where the driver goes. It has no
 * controls; it leaves by replacing itself with the first real screen.
 */
export function SplashPage(): React.JSX.Element {
  const dark = useColorScheme() === 'dark';

  useEffect(() => {
    // The native splash has covered the app until this page could draw the same logo.
    void nativeSplash.hide();
    // The screen a reload or a deep link asked for, opened over the decided one when allowed.
    const requested = takeRequestedStart();
    const open = (first: FirstScreen, alone: (route: AppRoute) => void) => {
      const stack = startStack(first, requested);
      if (stack.length === 1) alone(stack[0]);
      else appRouter.resetTo(stack);
    };
    const start = new SplashStart(splashProvider.read(), {
      toLogin: () => open('login', (r) => appRouter.replace(r)),
      toHome: () => open('home', (r) => appRouter.replace(r)),
      toApplication: () => open('application', (r) => appRouter.replaceAll(r)),
      toPending: () => open('pending', (r) => appRouter.replaceAll(r)),
      toUpdateRequired: () => appRouter.replace(UpdateRequiredRoute),
    });
    void start.begin();
    return () => start.dispose();
  }, []);

  const size = w(375 * 0.55);
  return (
    <View
      testID="splashPage"
      style={[styles.page, { backgroundColor: dark ? colors.splashDark : colors.white }]}
    >
      <Image
        testID="splashLogo"
        accessibilityIgnoresInvertColors
        source={dark ? darkLogo : lightLogo}
        resizeMode="contain"
        style={{ width: size, height: size }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
