import { configure } from '@testing-library/react-native';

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
