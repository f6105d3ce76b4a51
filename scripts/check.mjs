// The one gate: every check the project has, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';

/**
 * Order matters here: the size step measures the output of the two export steps, so both must come
 * before it.
 */
const steps = [
  ['lint', 'npm run lint'],
  ['typecheck', 'npm run typecheck'],
  ['dependency rules', 'npm run deps'],
  ['unit, component and repository tests', 'npm test -- --ci'],
  ['chat store and security rules on the Firestore emulator', 'npm run test:firestore -- --ci'],
  ['expo install --check', 'npm run expo-check'],
  ['expo-doctor (offline)', 'npm run doctor'],
  ['android prebuild (offline)', 'npm run prebuild-check'],
  ['android bundle export', 'npm run export:android'],
  ['web export', 'npm run export:web'],
  ['bundle sizes against the budget', 'npm run size'],
  ['end-to-end specs in Chromium', 'npm run e2e'],
];

let passed = 0;
for (const [name, command] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name}: ${command}`);
  // Each command is one string with its arguments, so it needs a shell to split it; the call
  // blocks, so steps never overlap.
  const run = spawnSync(command, { shell: true, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // A step killed by a signal has a null status, which also counts as a failure and exits with 1.
  if (run.status !== 0) {
    console.log(`\n=== ${name} failed after ${seconds} s`);
    // If the third step fails, this prints 2 passed, 1 failed; later steps are not counted.
    console.log(`check: ${passed} passed, 1 failed`);
    process.exit(run.status ?? 1);
  }
  passed++;
  console.log(`=== ${name} passed in ${seconds} s`);
}
console.log(`check: ${passed} passed, 0 failed`);
