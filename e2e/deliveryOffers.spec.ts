import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type DevApiControl, expect, goOnline, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const orderId = 1001;
const base = '/api/v1/dashboard/deliveryman';

async function posts(api: DevApiControl, route: string) {
  return (await api.requests()).filter((r) => r.method === 'POST' && r.path === route);
}

// The push service sends every data value as text, which cannot be read as an order: the app
// fetches the order by its id, so a driver with the app open sees the offer without any tap.
test('a foreground offer push shows the offer sheet with its countdown, no tap needed', async ({
  page,
  api,
  consoleErrors,
}) => {
  await goOnline(page);
  await api.offer({ orderId, delivery: 'foreground' });

  const preview = page.getByTestId('orderPreviewSheet');
  await expect(preview).toBeVisible();
  await expect(page.getByTestId('previewTitle')).toHaveText(`طلب جديد \u2066#${orderId}\u2069`);
  await expect(page.getByTestId('offeredBanner')).toContainText('معروض عليك');
  const countdown = page.getByTestId('offerCountdownText');
  await expect(countdown).toHaveText(/^\d{2,} s$/);
  const first = Number((await countdown.textContent())?.split(' ')[0]);
  await expect
    .poll(async () => Number((await countdown.textContent())?.split(' ')[0]))
    .toBeLessThan(first);
  await expect(page.getByTestId('legTotal')).toContainText('كم');
  await page.screenshot({ path: path.join(artifacts, 'delivery-foreground-offer.png') });
  expect(consoleErrors).toEqual([]);
});

// Quick taps on accept while the take-over and the shop marker are still on their way take the
// order once.
test('quick taps on accept take the order once', async ({ page, api }) => {
  await goOnline(page);
  await api.offer({ orderId, delivery: 'foreground' });
  await expect(page.getByTestId('orderPreviewSheet')).toBeVisible();
  const attach = `${base}/order/${orderId}/attach/me`;
  await api.fault({ path: attach, method: 'POST', latencyMs: 800, times: 1 });
  const accept = page.getByTestId('previewAccept');
  await accept.click();
  await accept.click({ force: true, timeout: 2000 }).catch(() => {});
  await accept.click({ force: true, timeout: 2000 }).catch(() => {});
  await expect(page.getByTestId('orderPreviewSheet')).toHaveCount(0);
  await expect(page.getByTestId('legChip')).toHaveText('إلى المطعم');
  await expect.poll(async () => (await posts(api, attach)).length).toBe(1);
});
