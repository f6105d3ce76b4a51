import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { answerTo, expect, signIn, signInAsDriver, test } from './fixtures';

const shots = path.join(__dirname, 'artifacts', 'profile');
mkdirSync(shots, { recursive: true });

// The smallest PNG the upload accepts: dev-api checks the bytes, not the name.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

// The approved driver keeps the account up to date and leaves.
test('the approved driver edits the profile, the photo and the vehicle, then logs out', async ({
  page,
  api,
  consoleErrors,
}) => {
  await signInAsDriver(page);
  await page.getByTestId('homeAvatar').click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('إعدادات الملف الشخصي')).toBeVisible();
  // The statistics that the home screen fetched are on the cards.
  await expect(page.getByTestId('statDeliveredValue')).not.toHaveText('\u20660\u2069');
  await page.screenshot({ path: path.join(shots, 'profile.png'), fullPage: true });

  // Names: the sheet loads the profile, a new first name is saved and shown.
  await page.getByTestId('row-profile_settings').click();
  const first = page.getByTestId('firstnameField');
  await expect(first).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'edit-profile.png') });
  await first.fill('  سالم  ');
  await page.getByTestId('saveProfile').click();
  await expect(page.getByTestId('editProfileModal')).toHaveCount(0);
  await expect(page.getByTestId('profileName')).toContainText('سالم');

  // The photo: picked through the browser's file input, uploaded, stored on the profile.
  await page.getByTestId('row-profile_settings').click();
  await expect(page.getByTestId('firstnameField')).toHaveValue('سالم');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('editProfileAvatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
  await expect
    .poll(
      async () =>
        (await api.requests()).filter((r) => r.path === '/api/v1/dashboard/user/profile/update')
          .length,
    )
    .toBe(2);
  const uploads = (await api.requests()).filter((r) => r.path === '/api/v1/dashboard/galleries');
  expect(uploads).toHaveLength(1);

  // The vehicle: its sheet starts from the stored details; save follows the form.
  await page.getByTestId('vehicleCard').click();
  const brand = page.getByTestId('car-brand');
  await expect(brand).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'edit-car.png') });
  await page.getByTestId('kind-motorbike').click();
  await brand.fill('   ');
  await expect(page.getByTestId('saveCar')).toBeDisabled();
  await brand.fill('Honda');
  await page.getByTestId('car-model').fill('PCX');
  await page.getByTestId('car-number').fill('5-77777');
  await page.getByTestId('car-color').fill('أسود');
  // The box shows the stored photo before the new one is sent, and save waits for the
  // upload: wait for the upload's answer before tapping it.
  const carUploaded = answerTo(page, 'POST', '/api/v1/dashboard/galleries');
  const carChooser = page.waitForEvent('filechooser');
  await page.getByTestId('carPhotoBox').click();
  await (await carChooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: png });
  expect((await carUploaded).ok()).toBe(true);
  await expect(page.getByTestId('carPhotoStored')).toBeVisible();
  await page.getByTestId('saveCar').click();
  await expect(page.getByTestId('editCar')).toHaveCount(0);
  await expect(page.getByTestId('vehicleLine')).toContainText('Honda · PCX · 5-77777');
  await page.screenshot({ path: path.join(shots, 'edit-profile-after-car.png') });
  await page.mouse.click(180, 20);
  await expect(page.getByTestId('editProfileModal')).toHaveCount(0);

  // Logout: only the sign-in screen remains.
  await page.getByTestId('profileLogout').click();
  await expect(page.getByTestId('logoutModal')).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'logout.png') });
  await page.getByTestId('logoutConfirm').click();
  await expect(page).toHaveURL(/\/login$/);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/(profile|home)$/);
  expect(consoleErrors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

// A driver deletes the account and cannot sign in again.
test('the driver deletes the account after confirming', async ({ page, api }) => {
  void api;
  await signInAsDriver(page);
  // A reload opens the asked screen over the approved driver's home map.
  await page.goto('/delete-account');
  await expect(page.getByTestId('deleteAccountPage')).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'delete-account.png'), fullPage: true });

  // Dismissing the question sends nothing.
  await page.getByTestId('deleteAccountButton').click();
  await expect(page.getByTestId('deleteConfirmDialog')).toBeVisible();
  await page.screenshot({ path: path.join(shots, 'delete-confirm.png') });
  await page.getByTestId('deleteConfirmNo').click();
  await expect(page.getByTestId('deleteConfirmDialog')).toHaveCount(0);
  const deletes = async () =>
    (await api.requests()).filter((r) => r.path === '/api/v1/dashboard/user/profile/delete');
  expect(await deletes()).toHaveLength(0);

  await page.getByTestId('deleteAccountButton').click();
  await page.getByTestId('deleteConfirmYes').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('تم حذف حسابك', { exact: false }).first()).toBeVisible();
  expect(await deletes()).toHaveLength(1);

  await signIn(page, 'driver@wasla.test');
  await expect(page).toHaveURL(/\/login$/);
});

// A driver who signed up by phone and never gave an e-mail corrects the name.
test('the driver without an e-mail saves a name change', async ({ page, api }) => {
  await page.goto('/');
  await signIn(page, '218910000005');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('homeAvatar').click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByTestId('row-profile_settings').click();
  const first = page.getByTestId('firstnameField');
  await expect(first).toHaveValue('يوسف');
  await first.fill('يونس');
  await page.getByTestId('lastnameField').fill('الورفلي');
  await page.getByTestId('saveProfile').click();
  // The empty e-mail field goes along as "" and counts as not given: the save goes through.
  await expect(page.getByTestId('editProfileModal')).toHaveCount(0);
  await expect(page.getByTestId('profileName')).toHaveText('يونس الورفلي');
  const saves = (await api.requests()).filter(
    (r) => r.path === '/api/v1/dashboard/user/profile/update',
  );
  expect(saves.map((r) => (r as { body?: Record<string, unknown> }).body?.email)).toEqual(['']);
  await page.screenshot({
    path: path.join(shots, 'no-email-after-name-change.png'),
    fullPage: true,
  });

  // The change is the server's too.
  const stored = await page.request.get('/api/v1/dashboard/user/profile/show', {
    headers: { authorization: 'Bearer demo-token-no-email' },
  });
  expect((await stored.json()).data).toMatchObject({
    firstname: 'يونس',
    lastname: 'الورفلي',
    email: null,
  });
});

// The driver asks for the deletion and leaves the screen before the server has answered.
test('an account deleted after the driver left the screen still signs out', async ({
  page,
  api,
}) => {
  await signInAsDriver(page);
  await page.goto('/delete-account');
  await api.fault({ path: '/api/v1/dashboard/user/profile/delete', latencyMs: 1500, times: 1 });
  await page.getByTestId('deleteAccountButton').click();
  await page.getByTestId('deleteConfirmYes').click();
  await page.getByTestId('pageHeaderBack').click();
  await expect(page.getByTestId('deleteAccountPage')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  await expect(page.getByText('تم حذف حسابك', { exact: false }).first()).toBeVisible();
  await signIn(page, 'driver@wasla.test');
  await expect(page).toHaveURL(/\/login$/);
});
