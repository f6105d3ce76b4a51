import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expectCountingDown, pageNow } from './countdown';
import { expect, signIn, test, type DevApiControl } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const registerPath = '/api/v1/auth/register';
const resetCodePath = '/api/v1/auth/forgot/password';
const verifyPath = '/api/v1/auth/verify';

/** The code dev-api texted last to a phone, as the driver's SMS would show it. */
async function textedCode(api: DevApiControl, phone: string): Promise<string> {
  const answer = await fetch(`${api.url}/__dev/code?phone=${phone}`);
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: { code: string } }).data.code;
}

async function expireCode(api: DevApiControl, phone: string): Promise<void> {
  const answer = await fetch(`${api.url}/__dev/code/expire`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  expect(answer.status).toBe(200);
}

const wrongCode = (code: string) => (code === '0000' ? '1111' : '0000');

async function fillSignup(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('createDriverAccount').click();
  await expect(page).toHaveURL(/\/signup$/);
  await page.getByTestId('signupFirstName').fill('سالم');
  await page.getByTestId('signupLastName').fill('الورفلي');
  await page.getByTestId('signupPhone').fill(phone);
  await page.getByTestId('signupPassword').fill('654321');
  await page.getByTestId('signupSendCode').click();
  await expect(page.getByTestId('signupCodeStep')).toBeVisible();
}

async function openForgotPassword(page: Page, phone: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('forgotPassword').click();
  await expect(page.getByTestId('resetPasswordSheet')).toBeVisible();
  await page.getByTestId('resetPhone').fill(phone);
  await page.getByTestId('resetSend').click();
}

// A new driver signs up with a phone, types the texted code and is asked to apply.
test('a new phone signs up with its texted code and lands on the driver application', async ({
  page,
  api,
}) => {
  await fillSignup(page, '092 000 0077');
  await page.getByTestId('signupCode').fill(await textedCode(api, '218920000077'));
  await page.getByTestId('signupConfirm').click();

  await expect(page).toHaveURL(/\/driver-application$/);
  await expect(page.getByTestId('driverApplicationPage')).toBeVisible();
  const verify = (await api.requests()).filter((r) => r.path === verifyPath);
  expect(verify).toHaveLength(1);

  // The account exists now: the same phone and password sign in.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await signIn(page, '218920000077', '654321');
  await expect(page).toHaveURL(/\/driver-application$/);
});

// A driver mistypes the code, is told so, and goes on with the right one.
test('a wrong code is refused on the code sheet, then the right one opens the new password', async ({
  page,
  api,
}) => {
  await page.clock.install();
  const sent = await pageNow(page);
  await openForgotPassword(page, '0910000001');
  await expect(page.getByTestId('registerConfirmationSheet')).toBeVisible();
  await expect(page.getByTestId('otpPhone')).toContainText('218910000001');
  const code = await textedCode(api, '218910000001');
  await expectCountingDown(page, page.getByTestId('otpResend'), 300, sent);
  await page.clock.resume();
  await page.screenshot({ path: path.join(artifacts, 'verify-code-sheet.png') });

  await page.getByTestId('otpCode').fill(wrongCode(code));
  await page.getByTestId('otpConfirm').click();
  await expect(page.getByText('الرمز غير صحيح.', { exact: false })).toBeVisible();
  await expect(page.getByTestId('registerConfirmationSheet')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(artifacts, 'verify-code-refused.png') });

  await page.getByTestId('otpCode').fill(code);
  await page.getByTestId('otpConfirm').click();
  await expect(page).toHaveURL(/\/new-password$/);
});

// A driver comes back to a code too late, asks for a new one and goes on with it.
test('an expired code is refused; after the countdown "send new" texts a code that works', async ({
  page,
  api,
}) => {
  await page.clock.install();
  await openForgotPassword(page, '0910000001');
  await expect(page.getByTestId('registerConfirmationSheet')).toBeVisible();
  const first = await textedCode(api, '218910000001');
  await expireCode(api, '218910000001');

  await page.getByTestId('otpCode').fill(first);
  await page.getByTestId('otpConfirm').click();
  await expect(page.getByText('انتهت صلاحية الرمز.', { exact: false })).toBeVisible();
  await expect(page.getByTestId('registerConfirmationSheet')).toBeVisible();

  // Only the test moves the page's time from here, so the new countdown's first tick comes
  // exactly one second after the tap however slow the machine.
  await page.clock.pauseAt((await pageNow(page)) + 100);
  await page.clock.runFor('05:02');
  await expect(page.getByTestId('otpResend')).toHaveText('إرسال رمز جديد');
  await api.clearRequests();
  await page.getByTestId('otpResend').click();
  await page.clock.runFor(1000);
  await expect(page.getByTestId('otpResend')).toHaveText('04:59');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('otpResend')).toHaveText('04:58');
  expect((await api.requests()).map((r) => r.path)).toEqual([resetCodePath]);
  await page.clock.resume();
  const second = await textedCode(api, '218910000001');

  await page.getByTestId('otpCode').fill(second);
  await page.getByTestId('otpConfirm').click();
  await expect(page).toHaveURL(/\/new-password$/);
});

