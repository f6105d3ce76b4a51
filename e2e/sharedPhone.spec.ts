import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { answerTo, expect, goOnline, signIn, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const base = '/api/v1/dashboard/deliveryman';
const ordersPath = `${base}/orders/paginate`;
const orderOfA = 1001;
/** What the driver on the phone could read of A's order: its restaurant, its customer. */
const tracesOfA = [`#${orderOfA}`, 'مطعم الفنار', 'فاطمة', 'القماطي', '218920000201', 'حي الأندلس'];

/** dev-api's log line of one request: the account its bearer token names, never the token. */
interface Logged {
  method: string;
  path: string;
  user: string | null;
}

// Two drivers share one phone: A takes an order and signs out, B signs in while the server
// cannot read B's orders. B starts from an empty map, and the app asks nothing about A's order.
test('the next driver on a shared phone sees nothing of the last driver’s delivery', async ({
  page,
  api,
}) => {
  await goOnline(page);
  await api.offer({ orderId: orderOfA, delivery: 'foreground' });
  await page.getByTestId('previewAccept').click();
  await expect(page.getByTestId('legChip')).toHaveText('إلى المطعم');
  await expect(page.getByTestId('deliverOrderId')).toHaveText(`\u2066#${orderOfA}\u2069`);
  await expect(page.getByTestId('map-marker-Shop')).toHaveCount(1);
  await expect(page.getByTestId('ordersButtonBadge')).toBeVisible();

  await page.getByTestId('homeAvatar').click();
  await page.getByTestId('profileLogout').click();
  await page.getByTestId('logoutConfirm').click();
  await expect(page).toHaveURL(/\/login$/);

  await api.fault({ path: ordersPath, method: 'GET', status: 500 });
  await api.clearRequests();
  const ordersRead = answerTo(page, 'GET', ordersPath);
  await signIn(page, '218910000005');
  await expect(page).toHaveURL(/\/home$/);
  expect((await ordersRead).status()).toBe(500);

  await expect(page.getByTestId('idlePanel')).toBeVisible();
  await expect(page.getByTestId('deliverSheet')).toHaveCount(0);
  await expect(page.getByTestId('orderPreviewSheet')).toHaveCount(0);
  await expect(page.getByTestId('ordersButtonBadge')).toHaveCount(0);
  for (const overlay of ['Shop', 'User']) {
    await expect(page.getByTestId(`map-marker-${overlay}`)).toHaveCount(0);
  }
  await expect(page.getByTestId('map-polyline-market')).toHaveCount(0);
  const shown = await page.locator('body').innerText();
  for (const trace of tracesOfA) expect(shown).not.toContain(trace);
  await page.screenshot({ path: path.join(artifacts, 'shared-phone-next-driver.png') });

  // Both of B's order reads (the current order and the active orders) have been answered; the
  // home screen asks for an order it shows as soon as it shows it, before either.
  await expect
    .poll(async () => (await api.requests()).filter((r) => r.path === ordersPath).length)
    .toBeGreaterThanOrEqual(2);
  const asked = (await api.requests()) as unknown as Logged[];
  expect(asked.filter((r) => r.path.includes(`/${orderOfA}`))).toEqual([]);
  // Everything since the sign-in went out in B's name (B signs in by phone: no e-mail).
  expect(asked.filter((r) => r.user === 'driver@wasla.test')).toEqual([]);
  expect(asked.some((r) => r.path === ordersPath && r.user === '')).toBe(true);

  // Once the server reads B's orders again, B's own (none) are what the orders page shows.
  await api.clearFaults();
  await page.getByTestId('ordersButton').click();
  await expect(page).toHaveURL(/\/ordersPage$/);
  await expect(page.getByTestId('ordersPage')).toContainText('\u20660\u2069');
  const list = await page.getByTestId('ordersPage').innerText();
  for (const trace of tracesOfA) expect(list).not.toContain(trace);
});
