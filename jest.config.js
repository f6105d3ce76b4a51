// Tests run in the drivers' own time zone, so that a missing conversion to local time shows.
process.env.TZ = 'Africa/Tripoli';

// Two projects: the app's code under the Android preset, and real-HTTP tests (repositories
// against an in-process dev-api, dev-api itself) in plain node, where fetch and sockets are
// node's own and reach 127.0.0.1.
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'react-native-maps',
  'firebase',
  '@firebase',
  '@react-native-firebase',
  '@gorhom',
  '@notifee',
  'lottie-react-native',
  '@lottiefiles',
  '@noble',
  'date-fns',
  // The SMS code listener ships its JavaScript as ES modules.
  '@eabdullazyanov',
  // dev-api's static file serving pulls this in; it ships only as an ES module.
  'content-disposition',
];
// A prefix match, as jest-expo's own pattern: react-native-* and expo-* packages are included.
const transformIgnorePatterns = [`node_modules/(?!(${esm.join('|')}))`];
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A fresh clone starts with an empty transform cache: see jest/afterEnv.ts.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      // The emulator suites run under jest/firestore.config.js (npm run test:firestore).
      testPathIgnorePatterns: ['\\.http\\.test\\.ts$', '\\.emulator\\.test\\.ts$'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'http',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/jest/setup.http.ts'],
      testMatch: ['<rootDir>/src/**/*.http.test.ts', '<rootDir>/dev-api/**/*.test.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
