import type { Request } from '@playwright/test';

import { settled } from './countdown';
import {
  accept,
  attachPath,
  banner,
  base,
  bannerSuffix,
  changePath,
  confirmPickUp,
  deliverExact,
  dropped,
  expectReadableNotice,
  failingNext,
  firstOrder,
  nextOrder,
  offer,
  pickUp,
  posts,
  reviewPath,
  serverError,
  serverStatus,
  statusPath,
  toCustomerLeg,
  uncaught,
} from './deliveryFlow';
import { expect, goOnline, signInAsDriver, test } from './fixtures';

// The server fails one step of a delivery: the driver sees what went wrong where the app
// reports it, and afterwards the delivery (or the next one) still goes through to the end.

// An online driver accepts an offer but the server does not hand it over: the server's reason
// shows in the red banner (a lost connection has no reason to show, only the app's own
// words), the offer is gone, the refused order is never shown as the driver's, and the next
// offer can be taken.
for (const [name, fault, reason] of [
  [
    'another driver has taken it',
    {
      status: 409,
      body: { status: false, message: 'أخذ سائق آخر هذا الطلب.' },
    },
    'أخذ سائق آخر هذا الطلب.',
  ],
  ['the server fails', serverError, 'Server Error'],
  // Without any answer the frame's error text is the literal "null", which no banner shows.
  ['the connection drops', dropped, 'لا يوجد اتصال بالإنترنت'],
] as const) {
  test(`an accept refused because ${name} shows the reason and the next offer can be taken`, async ({
    page,
    api,
    consoleErrors,
  }) => {
    await goOnline(page);
    await offer(page, api, firstOrder);
    await failingNext(page, api, attachPath(firstOrder), fault, () =>
      page.getByTestId('previewAccept').click(),
    );

    await expect(page.getByTestId('topBanner')).toHaveAttribute('aria-label', banner(reason));
    await expect(page.getByTestId('orderPreviewSheet')).toHaveCount(0);
    // Back where the driver was: idle, with no leg, marker or route for the refused order.
    await expect(page.getByTestId('idlePanel')).toBeVisible();
    await expect(page.getByTestId('deliverSheet')).toHaveCount(0);
    await expect(page.getByTestId('map-polyline-market')).toHaveCount(0);
    await expect(page.getByTestId('map-marker-Shop')).toHaveCount(0);
    expect(await serverStatus(api, firstOrder)).toBe('ready');

    await accept(page, api, nextOrder);
    await expect.poll(() => posts(api, attachPath(nextOrder))).toBe(1);
    expect(uncaught(consoleErrors)).toEqual([]);
  });
}

// The picked-up step cannot reach the server: the failure is said and the driver stays on the
// restaurant leg, as the server has it, so that the pick-up is confirmed again there and then;
// the delivery then goes through to the end without a restart.
for (const [name, fault] of [
  ['fails', serverError],
  ['loses its connection', dropped],
] as const) {
  test(`a pick-up whose status update ${name} stays at the restaurant and can be confirmed again`, async ({
    page,
    api,
  }) => {
    await goOnline(page);
    await accept(page, api, firstOrder);
    await failingNext(page, api, statusPath, fault, () => confirmPickUp(page));
    const notice = await expectReadableNotice(page);
    if ('status' in fault) expect(notice).toBe(`Server Error${bannerSuffix}`);
    await expect(page.getByTestId('legChip')).toHaveText('إلى المطعم');
    await expect(page.getByTestId('deliverStep')).toHaveText('تم الاستلام');
    await expect(page.getByTestId('deliverStep')).toBeEnabled();
    await expect(page.getByTestId('map-marker-User')).toHaveCount(0);
    expect(await serverStatus(api, firstOrder)).toBe('ready');

    await pickUp(page);
    await expect.poll(() => serverStatus(api, firstOrder)).toBe('on_a_way');
    await deliverExact(page);
    await expect(page.getByTestId('rateCustomer')).toBeVisible();
    await expect.poll(() => serverStatus(api, firstOrder)).toBe('delivered');
  });
}

