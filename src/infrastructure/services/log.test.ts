/*
 * Checks that a debug line which no test captures is dropped under the unit tests, and reaches the
 * console once the fallback is taken away.
 */
import { log } from '@/infrastructure/services/log';

describe('the debug log under the unit tests', () => {
  let printed: jest.SpyInstance;
  beforeEach(() => {
    printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    printed.mockRestore();
    log.setSink(null);
  });

  it('prints nothing nobody captures, also once a test has let go of its sink', () => {
    log.debug('==> before any sink');
    log.setSink(() => undefined);
    log.setSink(null);
    log.debug('==> after a sink');

    expect(printed).not.toHaveBeenCalled();
  });

  it('prints to the console where no fallback is set, as the app does', () => {
    // Replaces the live sink too, so debug prints at once; the finally block keeps later tests
    // quiet.
    log.setFallback(null);
    try {
      log.debug('==> shown');
    } finally {
      log.setFallback(() => undefined);
    }

    expect(printed).toHaveBeenCalledWith('==> shown');
  });
});
