import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertReleaseEnv, placeholderGoogleServices } from './config/releaseGuard';

/**
 * Everything that differs between a development machine and a release comes from
 * EXPO_PUBLIC_* variables; the defaults point at the local development API server.
 */
const env = process.env;

/** The Android build number; the web bundle carries no android section, so extra repeats it. */
const versionCode = 1;

const androidPackage = 'com.wasla.driver';

/** A production build stops here when a release setting is missing (config/releaseGuard.ts). */
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  assertReleaseEnv(env, { projectRoot: projectRoot ?? process.cwd(), androidPackage });
  return appConfig(config);
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Wasla Driver',
  slug: 'wasla-driver',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'wasladriver',
  userInterfaceStyle: 'automatic',
  icon: './assets/image/app_logo.png',
  platforms: ['android', 'web'],
  android: {
    package: androidPackage,
    versionCode,
    // The Firebase plugin insists on a config file at prebuild; release builds point this
    // at the real one, checks on this machine use the placeholder.
    googleServicesFile: env.GOOGLE_SERVICES_JSON ?? placeholderGoogleServices,
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.REQUEST_INSTALL_PACKAGES',
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_LOCATION',
      'android.permission.USE_FULL_SCREEN_INTENT',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.INTERNET',
    ],
    // What the template and the libraries would add but the app never uses: the overlay
    // permission of the development menu, the picker's microphone, netinfo's Wi-Fi details and
    // notifee's exact alarms and do-not-disturb access (nothing is scheduled, no channel bypasses
    // do-not-disturb).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.ACCESS_NOTIFICATION_POLICY',
    ],
    config: { googleMaps: { apiKey: env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '' } },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    // FCM's default small icon; the drawable itself is written by withNotificationIcon.
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: './assets/image/notification_icon' } },
    ],
    'expo-secure-store',
    'expo-font',
    'expo-image',
    [
      'expo-splash-screen',
      {
        image: './assets/image/splash_logo.png',
        imageWidth: 200,
        backgroundColor: '#FFFFFF',
        dark: { image: './assets/image/splash_logo_dark.png', backgroundColor: '#1E2857' },
      },
    ],
    [
      'expo-location',
      {
        locationAlwaysAndWhenInUsePermission: 'يستخدم التطبيق موقعك لإرسال الطلبات القريبة منك.',
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    'expo-task-manager',
    [
      'expo-image-picker',
      {
        cameraPermission: 'يستخدم التطبيق الكاميرا لتصوير المركبة والوثائق.',
        microphonePermission: false,
      },
    ],
    // Arabic from the very first launch: the layout direction is set natively before React
    // starts, where I18nManager.forceRTL would only take effect from the next launch.
    ['expo-localization', { supportsRTL: true, forcesRTL: true }],
    './plugins/withOrderAlarmSound',
    './plugins/withLockScreenAlarm',
    './plugins/withNotificationIcon',
    './plugins/withDefaultNotificationChannel',
    './plugins/withLinkQueries',
  ],
  extra: {
    buildNumber: String(versionCode),
    apiBaseUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '',
    firebase: {
      apiKey: env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
      authDomain: env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN ?? '',
      projectId: env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
      appId: env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
      messagingSenderId: env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
      storageBucket: env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
    },
  },
});
