import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import React, { type ComponentType } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { appProvider } from '@/application/app/appProvider';
import { BlurBackdropProvider, BlurBackdropTarget } from '@/presentation/component/BlurBackdrop';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import {
  linking,
  navigationRef,
  type AppRouter,
  type RootParams,
} from '@/presentation/routes/AppRouter';
import { routes } from '@/presentation/routes/routes';
import { colors } from '@/presentation/styles/colors';
import { TextDirectionContext } from '@/presentation/styles/direction';
import { fontAssets } from '@/presentation/styles/fonts';
import { ScaleProvider } from '@/presentation/styles/scale';
import { appTheme } from '@/presentation/styles/theme';

// Native layout reads the process-wide direction; it takes effect from the next launch, which
// is why start-up also sets it before the first frame.
if (!I18nManager.isRTL) {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

const Stack = createNativeStackNavigator<RootParams>();

/**
 * The web renderer resolves start and end from the element's `dir`, not from the CSS
 * direction, so the frame says it too. Native views ignore the attribute.
 */
const rtlAttributes = { dir: 'rtl', lang: 'ar' } as object;

/** Every page sits in a right-to-left frame, whatever the platform's own direction. */
function framed(Screen: ComponentType, name: string): ComponentType {
  function Framed() {
    return (
      <View style={styles.page} {...rtlAttributes}>
        <Screen />
      </View>
    );
  }
  Framed.displayName = `Framed(${name})`;
  return Framed;
}

/** Asked for on every render: each route's framed screen is made once, at its first showing. */
const screens = routes.map((r) => {
  let made: ComponentType | null = null;
  return { name: r.name, getComponent: () => (made ??= framed(r.getScreen(), r.name)) };
});

/** The root of the user interface: providers, theme, the router with its table, the overlay. */
export function AppWidget({ router }: { router: AppRouter }) {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const language = useStore(appProvider.read().store, (s) => s.activeLanguage);
  const locale = language?.locale ?? 'en';

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <ScaleProvider>
          <TextDirectionContext.Provider value="rtl">
            <View
              style={styles.root}
              testID="appRoot"
              accessibilityLanguage={locale}
              {...rtlAttributes}
            >
              {/* The native splash covers the wait for the font; a failed load still opens the app. */}
              {fontsLoaded || fontError ? (
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  theme={appTheme}
                  onReady={() => router.onReady()}
                >
                  <BlurBackdropProvider>
                    <BlurBackdropTarget>
                      <Stack.Navigator
                        initialRouteName="SplashRoute"
                        screenOptions={{
                          headerShown: false,
                          animation: 'slide_from_left',
                          contentStyle: styles.page,
                        }}
                      >
                        {screens.map((s) => (
                          <Stack.Screen key={s.name} name={s.name} getComponent={s.getComponent} />
                        ))}
                      </Stack.Navigator>
                    </BlurBackdropTarget>
                    <OverlayHost />
                  </BlurBackdropProvider>
                </NavigationContainer>
              ) : null}
            </View>
          </TextDirectionContext.Provider>
        </ScaleProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
  page: { flex: 1, direction: 'rtl', backgroundColor: colors.white },
});
