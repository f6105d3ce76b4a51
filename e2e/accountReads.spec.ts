import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import {
  drawCorners,
  expectBanner,
  failingNext,
  localDate,
  openProfile,
  openZoneEditor,
  zonePath,
} from './accountSteps';
import { answerTo, type DevApiControl, expect, signIn, signInAsDriver, test } from './fixtures';

// What the driver reads on the account pages when a read or a save is slow or fails: a failure
// is said, a figure that could not be read is not shown as zero, the period marked is the one
// chosen, and a page opened again is not held by work its earlier opening left behind.

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const reportPath = '/api/v1/dashboard/deliveryman/order/report';
const notificationsPath = '/api/v1/dashboard/notifications';
const serverErrorText = 'حدث خطأ في الخادم';
const listFailedText = 'تعذّر تحميل الإشعارات، حاول مرة أخرى';

/** The selected segment's label is white on its black fill; the others are grey. */
const markedLabel = 'rgb(255, 255, 255)';
const unmarkedLabel = 'rgb(137, 137, 137)';
const periodLabels = ['اليوم', 'أسبوعي', 'شهري'];

async function expectMarked(page: Page, marked: number | null): Promise<void> {
  for (const i of [0, 1, 2]) {
    const label = page.getByTestId(`incomePeriod-${i}`).getByText(periodLabels[i]);
    await expect(label).toHaveCSS('color', i === marked ? markedLabel : unmarkedLabel);
  }
}

async function posts(api: DevApiControl, pathname: string): Promise<unknown[]> {
  return (await api.requests()).filter((r) => r.method === 'POST' && r.path === pathname);
}

test('a slow zone save left behind by back does not hold the reopened editor', async ({
  page,
  api,
}) => {
  await openProfile(page);
  await openZoneEditor(page);
  await drawCorners(page);

  // The first save hangs for a while and is then refused.
  await api.fault({ path: zonePath, method: 'POST', latencyMs: 4000, status: 500, times: 1 });
  const held = page.waitForResponse(
    (r) =>
      r.request().method() === 'POST' &&
      new URL(r.url()).pathname === zonePath &&
      r.status() === 500,
  );
  await page.getByTestId('zoneSave').click();
  await expect(page.getByTestId('zoneSaveSpinner')).toBeVisible();
  await expect.poll(async () => (await posts(api, zonePath)).length).toBe(1);
  await page.getByTestId('zoneBack').click();
  await expect(page.getByTestId('profilePage')).toBeVisible();

  await openZoneEditor(page);
  await drawCorners(page);
  const save = page.getByTestId('zoneSave');
  await expect(save).toBeEnabled();
  await expect(page.getByTestId('zoneSaveSpinner')).toHaveCount(0);
  await save.click();
  await expect(page.getByTestId('profilePage')).toBeVisible();
  await expect(page).toHaveURL(/\/profile$/);

  // The old save's refusal lands on a page that is not its own: the profile stays.
  await held;
  await expect(page).toHaveURL(/\/profile$/);
  expect(await posts(api, zonePath)).toHaveLength(2);
});

test('an earnings read that fails says so and shows no zeros', async ({ page, api }) => {
  await openProfile(page);
  await api.fault({ path: reportPath, status: 500, times: 1 });
  await page.getByTestId('row-my.earnings').click();
  await expect(page).toHaveURL(/\/income$/);
  await expectBanner(page, serverErrorText);
  await expect(page.getByTestId('incomeTotal')).toHaveText('—');
  await expect(page.getByTestId('tileTotalValue')).toHaveText('\u2066—\u2069');
  await expect(page.getByTestId('tileDeliveredSuffix')).toHaveCount(0);
  // Once the banner has slid in.
  await expect
    .poll(async () => (await page.getByTestId('topBanner').boundingBox())?.y ?? -1)
    .toBeGreaterThan(0);
  await page.screenshot({ path: path.join(artifacts, 'income-failed.png') });

  // The same period read again shows the figures.
  await page.getByTestId('incomePeriod-0').click();
  await expect(page.getByTestId('incomeTotal')).not.toHaveText('—');
  await expect(page.getByTestId('tileTotalValue')).not.toHaveText('\u2066—\u2069');
});

