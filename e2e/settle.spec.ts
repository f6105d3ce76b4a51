/*
 * Takes one order to the settle sheet, pays half a unit too much and holds the change-to-wallet
 * request open to see that the sheet stays. Evidence comes from the page and from the dev API's
 * request log, where the status route must go from one POST to two while the credit is posted
 * once.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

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

// The driver hands over change while the network is slow, and cannot walk away mid-credit.
test('the settle sheet holds while the credit runs and its answer delivers the order', async ({
  page,
  api,
}) => {
  await goOnline(page);
  await api.offer({ orderId, delivery: 'opened' });
  await page.getByTestId('previewAccept').click();
  await page.getByTestId('deliverStep').click();
  await page.getByTestId('approveConfirm').click();
  await expect(page.getByTestId('legChip')).toHaveText('إلى الزبون');
  // Waiting for this first POST fixes the starting count, so the 2 expected later can only come
  // from settling.
  await expect.poll(() => posts(api, statusPath)).toBe(1);

  await page.getByTestId('deliverStep').click();
  await expect(page.getByTestId('settleSheet')).toBeVisible();
  // Half a unit above the amount due, typed on an Arabic keyboard: Arabic-Indic digits and the
  // Arabic decimal separator.
  const chips = page.locator('[data-testid^="settleChoice-"]');
  // The amount is read from the test id: "settleChoice-25" gives 25.
  const due = Number((await chips.first().getAttribute('data-testid'))?.split('-')[1]);
  // A due of 25 becomes "25.5" and is typed as ٢٥٫٥.
  const typed = String(due + 0.5)
    .replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)))
    .replace('.', '\u066B');
  await page.getByTestId('settleChoiceOther').click();
  await page.getByTestId('settleAmount').fill(typed);
  await expect(page.getByTestId('settleStatus')).toContainText('يضاف الباقي إلى محفظة الزبون');
  await expect(page.getByTestId('settleStatus')).toContainText('0.50');

  // Set before the tap, so the checks below run while the credit is still unanswered.
  await api.fault({ path: changePath, method: 'POST', latencyMs: 4_000, times: 1 });
  await page.getByTestId('settleConfirm').click();
  await expect(page.getByTestId('settleBack')).toBeDisabled();
  await page.screenshot({ path: path.join(artifacts, 'settle-crediting.png') });
  // Without force, Playwright would wait for the disabled button to become enabled.
  await page.getByTestId('settleBack').click({ force: true });
  await expect(page.getByTestId('settleSheet')).toBeVisible();
  // Ten seconds outlasts the four-second hold.
  await expect.poll(() => posts(api, statusPath), { timeout: 10_000 }).toBe(2);
  await expect(page.getByTestId('settleSheet')).toHaveCount(0);
  expect(await posts(api, changePath)).toBe(1);
  await expect(page.getByTestId('rateCustomer')).toBeVisible();
});
