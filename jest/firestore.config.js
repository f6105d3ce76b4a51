// npm run test:firestore (scripts/firestore-tests.mjs): the suites that judge the chat's stores.
// "firestore": the chat store and the security rules against Google's Firestore emulator,
// which the script starts before this run and stops after it, in plain node, where the firebase
// JS SDK takes its node build. "dev-store": the same table of hostile writes against dev-api's
// development chat store, as the real-HTTP project of jest.config.js runs it.
const { dirname } = require('node:path');

const { projects } = require('../jest.config.js');

process.env.TZ = 'Africa/Tripoli';

const rootDir = dirname(require.resolve('../package.json'));
const http = projects.find((project) => project.displayName === 'http');

module.exports = {
  testTimeout: 30_000,
  projects: [
    {
      rootDir,
      displayName: 'firestore',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.emulator.test.ts'],
      setupFiles: ['<rootDir>/jest/setup.emulator.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      ...http,
      rootDir,
      displayName: 'dev-store',
      testMatch: ['<rootDir>/dev-api/src/routes/chatRules.test.ts'],
    },
  ],
};