test('a range chosen in the filter is the one the earnings page marks, with its dates', async ({
  page,
  api,
}) => {
  await openProfile(page);
  await page.getByTestId('row-my.earnings').click();
  await expect(page).toHaveURL(/\/income$/);
  await expectMarked(page, 0);
  await expect(page.getByTestId('incomeTotal')).not.toHaveText('—');

  const today = new Date();
  const first = new Date(today.getFullYear(), today.getMonth(), 1);
  await page.getByTestId('incomeFilter').click();
  await expect(page.getByTestId('filterScreen')).toBeVisible();
  await page.getByTestId(`calendarDay-${localDate(first)}`).click();
  const oneDay = localDate(first) === localDate(today);
  if (!oneDay) await page.getByTestId(`calendarDay-${localDate(today)}`).click();
  await page.getByTestId('filterSave').click();
  await expect(page.getByTestId('filterScreen')).toHaveCount(0);
  await expect
    .poll(async () =>
      (await api.requests())
        .filter((r) => r.path === reportPath)
        .map((r) => `${String(r.query.date_from)}..${String(r.query.date_to)}`),
    )
    .toContain(`${localDate(first)}..${localDate(today)}`);

  const dm = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}`;
  const dates = oneDay ? dm(first) : `${dm(first)} – ${dm(today)}`;
  await expect(page.getByTestId('incomeCustomRange')).toContainText('فترة مخصصة');
  await expect(page.getByTestId('incomeCustomRangeDates')).toHaveText(`\u2066${dates}\u2069`);
  await expectMarked(page, null);
  // Once the fill has left the segment that was marked before.
  await expect(page.getByTestId('incomePeriod-0').locator('> div')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0)',
  );
  await page.screenshot({ path: path.join(artifacts, 'income-custom-range.png') });
  await page
    .getByTestId('incomeCustomRange')
    .screenshot({ path: path.join(artifacts, 'income-custom-range-chip.png') });

  await page.getByTestId('incomePeriod-1').click();
  await expectMarked(page, 1);
  await expect(page.getByTestId('incomeCustomRange')).toHaveCount(0);
});

// A list that cannot be loaded is said in Arabic, never as the word "null" of a dropped
// connection or the server's English.
for (const [name, fault] of [
  ['the connection drops', { drop: true }],
  ['the server fails', { status: 500, body: { status: false, message: 'Server Error' } }],
] as const) {
  test(`a notification list that cannot be loaded because ${name} says so in Arabic`, async ({
    page,
    api,
  }) => {
    await openProfile(page);
    await failingNext(page, api, 'GET', notificationsPath, fault, async () => {
      await page.getByTestId('row-notifications').click();
      await expect(page).toHaveURL(/\/listNotification$/);
    });
    const empty = page.getByTestId('notificationsEmpty');
    await expect(empty).toHaveText(listFailedText);
    await page.screenshot({
      path: path.join(artifacts, `notifications-failed-${'drop' in fault ? 'drop' : '500'}.png`),
    });

    await page.getByTestId('notificationsRefresh').click();
    await expect(page.getByTestId('notification-0')).toBeVisible();
  });
}

// Two drivers share the phone: what the first one read or drew is not shown to the next one,
// even where the next one's own reads fail or bring nothing.
test("the next driver sees neither the previous driver's earnings nor their unsaved zone", async ({
  page,
  api,
}) => {
  await openProfile(page);
  await page.getByTestId('row-my.earnings').click();
  await expect(page.getByTestId('incomeTotal')).not.toHaveText('—');
  await page.getByTestId('pageHeaderBack').click();
  await openZoneEditor(page);
  await drawCorners(page, 3);
  await page.getByTestId('zoneBack').click();
  await page.getByTestId('profileLogout').click();
  await page.getByTestId('logoutConfirm').click();
  await expect(page).toHaveURL(/\/login$/);

  // The next driver has no saved zone, and their first earnings read fails.
  await signIn(page, '218910000005');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('homeAvatar').click();
  await expect(page.getByTestId('profilePage')).toBeVisible();
  await api.fault({ path: reportPath, status: 500, times: 1 });
  await page.getByTestId('row-my.earnings').click();
  await expectBanner(page, serverErrorText);
  await expect(page.getByTestId('incomeTotal')).toHaveText('—');
  await expect(page.getByTestId('tileTotalValue')).toHaveText('\u2066—\u2069');

  await page.getByTestId('pageHeaderBack').click();
  const loaded = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/v1/dashboard/user/profile/show',
  );
  await page.getByTestId('row-delivery_zone').click();
  await loaded;
  await expect(page.getByTestId('zoneMap')).toBeVisible();
  await expect(page.getByTestId('map-polygon-1')).toHaveCount(0);
});

test('a profile that could not be read leaves its figures unknown, not zero', async ({
  page,
  api,
}) => {
  const profilePath = '/api/v1/dashboard/user/profile/show';
  await api.fault({ path: profilePath, status: 500 });
  const failedRead = answerTo(page, 'GET', profilePath);
  const statistics = answerTo(page, 'GET', '/api/v1/dashboard/deliveryman/wallet/summary');
  await signInAsDriver(page);
  expect((await failedRead).status()).toBe(500);
  await statistics;

  const unknown = '\u2066—\u2069';
  await expect(page.getByTestId('balanceCardAmount')).toHaveText(unknown);
  await expect(page.getByTestId('homeDriverAvatar')).toContainText(unknown);
  // The cash in hand was read: it shows its figure.
  await expect(page.getByTestId('cashAmount')).toContainText('180.00');
  await page.screenshot({ path: path.join(artifacts, 'home-profile-unread.png') });

  await page.getByTestId('homeAvatar').click();
  await expect(page.getByTestId('profilePage')).toBeVisible();
  await expect(page.getByTestId('statBalanceValue')).toHaveText(unknown);
  await expect(page.getByTestId('ratingPill')).toContainText(unknown);
  await expect(page.getByTestId('statCashValue')).toContainText('180.00');
  await expect(page.getByTestId('statDeliveredValue')).not.toHaveText(unknown);
  await page.screenshot({ path: path.join(artifacts, 'profile-profile-unread.png') });
});
