import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page, Route } from '@playwright/test';

import { answerTo, expect, signIn, signInAsDriver, test } from './fixtures';

const shots = path.join(__dirname, 'artifacts', 'accountSession');
mkdirSync(shots, { recursive: true });

// The smallest PNG the upload accepts: dev-api checks the bytes, not the name.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const profileUpdate = '/api/v1/dashboard/user/profile/update';
const galleries = '/api/v1/dashboard/galleries';
const serverError = 'حدث خطأ في الخادم';
const bannerSuffix = '. Please check your credentials and try again';

async function openEditSheet(page: Page): Promise<void> {
  await page.getByTestId('homeAvatar').click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByTestId('row-profile_settings').click();
}

async function pickAvatar(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('editProfileAvatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
}

/** Taps above the sheet, which closes it. */
async function closeSheet(page: Page): Promise<void> {
  await page.mouse.click(180, 20);
  await expect(page.getByTestId('editProfileModal')).toHaveCount(0);
}

async function serverProfile(page: Page, token: string) {
  const answer = await page.request.get('/api/v1/dashboard/user/profile/show', {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await answer.json()).data as { firstname: string; img: string | null };
}

/** The failure banner says `text`; a tap sends it away, as it covers the header's buttons. */
async function dismissBanner(page: Page, text: string): Promise<void> {
  const banner = page.getByTestId('topBanner');
  await expect(banner).toHaveAttribute('aria-label', `${text}${bannerSuffix}`);
  await banner.click();
  await expect(banner).toHaveCount(0);
}

/** Makes the app's resume: the page hidden, then shown again. */
async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

// Two drivers share the phone: the second sees nothing of the first, and the first's photo,
// still uploading when they signed out, is never put on the second's profile.
test("the next driver on the phone starts empty, and the previous driver's avatar upload is never stored on them", async ({
  page,
  api,
}) => {
  // The first driver's photo upload is held in the browser until the second driver is in.
  const uploadHeld = new Promise<Route>((resolve) => {
    void page.route(`**${galleries}`, (route) => resolve(route));
  });

  await signInAsDriver(page);
  await expect(page.getByTestId('cashAmount')).toContainText('180');
  await openEditSheet(page);
  await expect(page.getByTestId('firstnameField')).toHaveValue('أحمد');
  await expect(page.getByTestId('emailField')).toHaveValue('driver@wasla.test');
  await pickAvatar(page);
  const upload = await uploadHeld;
  await closeSheet(page);
  await expect(page.getByTestId('statDeliveredValue')).not.toHaveText('\u20660\u2069');
  await page.getByTestId('profileLogout').click();
  await page.getByTestId('logoutConfirm').click();
  await expect(page).toHaveURL(/\/login$/);

  // The second driver's figures cannot be read: whatever shows can only be left over.
  await api.fault({ path: '/api/v1/dashboard/deliveryman/statistics/count', status: 500 });
  const statisticsFailed = answerTo(page, 'GET', '/api/v1/dashboard/deliveryman/statistics/count');
  await signIn(page, '218910000005');
  await expect(page).toHaveURL(/\/home$/);
  expect((await statisticsFailed).status()).toBe(500);
  await expect(page.getByTestId('cashAmount')).not.toContainText('180');
  await dismissBanner(page, serverError);
  await page.getByTestId('homeAvatar').click();
  await expect(page).toHaveURL(/\/profile$/);
  // Neither left over nor made up: what could not be read is shown as unknown.
  await expect(page.getByTestId('statCashValue')).toHaveText('\u2066—\u2069');
  await expect(page.getByTestId('statDeliveredValue')).toHaveText('\u2066—\u2069');
  await expect(page.getByTestId('profileName')).toContainText('يوسف');

  // Nor can the sheet read the profile: it says so and shows B's own, as signing in stored it.
  await api.fault({ path: '/api/v1/dashboard/user/profile/show', status: 500 });
  await page.getByTestId('row-profile_settings').click();
  await dismissBanner(page, serverError);
  await expect(page.getByTestId('editProfileLoading')).toHaveCount(0);
  await expect(page.getByTestId('firstnameField')).toHaveValue('يوسف');
  await expect(page.getByTestId('lastnameField')).toHaveValue('الزوي');
  await expect(page.getByTestId('emailField')).toHaveValue('');
  await expect(page.getByTestId('phoneField')).toHaveValue('218910000005');
  await page.screenshot({ path: path.join(shots, 'second-driver-form.png') });

  // A's upload answers now, in B's session; then B saves.
  const uploadAnswered = answerTo(page, 'POST', galleries);
  await upload.continue();
  expect((await uploadAnswered).ok()).toBe(true);
  await api.clearFaults();
  const saved = answerTo(page, 'PUT', profileUpdate);
  await page.getByTestId('saveProfile').click();
  expect((await saved).ok()).toBe(true);
  await expect(page.getByTestId('editProfileModal')).toHaveCount(0);

  // The only profile update the server saw is B's own save: no photo, B's name.
  const updates = (await api.requests()).filter((r) => r.path === profileUpdate) as {
    body?: Record<string, unknown>;
  }[];
  expect(updates.map((r) => [r.body?.firstname, r.body?.images])).toEqual([['يوسف', undefined]]);
  expect(await serverProfile(page, 'demo-token-no-email')).toMatchObject({
    firstname: 'يوسف',
    img: null,
  });
});

// The driver changes the photo on a slow line and corrects the name meanwhile.
test('a slow avatar upload does not put back the first name saved while it ran', async ({
  page,
  api,
}) => {
  await signInAsDriver(page);
  await openEditSheet(page);
  await expect(page.getByTestId('firstnameField')).toHaveValue('أحمد');
  await api.fault({ path: galleries, method: 'POST', latencyMs: 3000, times: 1 });
  const uploadSent = page.waitForRequest((r) => new URL(r.url()).pathname === galleries);
  await pickAvatar(page);
  await uploadSent;

  await page.getByTestId('firstnameField').fill('سالم');
  const nameSaved = answerTo(page, 'PUT', profileUpdate);
  await page.getByTestId('saveProfile').click();
  expect((await nameSaved).ok()).toBe(true);
  await expect(page.getByTestId('editProfileModal')).toHaveCount(0);
  await expect(page.getByTestId('profileName')).toContainText('سالم');

  // The upload answers after the save; the avatar's update follows it.
  const avatarStored = answerTo(page, 'PUT', profileUpdate);
  expect((await avatarStored).ok()).toBe(true);
  const updates = (await api.requests()).filter((r) => r.path === profileUpdate) as {
    body?: Record<string, unknown>;
  }[];
  expect(updates.map((r) => r.body?.firstname)).toEqual(['سالم', 'سالم']);
  const stored = await serverProfile(page, 'demo-token-approved');
  expect(stored.firstname).toBe('سالم');
  expect(stored.img).not.toContain('drivers/1.png');
  await expect(page.getByTestId('profileName')).toContainText('سالم');
});

// The driver is typing a new password when the app refreshes the figures in the background.
test('a statistics refresh while the driver types keeps the form and what was typed', async ({
  page,
  api,
}) => {
  await signInAsDriver(page);
  await openEditSheet(page);
  const first = page.getByTestId('firstnameField');
  await expect(first).toHaveValue('أحمد');
  await first.fill('سالم');
  await page.getByTestId('passwordField').fill('newpass1');
  await page.getByTestId('confirmPasswordField').fill('newpass1');

  // The app comes back to the foreground: the home screen refreshes the statistics, slowly.
  await api.fault({
    path: '/api/v1/dashboard/deliveryman/statistics/count',
    latencyMs: 1500,
    times: 1,
  });
  const refreshSent = page.waitForRequest((r) =>
    r.url().includes('/api/v1/dashboard/deliveryman/statistics/count'),
  );
  const refreshed = answerTo(page, 'GET', '/api/v1/dashboard/deliveryman/statistics/count');
  await leaveAndComeBack(page);
  await refreshSent;
  await expect(page.getByTestId('editProfileLoading')).toHaveCount(0);
  await expect(page.getByTestId('passwordField')).toHaveValue('newpass1');
  expect((await refreshed).ok()).toBe(true);
  await expect(page.getByTestId('editProfileLoading')).toHaveCount(0);
  await expect(first).toHaveValue('سالم');
  await expect(page.getByTestId('passwordField')).toHaveValue('newpass1');
  await expect(page.getByTestId('confirmPasswordField')).toHaveValue('newpass1');
  await page.screenshot({ path: path.join(shots, 'form-after-refresh.png') });

  // Saved as typed: the new password signs the driver in.
  const saved = answerTo(page, 'PUT', profileUpdate);
  await page.getByTestId('saveProfile').click();
  expect((await saved).ok()).toBe(true);
  await expect(page.getByTestId('editProfileModal')).toHaveCount(0);
  await page.getByTestId('profileLogout').click();
  await page.getByTestId('logoutConfirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'driver@wasla.test', 'newpass1');
  await expect(page).toHaveURL(/\/home$/);
});
