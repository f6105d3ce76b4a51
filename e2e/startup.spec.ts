import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const translationsPath = '/api/v1/rest/translations/paginate';
const statusPath = '/api/v1/dashboard/user/driver-application';

// A driver opens the app for the first time: the splash screen leads to sign-in.
test('a first start without a stored token shows the splash and then opens sign-in', async ({
  page,
  api,
}) => {
  // Holding the translations a moment keeps the splash on screen long enough to look at it.
  await api.fault({ path: translationsPath, latencyMs: 2500, times: 1 });
  await page.goto('/');
  await expect(page.getByTestId('splashLogo')).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'splash.png') });

  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('loginEmail')).toBeVisible();
  const requested = (await api.requests()).map((r) => r.path);
  expect(requested).toContain(translationsPath);
  expect(requested).not.toContain(statusPath);
  expect(requested).toContain('/api/v1/rest/currencies');
});

// The usual case: an app that has run before (and so holds the translations) falls out of date.
test('an app that has run before shows the required update in Arabic, and asks for nothing else', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('loginEmail')).toBeVisible();
  // The currencies go out last and without waiting: clearing the log before they arrive
  // would let the first start's request show up as the second start's.
  await expect
    .poll(async () => (await api.requests()).map((r) => r.path))
    .toContain('/api/v1/rest/currencies');
  await api.versionPreset('required');
  await api.clearRequests();
  // A new start of the app: the splash screen's address, not a reload of the sign-in page's.
  await page.goto('/');
  await expect(page).toHaveURL(/\/update-required$/);
  for (const text of ['إصدارك الحالي', 'ما الجديد', 'حدّث الآن', 'افتح صفحة التنزيل']) {
    await expect(page.getByText(text)).toBeVisible();
  }
  await page.screenshot({ path: path.join(artifacts, 'update-required.png') });
  const requested = (await api.requests()).map((r) => r.path);
  expect(requested).toEqual(['/api/v1/rest/app-version']);
});

// A driver with an outdated app can only update it.
test('a required update shows only the update screen, and its button opens the download page', async ({
  page,
  api,
  context,
}) => {
  const preset = (await api.versionPreset('required')) as { data: { url: string } };
  const downloadPage = preset.data.url;
  expect(downloadPage).not.toBe('');
  await page.goto('/');
  await expect(page).toHaveURL(/\/update-required$/);
  const updateNow = page.getByTestId('updateNow');
  await expect(updateNow).toBeVisible();
  await expect(page.getByText('2.5.0+60')).toBeVisible();
  // The app's own version and build, as the version check sent them.
  await expect(page.getByText('1.0.0+1')).toBeVisible();
  // Long enough for a wrongly started pipeline (or its watchdog) to have asked for something.
  await page.waitForTimeout(9000);
  await page.screenshot({ path: path.join(artifacts, 'update-required-first-start.png') });

  const log = await api.requests();
  const requested = log.map((r) => r.path);
  const check = log.find((r) => r.path === '/api/v1/rest/app-version');
  expect(check?.query).toMatchObject({ version: '1.0.0', build: '1' });
  expect(requested).not.toContain(translationsPath);
  expect(requested).not.toContain('/api/v1/rest/settings');
  expect(requested).not.toContain(statusPath);

  // The browser build opens links through the platform's link opener, which may use a new
  // tab or the current one; either way the download page must be what opens.
  const popup = context.waitForEvent('page', { timeout: 15_000 }).then(async (p) => {
    await p.waitForURL((u) => u.href !== 'about:blank');
    return p.url();
  });
  const sameTab = page
    .waitForURL((url) => !url.pathname.startsWith('/update-required'), { timeout: 15_000 })
    .then(() => page.url());
  await updateNow.click();
  const openedUrl = await Promise.any([popup, sameTab]);
  expect(new URL(openedUrl, page.url()).href).toBe(new URL(downloadPage, page.url()).href);
});

// A driver starts the app while the server is slow: the app does not wait forever.
test('translations slower than 10 seconds still lead to sign-in with the failure banner', async ({
  page,
  api,
}) => {
  test.setTimeout(60_000);
  await api.fault({ path: translationsPath, latencyMs: 14_000 });
  const started = Date.now();
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 25_000 });
  expect(Date.now() - started).toBeGreaterThan(9_000);
  await expect(
    page.getByText(/^0\. Please check your credentials and try again$/).first(),
  ).toBeVisible();
});

// A driver starts the app without a connection: the splash waits and goes on when it is back.
test('an offline start waits on the splash and continues when the connection returns', async ({
  page,
  api,
  context,
}) => {
  test.setTimeout(60_000);
  // The version check is held until the browser is offline, so the pipeline meets no connection.
  await api.fault({ path: '/api/v1/rest/app-version', latencyMs: 2000, times: 1 });
  // This page's own requests: dev-api's log may also hold a late request of the page of the
  // test before, whose held translations read the reset let go.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByTestId('splashLogo')).toBeVisible();
  await context.setOffline(true);

  // Past the version bound and the watchdog: still waiting on the splash.
  await page.waitForTimeout(10_000);
  await expect(page.getByTestId('splashLogo')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(asked).not.toContain(translationsPath);

  await context.setOffline(false);
  await expect(page).toHaveURL(/\/login$/);
  expect((await api.requests()).map((r) => r.path)).toContain(translationsPath);
});