// A driver who forgot the password sets a new one by a texted code and signs in with it.
test('forgot password for an existing phone sets a new password that then signs in', async ({
  page,
  api,
}) => {
  await openForgotPassword(page, '091 000 0001');
  await expect(page.getByTestId('registerConfirmationSheet')).toBeVisible();
  await page.getByTestId('otpCode').fill(await textedCode(api, '218910000001'));
  await page.getByTestId('otpConfirm').click();

  await expect(page).toHaveURL(/\/new-password$/);
  await expect(page.getByTestId('newPasswordPage')).toBeVisible();
  await page.getByTestId('newPassword').fill('abcdef');
  await page.getByTestId('confirmPassword').fill('abcdef');
  await page.getByTestId('confirmPassword').blur();
  await page.screenshot({ path: path.join(artifacts, 'verify-new-password.png') });
  await page.getByTestId('newPasswordSave').click();
  // The save starts the app over: the signed-in approved driver goes home.
  await expect(page).toHaveURL(/\/home$/);

  await page.evaluate(() => localStorage.clear());
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'driver@wasla.test', '123456');
  await expect(page.getByTestId('loginError')).toBeVisible();
  await page.getByTestId('loginPassword').fill('abcdef');
  await page.getByTestId('loginSubmit').click();
  await expect(page).toHaveURL(/\/home$/);
});

// A driver presses "send" without a number and is shown the field instead.
test('forgot password with an empty phone marks the field and sends nothing', async ({
  page,
  api,
}) => {
  await page.goto('/');
  await page.getByTestId('forgotPassword').click();
  await expect(page.getByTestId('resetPasswordSheet')).toBeVisible();
  await page.getByTestId('resetSend').click();

  await expect(page.getByTestId('resetPhoneError')).toBeVisible();
  await expect(page.getByTestId('resetPasswordSheet')).toBeVisible();
  await expect(page.getByTestId('registerConfirmationSheet')).toHaveCount(0);
  await page.screenshot({ path: path.join(artifacts, 'verify-reset-marked.png') });
  const paths = (await api.requests()).map((r) => r.path);
  expect(paths).not.toContain(resetCodePath);
  expect(paths).not.toContain(registerPath);
});

// A driver who has no account asks for a reset code and is told so at once, on the sheet.
test('forgot password for a phone without an account says so before any code is sent', async ({
  page,
  api,
}) => {
  await openForgotPassword(page, '092 000 0079');
  await expect(page.getByText('لا يوجد حساب سائق بهذا الرقم.', { exact: false })).toBeVisible();
  // The server's full stop and the banner's own sentence after it make one full stop, not two.
  await expect(page.getByTestId('topBanner')).toHaveText(
    'لا يوجد حساب سائق بهذا الرقم. Please check your credentials and try again',
  );
  await expect(page.getByTestId('resetPasswordSheet')).toBeVisible();
  await expect(page.getByTestId('registerConfirmationSheet')).toHaveCount(0);
  await page.screenshot({ path: path.join(artifacts, 'verify-reset-no-account.png') });
  const asked = (await api.requests()).filter((r) => r.path === resetCodePath);
  expect(asked).toHaveLength(1);
  expect((await fetch(`${api.url}/__dev/code?phone=218920000079`)).status).toBe(404);
});

// A new driver taps confirm twice while the app reads the application status.
test('a second tap on the sign-up confirm during the status read sends no second verification', async ({
  page,
  api,
}) => {
  const statusPath = '/api/v1/dashboard/user/driver-application';
  await fillSignup(page, '092 000 0078');
  await page.getByTestId('signupCode').fill(await textedCode(api, '218920000078'));
  // A slow status read keeps the way to the first screen open while the second tap comes.
  await api.fault({ path: statusPath, method: 'GET', latencyMs: 2000, times: 1 });
  const statusRead = page.waitForRequest((r) => new URL(r.url()).pathname === statusPath);
  await page.getByTestId('signupConfirm').click();
  await statusRead;
  await page.getByTestId('signupConfirm').click();

  await expect(page).toHaveURL(/\/driver-application$/);
  await expect(page.getByTestId('driverApplicationPage')).toBeVisible();
  expect((await api.requests()).filter((r) => r.path === verifyPath)).toHaveLength(1);
  await expect(page.getByText('هذا الرمز لم يعد صالحًا', { exact: false })).toHaveCount(0);
});
