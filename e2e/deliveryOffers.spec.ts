import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { pageNow } from './countdown';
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

const driverEmail = 'driver@wasla.test';
const attachPath = (id: number) => `${base}/order/${id}/attach/me`;
const orderPath = (id: number) => `${base}/orders/${id}`;
const pathOf = (url: string) => new URL(url).pathname;

/** A foreground offer push with the data as given, sent as the push service sends it. */
function pushOffer(api: DevApiControl, data: Record<string, string>) {
  return api.push({
    email: driverEmail,
    delivery: 'foreground',
    notification: { title: 'طلب جديد', body: 'مطعم' },
    data: { type: 'deliveryman', offer: '1', ...data },
  });
}

// A push may name its order by "order_id" alone. Read as an order, its data would be an empty
// offer ("#" at 0.0 km) whose accept takes nothing; the app fetches the order it names instead.
test('an offer push naming its order only by "order_id" shows that order, and accept takes it', async ({
  page,
  api,
}) => {
  await goOnline(page);
  await pushOffer(api, { order_id: String(orderId), second: '30' });

  await expect(page.getByTestId('previewTitle')).toHaveText(`طلب جديد \u2066#${orderId}\u2069`);
  await expect(page.getByTestId('legTotal')).toContainText('كم');
  await page.getByTestId('previewAccept').click();
  await expect(page.getByTestId('orderPreviewSheet')).toHaveCount(0);
  await expect(page.getByTestId('deliverOrderId')).toHaveText(`\u2066#${orderId}\u2069`);
  await expect(page.getByTestId('legChip')).toHaveText('إلى المطعم');
  await expect.poll(async () => (await posts(api, attachPath(orderId))).length).toBe(1);
});

// Two offers a moment apart, the first one's order answering slowly: the later offer is the
// one on screen and the one accept takes; the first answer, landing last, is dropped.
test('of two offers pushed a moment apart, the later stays up though the first answers last', async ({
  page,
  api,
}) => {
  const first = 1001;
  const second = 1002;
  await goOnline(page);
  await api.fault({ path: orderPath(first), method: 'GET', latencyMs: 2500, times: 1 });
  const firstAsked = page.waitForRequest((r) => pathOf(r.url()) === orderPath(first));
  let firstLanded = false;
  const firstAnswered = page
    .waitForResponse((r) => pathOf(r.url()) === orderPath(first))
    .then(async (r) => {
      await r.finished();
      firstLanded = true;
    });
  await api.offer({ orderId: first, delivery: 'foreground' });
  await firstAsked;
  await api.offer({ orderId: second, delivery: 'foreground' });

  const title = page.getByTestId('previewTitle');
  await expect(title).toHaveText(`طلب جديد \u2066#${second}\u2069`);
  // The case this test is about: the newer offer was up before the older answer came.
  expect(firstLanded).toBe(false);
  await firstAnswered;
  await expect(title).toHaveText(`طلب جديد \u2066#${second}\u2069`);
  await page.getByTestId('previewAccept').click();
  await expect(page.getByTestId('orderPreviewSheet')).toHaveCount(0);
  await expect(page.getByTestId('deliverOrderId')).toHaveText(`\u2066#${second}\u2069`);
  await expect.poll(async () => (await posts(api, attachPath(second))).length).toBe(1);
  expect(await posts(api, attachPath(first))).toHaveLength(0);
});

// Accepted in its last seconds, the offer's countdown runs out while the take-over is on its
// way. The server hands the order over all the same, so the driver gets the restaurant leg
// with its shop marker and route, as after any accept.
test('an offer accepted in its last seconds and taken after its countdown ran out gets its leg drawn', async ({
  page,
  api,
}) => {
  await page.clock.install();
  await goOnline(page);
  await api.fault({ path: attachPath(orderId), method: 'POST', latencyMs: 3000, times: 1 });
  // From here on only the test moves the page's time, so the countdown cannot run out before
  // the accept on a loaded machine, and runs out while the take-over is held.
  await page.clock.pauseAt((await pageNow(page)) + 100);
  await pushOffer(api, { id: String(orderId), second: '3' });
  await expect(page.getByTestId('previewTitle')).toHaveText(`طلب جديد \u2066#${orderId}\u2069`);
  await expect(page.getByTestId('offerCountdownText')).toHaveText('03 s');

  let takenAnswered = false;
  const taken = page
    .waitForResponse((r) => pathOf(r.url()) === attachPath(orderId))
    .then(() => (takenAnswered = true));
  await page.getByTestId('previewAccept').click();
  await page.clock.runFor(5000);
  await expect(page.getByTestId('orderPreviewSheet')).toHaveCount(0);
  expect(takenAnswered).toBe(false);
  await taken;
  await page.clock.resume();

  await expect(page.getByTestId('deliverOrderId')).toHaveText(`\u2066#${orderId}\u2069`);
  await expect(page.getByTestId('legChip')).toHaveText('إلى المطعم');
  await expect(page.getByTestId('map-marker-Shop')).toHaveCount(1);
  await expect(page.getByTestId('map-polyline-market')).toHaveCount(1);
  expect(await posts(api, attachPath(orderId))).toHaveLength(1);
});
