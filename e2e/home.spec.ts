import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { type DevApiControl, expect, signIn, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const onlinePath = '/api/v1/dashboard/deliveryman/settings/online';
const positionPath = '/api/v1/dashboard/deliveryman/settings/location';

async function posts(api: DevApiControl, route: string): Promise<number> {
  return (await api.requests()).filter((r) => r.method === 'POST' && r.path === route).length;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'driver@wasla.test');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('idlePanel')).toBeVisible();
}

async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  return box;
}

// The approved driver signs in and finds the home map laid out right to left, offline.
test('the home map comes up offline, right to left, with the idle panel', async ({
  page,
  api,
  consoleErrors,
}) => {
  void api;
  await openHome(page);
  const direction = await page
    .getByTestId('homePage')
    .evaluate((el) => getComputedStyle(el).direction);
  expect(direction).toBe('rtl');

  await expect(page.getByTestId('idleStatus')).toHaveText('غير متصل');
  await expect(page.getByTestId('idleSubtitle')).toHaveText('فعّل الاتصال لتبدأ باستقبال الطلبات');
  await expect(page.getByTestId('balanceCard')).toContainText('الرصيد');
  await expect(page.getByTestId('cashCard')).toContainText('النقد بحوزتك');
  await expect(page.getByTestId('onlineToggle')).toHaveAttribute('aria-label', 'غير متصل');

  // The switch sits on the right, the avatar and the orders button on the left; in the card
  // row the balance comes first, so it is on the right.
  const toggle = await boxOf(page, 'onlineToggle');
  const avatar = await boxOf(page, 'homeAvatar');
  const orders = await boxOf(page, 'ordersButton');
  const balance = await boxOf(page, 'balanceCard');
  const cash = await boxOf(page, 'cashCard');
  expect(toggle.x).toBeGreaterThan(375 / 2);
  expect(avatar.x + avatar.width).toBeLessThan(375 / 2);
  expect(orders.x + orders.width).toBeLessThan(375 / 2);
  expect(balance.x).toBeGreaterThan(cash.x);

  await page.screenshot({ path: path.join(artifacts, 'home-idle.png') });
  expect(consoleErrors).toEqual([]);
});

// The driver goes online: the server is told, and the position is reported while online.
test('going online posts the flag, then the position every few seconds', async ({ page, api }) => {
  test.setTimeout(120_000);
  await openHome(page);
  const before = await posts(api, positionPath);

  await page.getByTestId('onlineToggle').click();
  await expect.poll(() => posts(api, onlinePath)).toBe(1);
  await expect(page.getByTestId('onlineToggle')).toHaveAttribute('aria-label', 'متصل');
  await expect(page.getByTestId('idleStatus')).toHaveText('متصل');
  await expect(page.getByTestId('idleSubtitle')).not.toHaveText(
    'فعّل الاتصال لتبدأ باستقبال الطلبات',
  );

  // The report runs every 10 seconds.
  await expect
    .poll(() => posts(api, positionPath), { timeout: 25_000, intervals: [1_000] })
    .toBeGreaterThan(before);
  await page.screenshot({ path: path.join(artifacts, 'home-online.png') });

  // Offline again: no more position posts.
  await page.getByTestId('onlineToggle').click();
  await expect.poll(() => posts(api, onlinePath)).toBe(2);
  await expect(page.getByTestId('idleStatus')).toHaveText('غير متصل');
  const stopped = await posts(api, positionPath);
  await page.waitForTimeout(12_000);
  expect(await posts(api, positionPath)).toBe(stopped);
});

// An online driver taps an offer notification and sees the order over the map.
test('an offer brings up the preview sheet in place of the idle panel', async ({ page, api }) => {
  await openHome(page);
  await page.getByTestId('onlineToggle').click();
  await expect(page.getByTestId('idleStatus')).toHaveText('متصل');

  await api.offer({ delivery: 'opened' });
  await expect(page.getByTestId('orderPreviewSheet')).toBeVisible();
  await expect(page.getByTestId('idlePanel')).toHaveCount(0);
  await expect(page.getByTestId('findMeButton')).toHaveCount(0);
  await expect(page.getByTestId('map-marker-preview_customer')).toHaveCount(1);
  await page.screenshot({ path: path.join(artifacts, 'home-offer.png') });

  // Closing the preview brings the idle panel back.
  await page.getByTestId('previewClose').click();
  await expect(page.getByTestId('idlePanel')).toBeVisible();
  await expect(page.getByTestId('map-marker-preview_customer')).toHaveCount(0);
});

// An online driver accepts an offer: the delivery sheet and the route to the restaurant follow.
test('accepting an offer starts the restaurant leg on the map', async ({ page, api }) => {
  await openHome(page);
  await page.getByTestId('onlineToggle').click();
  await expect(page.getByTestId('idleStatus')).toHaveText('متصل');

  await api.offer({ delivery: 'opened' });
  await page.getByTestId('previewAccept').click();
  await expect(page.getByTestId('deliverSheet')).toBeVisible();
  await expect(page.getByTestId('idlePanel')).toHaveCount(0);
  await expect(page.getByTestId('map-polyline-market')).toHaveCount(1);
  await expect(page.getByTestId('map-marker-Shop')).toHaveCount(1);
  await page.screenshot({ path: path.join(artifacts, 'home-delivery.png') });
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  // Fonts follow the width and the panel's height the screen's height: on a short screen the
  // panel must still hold its cards whole.
  test('the idle panel shows both money cards whole', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'driver@wasla.test');
    await expect(page.getByTestId('idlePanel')).toBeVisible();
    await expect(page.getByTestId('cashBar')).toBeVisible();
    const panel = (await page.getByTestId('idlePanel').boundingBox())!;
    for (const card of ['balanceCard', 'cashCard']) {
      const box = (await page.getByTestId(card).boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(panel.y + panel.height);
      expect(box.y + box.height).toBeLessThanOrEqual(568);
    }
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight)).toBeLessThanOrEqual(
      568,
    );
  });
});
