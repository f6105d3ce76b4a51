import { expect, signInAsDriver, test } from './fixtures';

const versionPath = '/api/v1/rest/app-version';
const statusPath = '/api/v1/dashboard/user/driver-application';

// A driver without a token reloads an address of the signed-in app.
test('a cold start at /home without a token runs the version gate and opens sign-in', async ({
  page,
  api,
}) => {
  await page.goto('/home');
  await expect(page).toHaveURL(/\/login$/);
  const requested = (await api.requests()).map((r) => r.path);
  expect(requested[0]).toBe(versionPath);
  // No screen of the signed-in app ran: nothing was asked for with a token.
  expect(requested).not.toContain(statusPath.replace('driver-application', 'profile/show'));
  expect(requested.filter((p) => p.startsWith('/api/v1/dashboard/'))).toEqual([]);
});

// A signed-in driver reloads the orders page: the start runs, then the orders open over home.
test('a reload of the orders page of a signed-in driver goes through the splash and back', async ({
  page,
  api,
}) => {
  // The home map's own current-order read must have landed before the count starts, or a late
  // one would be taken for a request of the reload.
  const homeOrders = page.waitForResponse((r) => r.url().includes('/orders/paginate'));
  await signInAsDriver(page);
  await homeOrders;
  const before = (await api.requests()).length;
  await page.goto('/ordersPage');
  await expect(page).toHaveURL(/\/ordersPage$/);
  await expect(page.getByTestId('ordersPage')).toBeVisible();
  // From the reload on, the version check comes before the status read and any orders request.
  const requested = (await api.requests()).slice(before).map((r) => r.path);
  const gate = requested.indexOf(versionPath);
  const orders = requested.findIndex((p) => p.includes('/orders/paginate'));
  expect(gate).toBeGreaterThanOrEqual(0);
  expect(requested.indexOf(statusPath)).toBeGreaterThan(gate);
  if (orders >= 0) expect(orders).toBeGreaterThan(gate);
  // Home lies under it: going back leads to the map, not out of the app.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
});

// An outdated app's update screen reloaded after the server has lifted the requirement.
test('reloading /update-required runs the gate again', async ({ page, api }) => {
  await api.versionPreset('required');
  await page.goto('/');
  await expect(page).toHaveURL(/\/update-required$/);
  await page.reload();
  await expect(page).toHaveURL(/\/update-required$/);
  await expect(page.getByText('1.0.0+1')).toBeVisible();
  await api.versionPreset('none');
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
  const checks = (await api.requests()).filter((r) => r.path === versionPath);
  expect(checks).toHaveLength(3);
});

// An offline start of an outdated app: the gate runs once the connection is back.
test('an offline start runs the version gate when the connection returns', async ({
  page,
  api,
  context,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await context.setOffline(true);
  await page.goto('/').catch(() => {});
  await api.versionPreset('required');
  await api.clearRequests();
  await page.evaluate(() => window.location.reload()).catch(() => {});
  await page.waitForTimeout(1500);
  await context.setOffline(false);
  await expect(page).toHaveURL(/\/update-required$/, { timeout: 20_000 });
});

// The download page opens in its own tab; the app stays in its tab.
test('the update screen opens the download page in a new tab', async ({ page, api, context }) => {
  await api.versionPreset('required');
  await page.goto('/');
  await expect(page).toHaveURL(/\/update-required$/);
  const popup = context.waitForEvent('page');
  await page.getByTestId('updateNow').click();
  const opened = await popup;
  await opened.waitForURL((u) => u.href !== 'about:blank');
  expect(new URL(opened.url()).pathname).toBe('/__dev/installer/');
  await expect(page).toHaveURL(/\/update-required$/);
});
