/*
 * Checks which screen opens after a sign-in for every kind of status answer, including a failed, a
 * silent and an unknown one. Each test builds its fakes with setup, runs the routing once and
 * reads which route functions were called. The screen counts as open unless a test says otherwise.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { DriverApplicationInfo } from '@/infrastructure/models';

import { routeAfterSignIn } from './routeAfterSignIn';

function setup(answer: ApiResult<DriverApplicationInfo>, mounted = true) {
  const routes = { toHome: jest.fn(), toApplication: jest.fn(), toPending: jest.fn() };
  const splash = { fetchDriverDetails: jest.fn(() => Promise.resolve()) };
  const applications = {
    status: jest.fn((): Promise<ApiResult<DriverApplicationInfo>> => Promise.resolve(answer)),
  };
  const ctx = { mounted };
  const route = () => routeAfterSignIn(ctx, routes, { applications, splash });
  // Gives the names of the routes called, so comparing with a list of one name also proves that no
  // second screen was opened.
  const opened = () =>
    Object.entries(routes)
      .filter(([, fn]) => fn.mock.calls.length > 0)
      .map(([name]) => name);
  return { routes, splash, applications, route, opened, ctx };
}

/**
 * Only the status is filled in, as the routing reads nothing else of the answer; the cast covers
 * the rest.
 */
const status = (s: string) => ApiResult.success({ status: s } as DriverApplicationInfo);

describe('the screen after a sign-in', () => {
  it.each([
    ['approved', status('approved'), 'toHome'],
    ['an unreadable status', ApiResult.failure<DriverApplicationInfo>('down', 500), 'toHome'],
    ['none', status('none'), 'toApplication'],
    ['pending', status('pending'), 'toPending'],
    ['rejected', status('rejected'), 'toPending'],
    ['a status the app does not know', status('suspended'), 'toPending'],
  ])('%s opens %s', async (_name, answer, screen) => {
    const t = setup(answer);
    await t.route();
    expect(t.opened()).toEqual([screen]);
  });

  it('a status read that does not answer within 8 seconds opens the home map', async () => {
    jest.useFakeTimers();
    try {
      const t = setup(status('pending'));
      // This promise never settles, so only the time bound can end the wait.
      t.applications.status.mockReturnValue(new Promise(() => {}));
      const routing = t.route();
      // Nothing may open at 7,999 ms; the one millisecond added below reaches 8,000 and lets the
      // fallback run.
      await jest.advanceTimersByTimeAsync(7_999);
      expect(t.opened()).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await routing;
      expect(t.opened()).toEqual(['toHome']);
    } finally {
      // In finally, so a failed expectation does not leave the fake clock on for the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('an approved driver also starts the driver details without waiting for them', async () => {
    const t = setup(status('approved'));
    // Were the details awaited, route() would hang on this promise and the test would time out.
    t.splash.fetchDriverDetails.mockReturnValue(new Promise(() => {}));
    await t.route();
    expect(t.splash.fetchDriverDetails).toHaveBeenCalledWith(t.ctx);
    expect(t.routes.toHome).toHaveBeenCalled();
  });

  it('a driver details time-out does not surface', async () => {
    const t = setup(status('approved'));
    t.splash.fetchDriverDetails.mockReturnValue(Promise.reject(new Error('timeout')));
    await expect(t.route()).resolves.toBeUndefined();
  });

  it('other statuses do not ask for the driver details', async () => {
    const t = setup(status('pending'));
    await t.route();
    expect(t.splash.fetchDriverDetails).not.toHaveBeenCalled();
  });

  it('a screen that has gone meanwhile navigates nowhere', async () => {
    // The status is approved on purpose: it would open home and fetch the details if the check
    // after the wait did not stop both.
    const t = setup(status('approved'), false);
    await t.route();
    expect(t.opened()).toEqual([]);
    expect(t.splash.fetchDriverDetails).not.toHaveBeenCalled();
  });
});