// The delivered step cannot reach the server: the failure is said and the delivery stays, its
// customer leg still on the map, with no rating asked for; the order stays on its way on the
// server, and confirming again delivers it for real without asking for the cash a second time.
for (const [name, fault] of [
  ['fails', serverError],
  ['loses its connection', dropped],
] as const) {
  test(`a delivery whose status update ${name} stays on the map and can be delivered again`, async ({
    page,
    api,
  }) => {
    await goOnline(page);
    await toCustomerLeg(page, api);
    await expect(page.getByTestId('map-marker-User')).toHaveCount(1);

    await failingNext(page, api, statusPath, fault, () => deliverExact(page));
    await expect(page.getByTestId('topBanner')).toBeVisible();
    await expect(page.getByTestId('deliverStep')).toBeEnabled();
    await expect(page.getByTestId('deliverSheet')).toBeVisible();
    await expect(page.getByTestId('legChip')).toHaveText('إلى الزبون');
    await expect(page.getByTestId('map-marker-User')).toHaveCount(1);
    await expect(page.getByTestId('map-polyline-market')).toHaveCount(1);
    await expect(page.getByTestId('idlePanel')).toHaveCount(0);
    await expect(page.getByTestId('rateCustomer')).toHaveCount(0);
    expect(await serverStatus(api, firstOrder)).toBe('on_a_way');

    await page.getByTestId('deliverStep').click();
    await expect(page.getByTestId('rateCustomer')).toBeVisible();
    await expect(page.getByTestId('settleSheet')).toHaveCount(0);
    await expect.poll(() => serverStatus(api, firstOrder)).toBe('delivered');
    await page.getByTestId('rateSkip').click();
    await expect(page.getByTestId('idlePanel')).toBeVisible();
    await expect(page.getByTestId('deliverSheet')).toHaveCount(0);
    await expect(page.getByTestId('map-marker-User')).toHaveCount(0);
  });
}

// Crediting the change fails: the server's reason shows, the settle sheet stays with the
// amount entered and nothing is marked delivered; the driver then finishes the delivery,
// by crediting again or by settling the exact amount.
for (const [name, fault, reason, settleAgain, credits] of [
  [
    'crediting again',
    {
      status: 422,
      body: { status: false, message: 'لا يجوز أن يزيد الباقي على 3 للطلب الواحد.' },
    },
    'لا يجوز أن يزيد الباقي على 3 للطلب الواحد.',
    'same',
    2,
  ],
  ['settling the exact amount', serverError, 'Server Error', 'exact', 1],
] as const) {
  test(`a failed change credit keeps the settle sheet and the delivery ends by ${name}`, async ({
    page,
    api,
  }) => {
    await goOnline(page);
    await accept(page, api, firstOrder);
    await pickUp(page);
    await expect.poll(() => posts(api, statusPath, 'on_a_way')).toBe(1);

    await page.getByTestId('deliverStep').click();
    const settle = page.getByTestId('settleSheet');
    const chips = settle.locator('[data-testid^="settleChoice-"]');
    await chips.nth(1).click();
    await expect(page.getByTestId('settleStatus')).toContainText('يضاف الباقي إلى محفظة الزبون');
    const line = await page.getByTestId('settleStatus').textContent();

    await failingNext(page, api, changePath, fault, () =>
      page.getByTestId('settleConfirm').click(),
    );
    await expect(page.getByTestId('topBanner')).toHaveAttribute('aria-label', banner(reason));
    await expect(settle).toBeVisible();
    await expect(page.getByTestId('settleStatus')).toHaveText(line ?? '');
    await expect(page.getByTestId('settleConfirm')).toBeEnabled();
    expect(await posts(api, statusPath, 'delivered')).toBe(0);
    expect(await serverStatus(api, firstOrder)).toBe('on_a_way');

    if (settleAgain === 'exact') {
      await chips.first().click();
      await expect(page.getByTestId('settleStatus')).toHaveText('لا يوجد باقٍ');
    }
    await page.getByTestId('settleConfirm').click();
    if (settleAgain === 'same') {
      await expect(page.getByText('أضيف الباقي إلى محفظة الزبون')).toBeVisible();
    }
    await expect(settle).toHaveCount(0);
    await expect(page.getByTestId('rateCustomer')).toBeVisible();
    await expect.poll(() => serverStatus(api, firstOrder)).toBe('delivered');
    expect(await posts(api, changePath)).toBe(credits);
    expect(await posts(api, statusPath, 'delivered')).toBe(1);
  });
}

// The rating cannot be posted: the sheet has already closed, the driver is back on the idle
// panel with the delivery done, and the next offer can be taken.
for (const [name, fault] of [
  ['fails', serverError],
  ['loses its connection', dropped],
] as const) {
  test(`a rating whose post ${name} leaves the driver free for the next offer`, async ({
    page,
    api,
    consoleErrors,
  }) => {
    await goOnline(page);
    await accept(page, api, firstOrder);
    await pickUp(page);
    await deliverExact(page);
    const rate = page.getByTestId('rateCustomer');
    await expect(rate).toBeVisible();
    await page.getByTestId('rateStar-5').click();

    await failingNext(page, api, reviewPath, fault, () => page.getByTestId('rateSend').click());
    await expect(rate).toHaveCount(0);
    await expect(page.getByTestId('idlePanel')).toBeVisible();
    expect(await serverStatus(api, firstOrder)).toBe('delivered');

    await accept(page, api, nextOrder);
    await expect.poll(() => posts(api, attachPath(nextOrder))).toBe(1);
    expect(uncaught(consoleErrors)).toEqual([]);
  });
}

