import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { type Page } from '@playwright/test';

import { type DevApiControl, expect, goOnline, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const orderId = 1001;
const base = '/api/v1/dashboard/deliveryman';
const changePath = `${base}/orders/${orderId}/change-to-wallet`;
const statusPath = `${base}/order/${orderId}/status/update`;

async function posts(api: DevApiControl, route: string) {
  return (await api.requests()).filter((r) => r.method === 'POST' && r.path === route).length;
}

/** The change the server holds as credited for the order, read with the driver's own token. */
async function serverChange(api: DevApiControl): Promise<number | null> {
  const res = await fetch(`${api.url}${base}/orders/${orderId}`, {
    headers: { authorization: 'Bearer demo-token-approved' },
  });
  const body = (await res.json()) as { data?: { change_to_wallet?: number | null } };
  return body.data?.change_to_wallet ?? null;
}

/** Takes the offered order and picks it up, onto the customer leg, the server told of it. */
async function toCustomerLeg(page: Page, api: DevApiControl): Promise<void> {
  await goOnline(page);
  await api.offer({ orderId, delivery: 'opened' });
  await page.getByTestId('previewAccept').click();
  await page.getByTestId('deliverStep').click();
  await page.getByTestId('approveConfirm').click();
  await expect(page.getByTestId('legChip')).toHaveText('إلى الزبون');
  await expect.poll(() => posts(api, statusPath)).toBe(1);
}

// The driver hands over change while the network is slow, and cannot walk away mid-credit.
test('the settle sheet holds while the credit runs and its answer delivers the order', async ({
  page,
  api,
}) => {
  await toCustomerLeg(page, api);

  await page.getByTestId('deliverStep').click();
  await expect(page.getByTestId('settleSheet')).toBeVisible();
  // Half a unit above the amount due, typed on an Arabic keyboard: Arabic-Indic digits and the
  // Arabic decimal separator.
  const chips = page.locator('[data-testid^="settleChoice-"]');
  const due = Number((await chips.first().getAttribute('data-testid'))?.split('-')[1]);
  const typed = String(due + 0.5)
    .replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)))
    .replace('.', '\u066B');
  await page.getByTestId('settleChoiceOther').click();
  await page.getByTestId('settleAmount').fill(typed);
  await expect(page.getByTestId('settleStatus')).toContainText('يضاف الباقي إلى محفظة الزبون');
  await expect(page.getByTestId('settleStatus')).toContainText('0.50');

  await api.fault({ path: changePath, method: 'POST', latencyMs: 4_000, times: 1 });
  await page.getByTestId('settleConfirm').click();
  await expect(page.getByTestId('settleBack')).toBeDisabled();
  await page.screenshot({ path: path.join(artifacts, 'settle-crediting.png') });
  await page.getByTestId('settleBack').click({ force: true });
  await expect(page.getByTestId('settleSheet')).toBeVisible();
  await expect.poll(() => posts(api, statusPath), { timeout: 10_000 }).toBe(2);
  await expect(page.getByTestId('settleSheet')).toHaveCount(0);
  expect(await posts(api, changePath)).toBe(1);
  await expect(page.getByTestId('rateCustomer')).toBeVisible();
});

// The app is reloaded while the change is being credited. The server credits it all the same,
// and once the app holds the credited order the delivered step goes on without asking again
// how much was paid: a second ask would invite crediting the same change twice.
test('after a reload during the credit, the credited order is delivered without a second ask', async ({
  page,
  api,
}) => {
  await toCustomerLeg(page, api);

  await page.getByTestId('deliverStep').click();
  await page.locator('[data-testid^="settleChoice-"]').nth(1).click();
  await expect(page.getByTestId('settleStatus')).toContainText('يضاف الباقي إلى محفظة الزبون');
  await api.fault({ path: changePath, method: 'POST', latencyMs: 3_000, times: 1 });
  await page.getByTestId('settleConfirm').click();
  await expect.poll(() => posts(api, changePath)).toBe(1);

  /** Whether the app has read order 1001 back with its change credited. */
  let creditedRead = false;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (response.request().method() !== 'GET' || url.pathname !== `${base}/orders/${orderId}`)
      return;
    const body = (await response.json().catch(() => null)) as {
      data?: { change_to_wallet?: number | null };
    } | null;
    if (typeof body?.data?.change_to_wallet === 'number') creditedRead = true;
  });
  await page.reload();
  await expect(page.getByTestId('legChip')).toHaveText('إلى الزبون');
  await expect.poll(() => serverChange(api), { timeout: 10_000 }).not.toBeNull();
  // The change-stamp poll brings the credited order, which the delivery sheet then reads.
  await expect.poll(() => creditedRead, { timeout: 30_000 }).toBe(true);

  await page.getByTestId('deliverStep').click();
  await expect(page.getByTestId('rateCustomer')).toBeVisible();
  await expect(page.getByTestId('settleSheet')).toHaveCount(0);
  expect(await posts(api, changePath)).toBe(1);
  expect(await posts(api, statusPath)).toBe(2);
});
