/*
 * Drives the driver's app through a delivery in the browser and checks both what the screen shows
 * and which POST requests the server logged. The first test is one long chain: each step relies on
 * the sheet or leg left by the one before, so its blocks can't be reordered. Both tests use the
 * same order id, from which the request paths are built. Screen checks retry by themselves, while
 * request counts are read from the log through a helper and polled.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { type DevApiControl, expect, goOnline, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
// Runs when the module loads, before either test; `recursive` also keeps it from throwing when the
// folder already exists.
mkdirSync(artifacts, { recursive: true });

const orderId = 1001;
const base = '/api/v1/dashboard/deliveryman';
const paths = {
  attach: `${base}/order/${orderId}/attach/me`,
  status: `${base}/order/${orderId}/status/update`,
  change: `${base}/orders/${orderId}/change-to-wallet`,
  review: `${base}/orders/${orderId}/review`,
};

/**
 * Reads the log afresh on each call and compares the whole path, so a caller can poll the result's
 * length until a late request arrives.
 */
async function posts(api: DevApiControl, route: string) {
  return (await api.requests()).filter((r) => r.method === 'POST' && r.path === route);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: path.join(artifacts, `delivery-${name}.png`) });
}

// An online driver takes an offered cash order to the customer, credits the change and rates.
test('accept an offer, pick it up, deliver it with change to the wallet and rate', async ({
  page,
  api,
  consoleErrors,
}) => {
  await goOnline(page);
  await api.offer({ orderId, delivery: 'opened' });

  const preview = page.getByTestId('orderPreviewSheet');
  await expect(preview).toBeVisible();
  // The escapes are invisible direction isolates that keep "#1001" left-to-right inside the Arabic
  // title; without them the exact text match fails.
  await expect(page.getByTestId('previewTitle')).toHaveText(`طلب جديد \u2066#${orderId}\u2069`);
  await expect(page.getByTestId('offeredBanner')).toContainText('معروض عليك');
  await expect(page.getByTestId('previewSecondary')).toHaveText('رفض');
  // Needs at least two digits: "25 s" matches but "9 s" does not, so this has to run while ten or
  // more seconds remain.
  await expect(page.getByTestId('offerCountdownText')).toHaveText(/^\d{2,} s$/);
  await expect(page.getByTestId('legTotal')).toContainText('كم');
  await shot(page, '1-offer');

  await page.getByTestId('previewAccept').click();
  await expect(preview).toHaveCount(0);
  await expect(page.getByTestId('deliverSheet')).toBeVisible();
  await expect(page.getByTestId('legChip')).toHaveText('إلى المطعم');
  await expect(page.getByTestId('deliverStep')).toHaveText('تم الاستلام');
  // The screen may move on before the request is logged, hence the poll; exactly one also rules
  // out a double take seen by then.
  await expect.poll(async () => (await posts(api, paths.attach)).length).toBe(1);
  await shot(page, '2-restaurant-leg');

  await page.getByTestId('deliverItems').click();
  await expect(page.getByTestId('foodsPage')).toBeVisible();
  await expect(page.getByTestId('foodsTotal')).toContainText('الإجمالي');
  await expect(page.getByTestId('foodsOrder')).toBeInViewport();
  await shot(page, '3-items');
  // The position counts from the barrier's top-left corner; a plain click would aim at its centre,
  // which the open sheet may cover.
  await page.getByTestId('sheetBarrier').click({ position: { x: 187, y: 40 } });
  await expect(page.getByTestId('foodsPage')).toHaveCount(0);

  await page.getByTestId('deliverStep').click();
  await expect(page.getByTestId('approveOrderDialog')).toContainText(
    'هل تؤكد أنك استلمت الطلب فعلًا؟',
  );
  await page.getByTestId('approveConfirm').click();
  await expect(page.getByTestId('legChip')).toHaveText('إلى الزبون');
  await expect(page.getByTestId('deliverStep')).toHaveText('تم التسليم للزبون');
  await expect.poll(async () => (await posts(api, paths.status)).length).toBe(1);
  await shot(page, '4-customer-leg');

  await page.getByTestId('deliverStep').click();
  const settle = page.getByTestId('settleSheet');
  await expect(settle).toBeVisible();
  await expect(settle).toContainText('كم دفع الزبون؟');
  await expect(page.getByTestId('settleStatus')).toHaveText('لا يوجد باقٍ');
  const chips = settle.locator('[data-testid^="settleChoice-"]');
  await expect(chips.first()).toHaveText('المبلغ بالضبط');
  // The second chip is an amount above the due that leaves change within the limit.
  await chips.nth(1).click();
  await expect(page.getByTestId('settleStatus')).toContainText('يضاف الباقي إلى محفظة الزبون');
  await shot(page, '5-settle');

  await page.getByTestId('settleConfirm').click();
  await expect(page.getByText('أضيف الباقي إلى محفظة الزبون')).toBeVisible();
  await expect.poll(async () => (await posts(api, paths.change)).length).toBe(1);
  // The log is cumulative: pick-up made the count 1, and delivering adds the second.
  await expect.poll(async () => (await posts(api, paths.status)).length).toBe(2);

  const rate = page.getByTestId('rateCustomer');
  await expect(rate).toBeVisible();
  await expect(rate).toContainText('قيّم الزبون');
  await expect(page.getByTestId('idlePanel')).toBeVisible();
  // Sending stays disabled until a star is chosen, so this check must come before the star click.
  await expect(page.getByTestId('rateSend')).toBeDisabled();
  await page.getByTestId('rateStar-4').click();
  await page.getByTestId('rateNote').fill('  زبون لطيف  ');
  await shot(page, '6-rate');
  await page.getByTestId('rateSend').click();
  await expect(rate).toHaveCount(0);
  await expect.poll(async () => (await posts(api, paths.review)).length).toBe(1);
  await shot(page, '7-idle');
  // Comes last so that it covers console errors from the entire flow.
  expect(consoleErrors).toEqual([]);
});

// An online driver declines an offer: it goes away and the server hears the decline.
test('declining an offer hides it and tells the server', async ({ page, api }) => {
  await goOnline(page);
  await api.offer({ orderId, delivery: 'opened' });
  await expect(page.getByTestId('orderPreviewSheet')).toBeVisible();
  await page.getByTestId('previewSecondary').click();
  await expect(page.getByTestId('orderPreviewSheet')).toHaveCount(0);
  await expect(page.getByTestId('idlePanel')).toBeVisible();
  await expect
    .poll(async () => (await posts(api, `${base}/order/${orderId}/decline`)).length)
    .toBe(1);
});
