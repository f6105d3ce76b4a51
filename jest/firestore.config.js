// The emulator suites (*.emulator.test.ts): the chat store and the security rules against
// Google's Firestore emulator, which scripts/firestore-tests.mjs starts before this run and
// stops after it. In plain node, where the firebase JS SDK takes its node build.
process.env.TZ = 'Africa/Tripoli';

module.exports = {
  rootDir: '..',
  displayName: 'firestore',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.emulator.test.ts'],
  setupFiles: ['<rootDir>/jest/setup.emulator.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 20_000,
};
