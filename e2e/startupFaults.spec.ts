import { expect, signIn, signInAsDriver, test, type DevApiControl } from './fixtures';
import type { Page } from '@playwright/test';

const statusPath = '/api/v1/dashboard/user/driver-application';
const suffix = '. Please check your credentials and try again';

/** Signs the pending driver in, so that the next start runs the pipeline with a stored token. */
async function signedInAsPending(page: Page, api: DevApiControl): Promise<void> {
  void api;
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'pending@wasla.test');
  await expect(page).toHaveURL(/\/pending-approval$/);
}

// A signed-in driver starts the app while the application status cannot be read: the app
// does not hold the driver back and opens the home map.
for (const [name, fault] of [
  ['fails with 500', { status: 500 }],
  ['takes longer than 8 seconds', { latencyMs: 12_000 }],
  ['loses its connection', { drop: true }],
] as const) {
  test(`a start whose application status ${name} opens the home map`, async ({ page, api }) => {
    test.setTimeout(60_000);
    await signedInAsPending(page, api);
    await api.fault({ path: statusPath, ...fault });
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/, { timeout: 20_000 });
  });
}

// A driver starts the app while the version check hangs: it counts as no verdict.
test('a version check slower than 6 seconds lets the start go on to sign-in', async ({
  page,
  api,
}) => {
  test.setTimeout(60_000);
  await api.versionPreset('required');
  await api.fault({ path: '/api/v1/rest/app-version', latencyMs: 9_000 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 20_000 });
  expect((await api.requests()).map((r) => r.path)).toContain('/api/v1/rest/translations/paginate');
});

// A start-up request fails after the translations arrived: the banner names the failure in
// Arabic, and the driver still reaches a screen.
for (const [path, fault, text] of [
  ['/api/v1/rest/settings', { status: 503 }, 'الخدمة غير متاحة حاليًا، حاول لاحقًا'],
  ['/api/v1/rest/currencies', { drop: true }, 'لا يوجد اتصال بالإنترنت'],
] as const) {
  test(`a failing ${path} shows the banner and still opens sign-in`, async ({ page, api }) => {
    await api.fault({ path, ...fault });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(text + suffix).first()).toBeVisible();
  });
}

// A signed-in driver's profile cannot be loaded at start: the banner shows, the home map opens.
test('a failing profile at start shows the banner and still opens the home map', async ({
  page,
  api,
}) => {
  await signInAsDriver(page);
  await api.fault({ path: '/api/v1/dashboard/user/profile/show', status: 500 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('حدث خطأ في الخادم' + suffix).first()).toBeVisible();
});
