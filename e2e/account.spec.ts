import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

import { expectCountingDown, pageNow } from './countdown';
import { expect, signIn, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

// A 1 x 1 PNG: the upload only needs an image file.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

async function addPhoto(page: Page, slot: 'vehicle' | 'license' | 'id'): Promise<void> {
  await page.getByTestId(`photo-${slot}`).click();
  // The picker's hidden file input opens a file chooser; taking it over keeps it open.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photoSource-gallery').click();
  const input = (await chooser).element();
  expect(await input.getAttribute('data-testid')).toBe('file-input');
  await input.setInputFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId(`photo-${slot}Local`)).toBeVisible();
  await expect(page.getByTestId(`photo-${slot}Uploading`)).toHaveCount(0);
}

// A new driver applies with the vehicle's details and three photos, then waits for approval.
test('a driver who has not applied sends the application and waits', async ({
  page,
  api,
  consoleErrors,
}) => {
  await page.goto('/');
  await signIn(page, 'new@wasla.test');
  await expect(page).toHaveURL(/\/driver-application$/);
  await expect(page.getByText('طلب الانضمام')).toBeVisible();
  // Opened straight after sign-in: there is nothing to go back to.
  await expect(page.getByTestId('applicationBack')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'إرسال الطلب' })).toBeVisible();

  await page.getByTestId('vehicleKind-car').click();
  await page.getByTestId('applicationBrand').fill('تويوتا');
  await page.getByTestId('applicationModel').fill('كورولا');
  await page.getByTestId('applicationPlate').fill('5-123456');
  await page.getByTestId('applicationColor').fill('أبيض');

  // Incomplete without the photos: pressing says what is missing and sends nothing.
  await page.getByTestId('applicationSubmit').click();
  await expect(
    page.getByText('أكمل الشركة المصنعة ورقم اللوحة والصور الثلاث', { exact: false }),
  ).toBeVisible();

  for (const slot of ['vehicle', 'license', 'id'] as const) await addPhoto(page, slot);
  await page.screenshot({ path: path.join(artifacts, 'driver-application.png'), fullPage: true });

  await page.getByTestId('applicationSubmit').click();
  await expect(page).toHaveURL(/\/pending-approval$/);
  await expect(page.getByTestId('pendingHeader-pending')).toBeVisible();
  await expect(page.getByTestId('applicationSummary')).toContainText('سيارة · تويوتا كورولا');
  await page.screenshot({ path: path.join(artifacts, 'pending-approval.png'), fullPage: true });

  const sent = (await api.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/dashboard/user/driver-application',
  );
  expect(sent).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

// The platform approves a waiting driver; the status push shows it and the driver goes on.
test('an approval pushed to a waiting driver opens the way to the map', async ({ page, api }) => {
  await page.goto('/');
  await signIn(page, 'pending@wasla.test');
  await expect(page).toHaveURL(/\/pending-approval$/);
  await expect(page.getByTestId('pendingHeader-pending')).toBeVisible();
  await expect(page.getByTestId('pendingCheckStatus')).toBeVisible();

  await api.decideApplication('pending@wasla.test', 'approved');
  await expect(page.getByTestId('pendingHeader-approved')).toBeVisible();
  await expect(page.getByText('تمت الموافقة على طلبك').first()).toBeVisible();
  // A new status is only shown: the driver decides when to go on.
  await expect(page).toHaveURL(/\/pending-approval$/);
  await page.screenshot({ path: path.join(artifacts, 'pending-approved.png'), fullPage: true });

  await page.getByTestId('pendingContinue').click();
  await expect(page).toHaveURL(/\/home$/);
});

