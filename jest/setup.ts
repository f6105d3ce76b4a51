// Mocks that the native packages ship, and our own adapters' fakes where a package ships none.
/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// expo-linking reads the scheme from the manifest, which only a built app carries.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const appConfig = require('../app.config').default({ config: {} });
  // A built app: its own scheme, as a release of the app links.
  const constants = Object.create(actual.default, {
    expoConfig: { value: appConfig, enumerable: true },
    manifest: { value: appConfig, enumerable: true },
    executionEnvironment: { value: actual.ExecutionEnvironment.Standalone, enumerable: true },
    linkingUri: { value: `${appConfig.scheme}://`, enumerable: true },
  });
  return { ...actual, __esModule: true, default: constants };
});

// The app's debug log writes only where a test captures it (log.setSink): every expected failure
// writes a line, and on the console those lines would bury the report of what failed.
jest.mock('@/infrastructure/services/log', () => {
  const actual = jest.requireActual('@/infrastructure/services/log');
  actual.log.setFallback(() => undefined);
  return actual;
});

// Every device adapter is replaced by its in-memory fake (src/infrastructure/platform/fakes).
const fakes = '@/infrastructure/platform/fakes';
jest.mock('@/infrastructure/platform/preferences', () => require(`${fakes}/preferences`));
jest.mock('@/infrastructure/platform/secureStore', () => require(`${fakes}/preferences`));
jest.mock('@/infrastructure/platform/push', () => require(`${fakes}/push`));
jest.mock('@/infrastructure/platform/notifications', () => require(`${fakes}/notifications`));
jest.mock('@/infrastructure/platform/backgroundTasks', () => require(`${fakes}/backgroundTasks`));
jest.mock('@/infrastructure/platform/location', () => require(`${fakes}/location`));
jest.mock('@/infrastructure/platform/connectivity', () => require(`${fakes}/connectivity`));
jest.mock('@/infrastructure/platform/firebase', () => require(`${fakes}/firebase`));
jest.mock('@/infrastructure/platform/files', () => require(`${fakes}/files`));
jest.mock('@/infrastructure/platform/appInfo', () => require(`${fakes}/device`));
jest.mock('@/infrastructure/platform/imagePicker', () => require(`${fakes}/device`));
jest.mock('@/infrastructure/platform/uploadFile', () => require(`${fakes}/device`));
jest.mock('@/infrastructure/platform/links', () => require(`${fakes}/device`));
jest.mock('@/infrastructure/platform/haptics', () => require(`${fakes}/device`));
jest.mock('@/infrastructure/platform/splash', () => require(`${fakes}/device`));
jest.mock('@/infrastructure/platform/map/MapView', () => require(`${fakes}/MapView`));
jest.mock('@/infrastructure/platform/smsCode', () => require(`${fakes}/smsCode`));

// A native module that jest-expo has no mock for (ExpoIntentLauncher, among others) answers
// with jest functions instead of failing the import.
{
  const core = require('expo-modules-core');
  const stub = (name: string) =>
    new Proxy({} as Record<string | symbol, unknown>, {
      get(target, key) {
        if (key === '__esModule' || key === 'then') return undefined;
        if (!(key in target)) target[key] = jest.fn(async () => undefined);
        return target[key];
      },
      has: () => true,
      ownKeys: () => [],
      getOwnPropertyDescriptor: () => undefined,
      // The name helps when a test prints the module.
      getPrototypeOf: () => ({ name }),
    });
  const requireNative = core.requireNativeModule;
  core.requireNativeModule = (name: string) => {
    try {
      return requireNative(name);
    } catch {
      return stub(name);
    }
  };
}