const customerPicture = '/storage/images/customers/1.png';
const currentOrderPath = `${base}/orders/paginate`;
const settingsPath = `${base}/settings`;

// After the pick-up, the resync finds the order on its way and waits for the customer's
// picture for the marker; the driver delivers before the picture comes. The picture arriving
// afterwards must not put the finished customer leg back.
test('a marker picture that arrives after the delivery was finished does not bring its leg back', async ({
  page,
  api,
}) => {
  await goOnline(page);
  await accept(page, api, firstOrder);
  await api.fault({ path: customerPicture, method: 'GET', latencyMs: 8000 });
  // The pictures the app fetches for markers (the customer card's own image is left aside):
  // the pick-up's own marker asks first, the resync's marker next.
  const asked: Request[] = [];
  const answered = new Set<Request>();
  const ours = (r: Request) =>
    new URL(r.url()).pathname === customerPicture && r.resourceType() === 'fetch';
  page.on('request', (r) => {
    if (ours(r)) asked.push(r);
  });
  page.on('requestfinished', (r) => {
    if (ours(r)) answered.add(r);
  });
  const resyncOnTheWay = page.waitForResponse(async (r) => {
    if (new URL(r.url()).pathname !== currentOrderPath) return false;
    const body = (await r.json()) as { data?: { status?: string }[] };
    return body.data?.[0]?.status === 'on_a_way';
  });

  await pickUp(page);
  await resyncOnTheWay;
  await expect.poll(() => asked.length).toBe(2);
  const resyncPicture = asked[1];
  await deliverExact(page);
  await expect(page.getByTestId('rateCustomer')).toBeVisible();
  await expect(page.getByTestId('deliverSheet')).toHaveCount(0);
  // The case this test is about: the delivery was finished before the resync's picture came.
  expect(answered.has(resyncPicture)).toBe(false);

  await expect.poll(() => answered.has(resyncPicture), { timeout: 20_000 }).toBe(true);
  await settled(page);
  await expect(page.getByTestId('deliverSheet')).toHaveCount(0);
  await expect(page.getByTestId('map-marker-User')).toHaveCount(0);
  await expect(page.getByTestId('map-polyline-market')).toHaveCount(0);
  await page.getByTestId('rateSkip').click();
  await expect(page.getByTestId('idlePanel')).toBeVisible();
  expect(await serverStatus(api, firstOrder)).toBe('delivered');
});

// The start-up reads of the online flag (after sign-in and on the home screen) answer after
// the driver has switched online, with the flag the server had when they left. dev-api's
// latency holds a request before it is answered, so its answer would already see the switch;
// the browser holds these answers instead, until the switch has been answered.
test('going online while the start-up reads of the flag are on their way keeps the driver online', async ({
  page,
  api,
}) => {
  let switched: () => void = () => {};
  const switchAnswered = new Promise<void>((resolve) => (switched = resolve));
  const reads = { held: 0, answered: 0 };
  const isRead = (r: { url(): string; method(): string }) =>
    new URL(r.url()).pathname === settingsPath && r.method() === 'GET';
  page.on('requestfinished', (r) => {
    if (isRead(r)) reads.answered += 1;
  });
  await page.route(
    (url) => url.pathname === settingsPath,
    async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      reads.held += 1;
      const answer = await route.fetch();
      await switchAnswered;
      await route.fulfill({ response: answer });
    },
  );
  await signInAsDriver(page);
  // The sign-in's read and the home screen's own have both left before the switch.
  await expect.poll(() => reads.held).toBeGreaterThanOrEqual(2);

  const online = page.waitForResponse(
    (r) => new URL(r.url()).pathname === `${settingsPath}/online` && r.status() === 200,
  );
  await page.getByTestId('onlineToggle').click();
  await online;
  await expect(page.getByTestId('idleStatus')).toHaveText('متصل');
  expect(reads.answered).toBe(0);
  switched();
  await expect.poll(() => reads.answered > 0 && reads.answered === reads.held).toBe(true);
  await settled(page);

  await expect(page.getByTestId('idleStatus')).toHaveText('متصل');
  await expect(page.getByTestId('onlineToggle')).toHaveAttribute('aria-label', 'متصل');
  expect(await page.evaluate(() => window.localStorage.getItem('keyOnline'))).toBe('true');
  await offer(page, api, firstOrder);
  await page.getByTestId('previewAccept').click();
  await expect(page.getByTestId('legChip')).toHaveText('إلى المطعم');
  await expect.poll(() => posts(api, attachPath(firstOrder))).toBe(1);
});
