import type { Page, Route } from '@playwright/test';

import { expect, signInAsDriver, test } from './fixtures';

const versionPath = '/api/v1/rest/app-version';
const statusPath = '/api/v1/dashboard/user/driver-application';

/**
 * Counts the page's "online" listeners from before the app loads: the start adds one when it
 * finds no connection and waits for it to return.
 */
async function countOnlineListeners(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const counted = window as unknown as { onlineListeners: number };
    counted.onlineListeners = 0;
    const add = window.addEventListener.bind(window);
    const remove = window.removeEventListener.bind(window);
    window.addEventListener = ((type: string, ...rest: [EventListener, unknown?]) => {
      if (type === 'online') counted.onlineListeners += 1;
      add(type, ...(rest as [EventListener]));
    }) as typeof window.addEventListener;
    window.removeEventListener = ((type: string, ...rest: [EventListener, unknown?]) => {
      if (type === 'online') counted.onlineListeners -= 1;
      remove(type, ...(rest as [EventListener]));
    }) as typeof window.removeEventListener;
  });
  return () =>
    page.evaluate(() => (window as unknown as { onlineListeners: number }).onlineListeners);
}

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

// An outdated app loses its connection just as its version check goes out: once the connection
// is back, the gate runs again before anything else, and the update screen is what opens.
test('a version check that meets a lost connection runs again when the connection returns', async ({
  page,
  api,
  context,
}) => {
  await api.versionPreset('required');
  let heldCheck: (route: Route) => void = () => {};
  const checkSent = new Promise<Route>((resolve) => (heldCheck = resolve));
  const isCheck = (url: URL) => url.pathname === versionPath;
  await page.route(isCheck, (route) => heldCheck(route));
  const listening = await countOnlineListeners(page);
  await page.goto('/');
  // The app is loaded and running; its check is on the way when the connection goes.
  const check = await checkSent;
  const before = await listening();
  await context.setOffline(true);
  await check.abort('internetdisconnected');
  // The start found no connection and waits for it to come back.
  await expect.poll(listening).toBeGreaterThan(before);
  await expect(page.getByTestId('splashLogo')).toBeVisible();
  await page.unroute(isCheck);

  await context.setOffline(false);
  await expect(page).toHaveURL(/\/update-required$/);
  // Nothing of the start ran before the gate's second check said "update".
  const requested = (await api.requests()).map((r) => r.path);
  expect(requested[0]).toBe(versionPath);
  expect(requested.filter((p) => p !== versionPath)).toEqual([]);
});

// A driver who verified a reset code (and so is signed in) reloads the new-password screen.
test('a reload on /new-password of a signed-in driver keeps the new-password screen', async ({
  page,
}) => {
  await signInAsDriver(page);
  await page.goto('/new-password');
  await expect(page).toHaveURL(/\/new-password$/);
  await expect(page.getByTestId('newPasswordPage')).toBeVisible();
});

// Without a token the new password could not be saved: a signed-out start opens sign-in instead.
test('a cold start at /new-password without a token opens sign-in', async ({ page, api }) => {
  await page.goto('/new-password');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('loginEmail')).toBeVisible();
  const requested = (await api.requests()).map((r) => r.path);
  expect(requested.filter((p) => p.startsWith('/api/v1/dashboard/'))).toEqual([]);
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