// Without the push, the screen still learns of the decision within half a minute.
test('the status refresh every 30 seconds shows a rejection', async ({ page, api }) => {
  // No push reaches this browser, so only the timer can bring the news.
  await page.route('**/__dev/push/stream**', (route) => route.abort());
  await page.clock.install();
  await page.goto('/');
  await signIn(page, 'pending@wasla.test');
  await expect(page.getByTestId('pendingHeader-pending')).toBeVisible();
  // The screen's own first read has answered: a slow one would otherwise fetch the decision.
  await expect(page.getByTestId('applicationSummary')).toBeVisible();

  await api.decideApplication('pending@wasla.test', 'rejected');
  // From here on only the test moves the page's time: a loaded machine cannot add real
  // seconds to it, so the timer fires exactly when the test says.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  await api.clearRequests();
  const statusReads = async () =>
    (await api.requests()).filter(
      (r) => r.method === 'GET' && r.path === '/api/v1/dashboard/user/driver-application',
    );
  await page.clock.runFor(20_000);
  await expect(page.getByTestId('pendingHeader-pending')).toBeVisible();
  expect(await statusReads()).toHaveLength(0);

  const refreshed = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/v1/dashboard/user/driver-application',
  );
  await page.clock.runFor(10_000);
  await refreshed;
  await expect(page.getByTestId('pendingHeader-rejected')).toBeVisible();
  expect(await statusReads()).toHaveLength(1);
  await page.clock.resume();
  await expect(page.getByTestId('pendingReviewNote')).toBeVisible();
  await expect(page.getByTestId('pendingResubmit')).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'pending-rejected.png'), fullPage: true });

  // Resubmitting opens the form on top, filled from the server's copy.
  await page.getByTestId('pendingResubmit').click();
  await expect(page).toHaveURL(/\/driver-application$/);
  await expect(page.getByTestId('applicationBack')).toBeVisible();
  await expect(page.getByRole('button', { name: 'إعادة تقديم الطلب' })).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'application-resubmit.png'), fullPage: true });
});

// A new driver signs up with a phone number and is asked for the texted code.
test('sign-up with a phone number opens the code step', async ({ page, api }) => {
  await page.goto('/');
  await page.getByTestId('createDriverAccount').click();
  await expect(page).toHaveURL(/\/signup$/);
  await page.getByTestId('signupFirstName').fill('سالم');
  await page.getByTestId('signupLastName').fill('الورفلي');
  await page.getByTestId('signupPhone').fill('091 234 5678');
  await page.getByTestId('signupPassword').fill('123456');
  await page.screenshot({ path: path.join(artifacts, 'signup.png'), fullPage: true });
  await page.getByTestId('signupSendCode').click();

  await expect(page.getByTestId('signupCodeStep')).toBeVisible();
  await expect(page.getByTestId('signupCodeSent')).toContainText('+218912345678');
  await expect(page.getByTestId('signupCountdown')).toBeVisible();
  await page.getByTestId('signupCode').fill('1a2٣4');
  await expect(page.getByTestId('signupCodeBox3')).toHaveText('4');
  await page.screenshot({ path: path.join(artifacts, 'signup-code.png'), fullPage: true });

  const register = (await api.requests()).filter((r) => r.path === '/api/v1/auth/register');
  expect(register).toHaveLength(1);
});

// A driver who forgot the password types the phone number and reaches the code sheet.
test('the forgot-password sheet hands over to the code sheet', async ({ page, api }) => {
  void api;
  await page.clock.install();
  await page.goto('/');
  await page.getByTestId('forgotPassword').click();
  await expect(page.getByTestId('resetPasswordSheet')).toBeVisible();
  await expect(page.getByText('استعادة كلمة المرور')).toBeVisible();
  await page.getByTestId('resetPhone').fill('0910000001');
  await page.screenshot({ path: path.join(artifacts, 'reset-password.png') });
  const sent = await pageNow(page);
  await page.getByTestId('resetSend').click();

  await expect(page.getByTestId('resetPasswordSheet')).toHaveCount(0);
  await expect(page.getByTestId('registerConfirmationSheet')).toBeVisible();
  // Five minutes from the send, a second at a time.
  await expectCountingDown(page, page.getByTestId('otpResend'), 300, sent);
  await page.clock.resume();
  await page.getByTestId('otpCode').fill('1234');
  await page.screenshot({ path: path.join(artifacts, 'otp-sheet.png') });

  await page.getByTestId('otpHeaderBack').click();
  await expect(page.getByTestId('registerConfirmationSheet')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});
