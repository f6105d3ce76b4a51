import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, signIn, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

// A driver signs in and lands on the screen that the application's status calls for.
for (const [who, identifier, screen] of [
  ['the approved driver', 'driver@wasla.test', '/home'],
  // The phone as the hints invite it, in any of the digits a phone keyboard types.
  ['the approved driver by the national number', '0910000001', '/home'],
  ['the approved driver by the number with blanks', '091 000 0001', '/home'],
  ['the approved driver by the number in Arabic-Indic digits', '٠٩١٠٠٠٠٠٠١', '/home'],
  ['a driver who has not applied', 'new@wasla.test', '/driver-application'],
  ['a driver waiting for approval', '218910000002', '/pending-approval'],
] as const) {
  test(`signing in as ${who} opens ${screen}`, async ({ page, api }) => {
    void api;
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page, identifier);
    await expect(page).toHaveURL(new RegExp(`${screen}$`));
  });
}

// A signed-in driver opens the app again and skips sign-in.
test('a restart keeps the driver signed in', async ({ page, api }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: path.join(artifacts, 'login.png') });
  await signIn(page, 'driver@wasla.test');
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  expect((await api.requests()).map((r) => r.path)).toContain(
    '/api/v1/dashboard/user/driver-application',
  );
  await expect(page.getByTestId('loginEmail')).toHaveCount(0);
});

// A driver mistypes the password and is told so.
test('a wrong password shows the error banner and marks the form', async ({ page, api }) => {
  void api;
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'driver@wasla.test', 'wrong-password');
  // The banner shows the translation of the refusal's status code (401) with the suffix.
  await expect(
    page
      .getByText(
        'غير مصرّح، تحقق من بيانات الدخول أو سجّل الدخول من جديد. Please check your credentials and try again',
      )
      .first(),
  ).toBeVisible();
  await expect(page.getByText('بيانات الدخول غير صحيحة')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.screenshot({ path: path.join(artifacts, 'login-error.png') });
});

// A driver submits an empty form: the checks show under the fields and nothing is sent.
test('an empty form shows the field checks and sends nothing', async ({ page, api }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('loginSubmit').click();
  await expect(page.getByText('لا يمكن أن يكون هذا الحقل فارغًا')).toHaveCount(2);
  expect((await api.requests()).map((r) => r.path)).not.toContain('/api/v1/auth/login');
});

// A driver presses Enter, taps back into the password and presses Enter again at once.
test('Enter, refocus and Enter again sends one sign-in', async ({ page, api }) => {
  // A slow answer keeps the first sign-in running while the second Enter comes.
  await api.fault({ path: '/api/v1/auth/login', latencyMs: 1500, times: 1 });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('loginEmail').fill('driver@wasla.test');
  const password = page.getByTestId('loginPassword');
  await password.fill('123456');
  await password.press('Enter');
  await password.focus();
  await password.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  const logins = (await api.requests()).filter((r) => r.path === '/api/v1/auth/login');
  expect(logins).toHaveLength(1);
});

// The server answers a sign-in without a token: the driver stays on sign-in, told it failed.
test('a sign-in answer without a token is a failed sign-in', async ({ page, api }) => {
  await api.fault({
    path: '/api/v1/auth/login',
    status: 200,
    body: { status: true, data: { token_type: 'Bearer' } },
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'driver@wasla.test');
  await expect(page.getByText('بيانات الدخول غير صحيحة')).toBeVisible();
  await page.waitForTimeout(1000);
  await expect(page).toHaveURL(/\/login$/);
  const requested = (await api.requests()).map((r) => r.path);
  expect(requested).not.toContain('/api/v1/dashboard/user/driver-application');
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toMatch(/demo-token/);
});

// A driver focuses each kind of field of the web build: it shows its own focus mark only.
test('a focused field draws no browser focus ring inside its own mark', async ({ page, api }) => {
  void api;
  /** Whether the browser draws its focus ring around the element: "auto" it draws at any width. */
  const browserRing = (testId: string) =>
    page.getByTestId(testId).evaluate((el) => {
      const s = getComputedStyle(el);
      return (
        s.outlineStyle === 'auto' || (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0)
      );
    });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // Typing focuses the field as a keyboard does, which is when a browser shows its ring.
  await page.getByTestId('loginEmail').pressSequentially('091');
  await expect(page.getByTestId('loginEmail')).toBeFocused();
  expect(await browserRing('loginEmail')).toBe(false);
  await page.screenshot({ path: path.join(artifacts, 'login-focused.png') });

  await page.getByTestId('forgotPassword').click();
  await page.getByTestId('resetPhone').pressSequentially('091');
  await expect(page.getByTestId('resetPhone')).toBeFocused();
  expect(await browserRing('resetPhone')).toBe(false);
  await page.getByTestId('resetHeaderBack').click();

  await page.getByTestId('createDriverAccount').click();
  await page.getByTestId('signupPhone').pressSequentially('091');
  await expect(page.getByTestId('signupPhone')).toBeFocused();
  expect(await browserRing('signupPhone')).toBe(false);
  await page.screenshot({ path: path.join(artifacts, 'signup-focused.png') });
});
