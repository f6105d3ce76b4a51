// The emulator suites hand each store its own emulator instance, so the app's configuration
// (read through expo-constants, which plain node cannot load) names no project.
jest.mock('@/infrastructure/platform/config', () => ({
  apiBaseUrl: () => 'http://127.0.0.1:9',
  firebaseSettings: () => ({}),
  firebaseConfigured: () => false,
}));
