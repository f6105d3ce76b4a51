// Real-HTTP tests run in node against dev-api on 127.0.0.1. This project resolves the web
// variants of the adapters; the ones that would reach a browser, a device or Firebase are
// replaced here by small node stand-ins, so that LocalStorage and the uploads work for real.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app's debug log writes only where a test captures it (log.setSink): every expected failure
// writes a line, and on the console those lines would bury the report of what failed.
jest.mock('@/infrastructure/services/log', () => {
  const actual = jest.requireActual('@/infrastructure/services/log');
  actual.log.setFallback(() => undefined);
  return actual;
});

// The app's configuration: the API is the dev-api the test file started (see apiBaseUrl.ts),
// and no Firebase project is configured.
jest.mock('@/infrastructure/platform/config', () => {
  const { testApiBaseUrl } = require('./apiBaseUrl') as typeof import('./apiBaseUrl');
  return {
    apiBaseUrl: testApiBaseUrl,
    firebaseSettings: () => ({}),
    firebaseConfigured: () => false,
  };
});

// Protected token storage: an in-memory map, as a device's keystore would hold it.
jest.mock('@/infrastructure/platform/secureStore', () => {
  const items = new Map<string, string>();
  return {
    secureStore: {
      getItem: (key: string) => Promise.resolve(items.get(key) ?? null),
      setItem: (key: string, value: string) => Promise.resolve(void items.set(key, value)),
      removeItem: (key: string) => Promise.resolve(void items.delete(key)),
    },
  };
});

// Signing out of the chat during logout must not reach Firebase from a test.
jest.mock('@/infrastructure/platform/firebase', () => ({
  firebaseApp: { initialize: () => Promise.resolve() },
  firebaseAuth: {
    currentUser: () => null,
    signInWithCustomToken: () => Promise.resolve(),
    signOut: () => Promise.resolve(),
  },
}));

// Uploads read the local file from disk into a real multipart part named after the file.
jest.mock('@/infrastructure/platform/uploadFile', () => {
  const { readFile } = require('node:fs/promises') as typeof import('node:fs/promises');
  const { basename } = require('node:path') as typeof import('node:path');
  return {
    async appendFile(form: FormData, field: string, path: string, fileName?: string) {
      const bytes = await readFile(path);
      const type = path.endsWith('.png') ? 'image/png' : 'application/octet-stream';
      form.append(field, new Blob([bytes], { type }), fileName ?? basename(path));
    },
  };
});
