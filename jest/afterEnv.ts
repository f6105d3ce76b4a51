// Every test starts with clean adapter fakes, whatever the test before it left behind.
import { resetFakes } from '@/infrastructure/platform/fakes';

beforeEach(() => {
  resetFakes();
});
