import { expect, signIn, test } from './fixtures';

// The driver goes online, signs out, and the app asks nothing more of the server in their name.
test('after logout nothing asks the server for a driver for 30 seconds, and sign-in starts it again', async ({
  page,
  api,
}) => {
  test.setTimeout(120_000);
  void api;
  const dashboard: { at: number; path: string }[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes('/dashboard/')) dashboard.push({ at: Date.now(), path: pathname });
  });

  await page.goto('/');
  await signIn(page, 'driver@wasla.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('onlineToggle').click();
  await expect(page.getByTestId('onlineToggle')).toHaveAttribute('aria-label', 'متصل');
  // Online: the position reports and the change-stamp polls are both running.
  await expect
    .poll(() => dashboard.filter((r) => r.path.endsWith('/settings/location')).length, {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  expect(dashboard.some((r) => r.path === '/api/v1/dashboard/user/pulse')).toBe(true);

  await page.getByTestId('homeAvatar').click();
  await page.getByTestId('profileLogout').click();
  await page.getByTestId('logoutConfirm').click();
  await expect(page).toHaveURL(/\/login$/);
  const loggedOutAt = Date.now();

  await page.waitForTimeout(30_000);
  expect(dashboard.filter((r) => r.at >= loggedOutAt)).toEqual([]);

  // The next sign-in polls again.
  const signedInAt = Date.now();
  await signIn(page, 'driver@wasla.test');
  await expect(page).toHaveURL(/\/home$/);
  await expect
    .poll(
      () =>
        dashboard.filter((r) => r.at >= signedInAt && r.path === '/api/v1/dashboard/user/pulse')
          .length,
      { timeout: 20_000 },
    )
    .toBeGreaterThan(0);
});
