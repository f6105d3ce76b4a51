// Every platform: expo-splash-screen holds the native splash on Android and is a harmless no-op
// in a browser, so one file serves both.
import * as SplashScreen from 'expo-splash-screen';

export const nativeSplash = {
  async keep(): Promise<void> {
    await SplashScreen.preventAutoHideAsync();
  },
  /** Hiding twice, or after the splash is gone, is not an error. */
  async hide(): Promise<void> {
    try {
      await SplashScreen.hideAsync();
    } catch {
      // Already hidden.
    }
  },
};
