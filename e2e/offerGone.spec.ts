import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { type DevApiControl, expect, goOnline, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const base = '/api/v1/dashboard/deliveryman';
const ownOrder = 1001;
const goneOrder = 1002;
const orderPath = (id: number) => `${base}/orders/${id}`;
/** The demo's second approved driver, who signs in by phone. */
const otherDriverToken = 'demo-token-no-email';

/** The driver has taken an order and is on the way to its restaurant. */
async function midDelivery(page: Page, api: DevApiControl): Promise<void> {
  await goOnline(page);
  await api.offer({ orderId: ownOrder, delivery: 'foreground' });
  await page.getByTestId('previewAccept').click();
  await expect(page.getByTestId('orderPreviewSheet')).toHaveCount(0);
  await expect(page.getByTestId('legChip')).toHaveText('إلى المطعم');
  await expect(page.getByTestId('deliverOrderId')).toHaveText(`\u2066#${ownOrder}\u2069`);
}

/** An offer push naming its order by id only, as the push service sends it. */
function pushOffer(api: DevApiControl, delivery: 'foreground' | 'opened') {
  return api.push({
    email: 'driver@wasla.test',
    delivery,
    notification: { title: 'طلب جديد', body: 'مطعم' },
    data: { type: 'deliveryman', id: String(goneOrder), offer: '1', second: '30' },
  });
}

/** The app's read of the offered order, answered. */
function orderRead(page: Page) {
  return page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === orderPath(goneOrder),
  );
}

const cases: [string, (api: DevApiControl) => Promise<unknown>, number][] = [
  [
    'another driver took',
    async (api) => {
      const taken = await fetch(`${api.url}${base}/order/${goneOrder}/attach/me`, {
        method: 'POST',
        headers: { authorization: `Bearer ${otherDriverToken}` },
      });
      expect(taken.status).toBe(200);
    },
    404,
  ],
  [
    'the server fails to read',
    (api) => api.fault({ path: orderPath(goneOrder), method: 'GET', status: 500 }),
    500,
  ],
];

// Mid-delivery, an offer push arrives for an order the app cannot fetch: the driver, who did
// not ask for it, keeps the map and the delivery sheet; tapping the notification still opens
// the orders list, where the driver asked to go.
for (const [name, arrange, status] of cases) {
  test(`mid-delivery, a received offer of an order ${name} moves nothing; its tap opens the orders list`, async ({
    page,
    api,
  }) => {
    await midDelivery(page, api);
    await arrange(api);

    const received = orderRead(page);
    await pushOffer(api, 'foreground');
    const answer = await received;
    expect(answer.status()).toBe(status);
    await answer.finished();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('deliverSheet')).toBeVisible();
    await expect(page.getByTestId('orderPreviewSheet')).toHaveCount(0);
    await page.screenshot({ path: path.join(artifacts, `offer-gone-${status}-received.png`) });

    const tapped = orderRead(page);
    await pushOffer(api, 'opened');
    expect((await tapped).status()).toBe(status);
    await expect(page).toHaveURL(/\/ordersPage$/);
    await expect(page.getByTestId('ordersPage')).toBeVisible();
    // One orders page, the tap's: going back returns to the delivery, not to a list the
    // received push would have opened underneath.
    await page.getByTestId('pageHeaderBack').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('ordersPage')).toHaveCount(0);
    await expect(page.getByTestId('deliverSheet')).toBeVisible();
    await expect(page.getByTestId('legChip')).toHaveText('إلى المطعم');
    await expect(page.getByTestId('deliverOrderId')).toHaveText(`\u2066#${ownOrder}\u2069`);
  });
}
