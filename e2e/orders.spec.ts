import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(artifacts, `orders-${name}.png`) });

const rows = (page: Page, list: string) =>
  page.getByTestId(list).locator('[data-testid^="ordersItem-"]');

function localDay(daysAgo: number): string {
  const d = new Date(Date.now() - daysAgo * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'driver@wasla.test');
  await expect(page).toHaveURL(/\/home$/);
}

// The approved driver looks at the orders in hand and the ones waiting for a driver.
test('the orders page shows the active and the available orders', async ({ page, api }) => {
  void api;
  await signedIn(page);
  await page.getByTestId('ordersButton').click();
  await expect(page).toHaveURL(/\/ordersPage$/);

  const header = page.getByTestId('pageHeader');
  await expect(header.getByText('الطلبات', { exact: true })).toBeVisible();
  // The count is the server's total, kept left to right inside the Arabic line.
  await expect(header.getByText('الطلبات النشطة: \u20663\u2069')).toBeVisible();

  const active = rows(page, 'activeOrdersList');
  await expect(active).toHaveCount(3);
  await expect(page.getByTestId('ordersItem-1005').getByText('في الطريق')).toBeVisible();
  await shot(page, 'active');

  await page.getByTestId('ordersTabs-1').click();
  const available = rows(page, 'availableOrdersList');
  await expect(available).toHaveCount(3);
  await expect(page.getByTestId('ordersItem-1001')).toBeInViewport();
  await expect(page.getByTestId('ordersItem-1001').getByText('جاهز')).toBeVisible();
  await shot(page, 'available');

  // The first tab sits at the start, on the right: the available tab slid in from the left.
  await page.getByTestId('ordersTabs-0').click();
  await expect(page.getByTestId('ordersItem-1003')).toBeInViewport();

  // An available order opens in the preview over the home map; the orders page is gone.
  await page.getByTestId('ordersTabs-1').click();
  await page.getByTestId('ordersItem-1001').click();
  await expect(page).toHaveURL(/\/home$/);
  await shot(page, 'preview');
});

// The driver reads the delivered orders, opens one, then narrows them to a date range.
test('order history pages, opens a delivered order and filters by dates', async ({ page, api }) => {
  await signedIn(page);
  await page.getByTestId('homeAvatar').click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByTestId('row-order_history').click();
  await expect(page).toHaveURL(/\/orderHistory$/);

  const header = page.getByTestId('pageHeader');
  await expect(header.getByText('سجل الطلبات')).toBeVisible();
  await expect(header.getByText('الطلبات المسلّمة')).toBeVisible();
  const history = rows(page, 'historyList');
  await expect(history).toHaveCount(10);
  await expect(page.getByTestId('ordersItem-1101').getByText('تم التسليم')).toBeVisible();
  await shot(page, 'history');

  // Scrolling to the end loads the second page after the first.
  await page.getByTestId('ordersItem-1110').scrollIntoViewIfNeeded();
  await page.mouse.move(187, 500);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 1500);
  await expect(history).toHaveCount(18);
  const pages = (await api.requests())
    .filter((r) => r.path === '/api/v1/dashboard/deliveryman/orders/paginate')
    .filter((r) => r.query.status === 'delivered')
    .map((r) => r.query.page);
  // Page 3 is empty: load-more stops there and never asks for it again.
  expect(pages.slice(0, 2)).toEqual(['1', '2']);
  expect(pages.every((p) => ['1', '2', '3'].includes(p as string))).toBe(true);
  expect(new Set(pages).size).toBe(pages.length);

  // A delivered order opens as its card in a sheet.
  await page.getByTestId('ordersItem-1118').click();
  const detail = page.getByTestId('orderDetail');
  await expect(detail).toBeVisible();
  await expect(detail.getByText('المطلوب تحصيله')).toBeVisible();
  await expect(detail.getByTestId('supportChatRestaurant')).toBeVisible();
  await shot(page, 'detail');
  await page.getByTestId('sheetBarrier').click({ position: { x: 20, y: 20 } });
  await expect(detail).toHaveCount(0);

  // The last seven days.
  await page.getByTestId('historyFilter').click();
  const filter = page.getByTestId('filterScreen');
  await expect(filter.getByText('اختر الفترة المطلوبة من سجل الطلبات')).toBeVisible();
  await filter.getByTestId('filterTabs-1').click();
  await shot(page, 'filter-weekly');
  await filter.getByTestId('filterSave').click();
  await expect(filter).toHaveCount(0);
  await expect(page.getByTestId('ordersItem-1101')).toBeVisible();
  // Delivered a month ago: outside the week.
  await expect(page.getByTestId('ordersItem-1118')).toHaveCount(0);
  expect(await history.count()).toBeLessThan(10);
  const last = (await api.requests())
    .filter((r) => r.path === '/api/v1/dashboard/deliveryman/orders/paginate')
    .at(-1);
  expect(last?.query).toMatchObject({
    page: '1',
    delivery_date_from: localDay(7),
    delivery_date_to: localDay(0),
  });

  // One day without deliveries: the empty state with its animation.
  await page.getByTestId('historyFilter').click();
  if (localDay(3).slice(0, 7) !== localDay(0).slice(0, 7)) {
    await page.getByTestId('calendarPrevious').click();
  }
  await page.getByTestId(`calendarDay-${localDay(3)}`).click();
  await page.getByTestId('filterSave').click();
  await expect(page.getByTestId('emptyOrders')).toBeVisible();
  await expect(page.getByText('لا توجد نتائج')).toBeVisible();
  await expect(page.locator('[data-testid="emptyOrders"] canvas')).toHaveCount(1);
  await page.waitForTimeout(800);
  await shot(page, 'history-empty');
});

// On a tall phone the first page ends inside the screen: the next one comes without a scroll.
test('a first page that does not fill a tall screen loads the next page by itself', async ({
  page,
  api,
}) => {
  await page.setViewportSize({ width: 375, height: 1400 });
  await signedIn(page);
  const paged = async (status: string) =>
    (await api.requests())
      .filter((r) => r.path === '/api/v1/dashboard/deliveryman/orders/paginate')
      .filter((r) => r.query.status === status || r.query['statuses[1]'] === status)
      .map((r) => r.query.page)
      // Page 1 is also asked for by the home screen.
      .filter((p) => p !== '1');

  await page.getByTestId('ordersButton').click();
  await expect(page).toHaveURL(/\/ordersPage$/);
  await expect(rows(page, 'activeOrdersList')).toHaveCount(3);
  // Three rows end far above the bottom: page 2 is asked for (and is empty), once.
  await expect.poll(() => paged('accepted')).toEqual(['2']);
  await shot(page, 'tall-active');
  // The pickup order waiting at the restaurant is no offer for a driver.
  await page.getByTestId('ordersTabs-1').click();
  await expect(rows(page, 'availableOrdersList')).toHaveCount(3);
  await expect(page.getByTestId('ordersItem-1009')).toHaveCount(0);

  await page.goBack();
  await page.getByTestId('homeAvatar').click();
  await page.getByTestId('row-order_history').click();
  // Ten rows reach past the bottom even here: nothing more is asked for until a scroll.
  await expect(rows(page, 'historyList')).toHaveCount(10);
  await page.waitForTimeout(1000);
  expect(await paged('delivered')).toEqual([]);
  await shot(page, 'tall-history');
});
