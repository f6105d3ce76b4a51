// Real-HTTP tests run in node against dev-api on 127.0.0.1; the app's storage still needs
// the shipped in-memory mock because the repositories read the token and the currency from it.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
