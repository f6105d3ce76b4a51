// The pure entry registers no hooks of its own, so the clean-up below runs before the one the
// test files' own import of the library adds.
import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import { format } from 'node:util';

import { resetFakes } from '@/infrastructure/platform/fakes';

// On a fresh clone nothing is in jest's transform cache yet, and the first test of a screen
// pays for transforming everything that screen requires while the other workers do the same.
// The defaults (5 s a test, 1 s a findBy) then measure the machine, not the code; the test
// time-out is raised in jest.config.js for both projects.
configure({ asyncUtilTimeout: 10_000 });

// Every test starts with clean adapter fakes, whatever the test before it left behind.
beforeEach(() => {
  resetFakes();
});

// A test's screen goes away the moment the test ends. The library's own clean-up (which then
// finds nothing left) first gives the event loop a turn, and a timer of the screen firing there
// (a list's batched redraw, an animation frame) would update a screen nobody looks at any more,
// outside act, in a warning that belongs to no test.
afterEach(() => cleanupAsync());

// React warns when a component's state changes outside act() while a test runs: the test
// stopped waiting before the screen had settled. Such a warning fails the test it happened in
// (the warning itself is still printed, with the component's stack), so the test gets fixed to
// wait for what it means instead of the warning scrolling past.
const lateUpdates: string[] = [];
const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const [message] = args;
  if (typeof message === 'string' && message.includes('not wrapped in act(')) {
    lateUpdates.push(format(...args).split('\n')[0]);
  }
  consoleError(...args);
};
function failOnLateUpdates(when: string): void {
  if (lateUpdates.length === 0) return;
  const found = lateUpdates.splice(0);
  const error = new Error(
    `${found.length} state update(s) outside act() ${when}; the warning printed above names the ` +
      `component and where the update came from:\n${found.join('\n')}`,
  );
  // The place that matters is in the warning, not in this hook.
  error.stack = error.message;
  throw error;
}
afterEach(() => failOnLateUpdates('during this test'));
beforeEach(() => failOnLateUpdates('after the previous test had ended'));
afterAll(() => failOnLateUpdates('after the last test had ended'));
