/*
 * Drives the account pages in a browser and checks two things: what the page shows and which
 * requests the dev API logged. The zone test also reads the stored polygon before and after
 * drawing, so it proves that the save reached the server. The order of steps matters, because the
 * tests wait for a visible result or poll the log before relying on a request. Screenshots taken
 * along the way go into one artifacts folder next to the specs.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  drawCorners,
  localDate,
  openProfile,
  openZoneEditor,
  savedZone,
  zonePath,
} from './accountSteps';
import { expect, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
// Runs when the module loads, before the tests; with recursive set, a folder that already exists
// is not an error.
mkdirSync(artifacts, { recursive: true });

// The driver redraws the delivery zone by tapping four corners and saves it.
test('the driver draws a new zone, saves it, and the home map reloads it', async ({
  page,
  api,
  baseURL,
  consoleErrors,
}) => {
  // Must be read before the editor saves, or the later inequality check would compare the new zone
  // with itself.
  const before = await savedZone(baseURL!);
  await openProfile(page);
  await openZoneEditor(page);
  await expect(
    page.getByTestId('deliveryZonePage').getByText('منطقة التوصيل', { exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'zone-saved.png') });

  await drawCorners(page);
  await expect(page.getByTestId('zoneSave')).toBeVisible();
  await page.screenshot({ path: path.join(artifacts, 'zone-drawn.png') });

  await page.getByTestId('zoneSave').click();
  await expect(page.getByTestId('profilePage')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);

  const after = await savedZone(baseURL!);
  expect(after).toHaveLength(4);
  expect(after).not.toEqual(before);
  // The corners were tapped clockwise from the top left: north-west, north-east, south-east.
  expect(after[0][0]).toBeCloseTo(after[1][0], 6);
  // Index 0 of a point is the latitude and index 1 the longitude: going east raises the second,
  // going south lowers the first.
  expect(after[1][1]).toBeGreaterThan(after[0][1]);
  expect(after[2][0]).toBeLessThan(after[1][0]);

  const requests = await api.requests();
  const posted = requests.findIndex((r) => r.method === 'POST' && r.path === zonePath);
  // findIndex gives -1 when nothing was posted; slice(0) below would then search the whole log,
  // and a GET from before the save could satisfy it.
  expect(posted).toBeGreaterThanOrEqual(0);
  // Closing the editor makes the home map fetch the zone again.
  expect(requests.slice(posted + 1).some((r) => r.method === 'GET' && r.path === zonePath)).toBe(
    true,
  );
  expect(consoleErrors).toEqual([]);
});

// The driver reads the notification inbox.
test('the driver reads the latest notifications', async ({ page, api }) => {
  await openProfile(page);
  await page.getByTestId('row-notifications').click();
  await expect(page).toHaveURL(/\/listNotification$/);
  // The newest first: the offer of a quarter of an hour ago, the welcome of months ago last.
  await expect(page.getByTestId('notification-0')).toContainText('طلب جديد متاح');
  await expect(page.getByTestId('notification-4')).toContainText('مرحبًا بك في وصلة');
  await expect(page.getByTestId('notification-2')).toContainText('فاطمة: أنا بانتظارك عند الباب');
  const list = (await api.requests()).filter((r) => r.path === '/api/v1/dashboard/notifications');
  expect(list[0]?.query).toEqual({ perPage: '40', column: 'id', sort: 'desc' });
  await page.screenshot({ path: path.join(artifacts, 'notifications.png') });

  // The server fails the next load: the page says so in place of the list, and refresh brings
  // it back.
  await api.fault({ path: '/api/v1/dashboard/notifications', status: 500, times: 1 });
  await page.getByTestId('notificationsRefresh').click();
  await expect(page.getByTestId('notificationsEmpty')).toHaveText(
    'تعذّر تحميل الإشعارات، حاول مرة أخرى',
  );
  await page.getByTestId('notificationsRefresh').click();
  await expect(page.getByTestId('notification-0')).toBeVisible();
});

// The driver looks at the earnings and changes the period and the date range.
test('the driver opens earnings and changes the date range', async ({ page, api }) => {
  await openProfile(page);
  await page.getByTestId('row-my.earnings').click();
  await expect(page).toHaveURL(/\/income$/);
  await expect(page.getByTestId('incomePage').getByText('أرباحي', { exact: true })).toBeVisible();

  // Fetches the log anew on each call, so the polls below can see requests that arrive late.
  const reports = async () =>
    (await api.requests()).filter((r) => r.path === '/api/v1/dashboard/deliveryman/order/report');
  const today = new Date();
  // The heading can appear before the report request is logged; reading entry 0 without this wait
  // could hit undefined.
  await expect.poll(async () => (await reports()).length).toBeGreaterThanOrEqual(1);
  expect((await reports())[0].query).toEqual({
    date_from: localDate(today),
    date_to: localDate(today),
    type: 'day',
  });
  await page.screenshot({ path: path.join(artifacts, 'income-today.png') });

  await page.getByTestId('incomePeriod-2').click();
  // 2,592,000,000 ms is 30 days of 24 hours, not a calendar month: noon on 31 March leads to 1
  // March.
  const monthAgo = new Date(today.getTime() - 2592000_000);
  await expect
    .poll(async () => (await reports()).map((r) => r.query.date_from))
    .toContain(localDate(monthAgo));
  // The escapes are invisible direction marks around the number. The anchored pattern matches only
  // a lone 0, so 10 passes.
  await expect(page.getByTestId('tileTotalValue')).not.toHaveText(/^\u20660\u2069$/);
  await page.getByTestId('incomeRating').scrollIntoViewIfNeeded();
  await page.screenshot({ path: path.join(artifacts, 'income-monthly-foot.png') });

  await page.getByTestId('incomeFilter').click();
  await expect(page.getByTestId('filterScreen')).toBeVisible();
  await expect(page.getByTestId('filterTabs')).toHaveCount(0);
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  await page.getByTestId(`calendarDay-${localDate(first)}`).click();
  // On the 1st both ends are the same date, so one tap is made and the expected range repeats that
  // day.
  if (localDate(first) !== localDate(today)) {
    await page.getByTestId(`calendarDay-${localDate(today)}`).click();
  }
  await page.screenshot({ path: path.join(artifacts, 'income-filter.png') });
  await page.getByTestId('filterSave').click();
  await expect(page.getByTestId('filterScreen')).toHaveCount(0);
  // Joining both dates makes them match within a single request, not across two.
  await expect
    .poll(async () => (await reports()).map((r) => `${r.query.date_from}..${r.query.date_to}`))
    .toContain(`${localDate(first)}..${localDate(today)}`);
});
