import type { Page } from '@playwright/test';

import {
  accept,
  answerLost,
  bannerSuffix,
  changePath,
  confirmCancel,
  confirmPickUp,
  deliverExact,
  dropped,
  expectIdleWithoutNotice,
  expectReadableNotice,
  failingNext,
  firstOrder,
  nextOrder,
  offer,
  posts,
  reviewPath,
  serverError,
  serverStatus,
  statusPath,
  toCustomerLeg,
  withoutStampPolls,
} from './deliveryFlow';
import { expect, goOnline, test } from './fixtures';

// Each step of a delivery (pick-up, delivered, cancel) ends where the server has it: a step the
// server took moves the driver on, even when its answer never came back; a step it did not
// take leaves the driver where they were, told why, to try again.

const reason = 'الزبون لا يرد على الهاتف';

/** The delivery sheet stays on the given leg of the first order, with its route on the map. */
async function expectLeg(page: Page, leg: 'إلى المطعم' | 'إلى الزبون'): Promise<void> {
  await expect(page.getByTestId('deliverSheet')).toBeVisible();
  await expect(page.getByTestId('deliverOrderId')).toHaveText(`\u2066#${firstOrder}\u2069`);
  await expect(page.getByTestId('legChip')).toHaveText(leg);
  await expect(page.getByTestId('deliverStep')).toBeEnabled();
  await expect(page.getByTestId('map-polyline-market')).toHaveCount(1);
  await expect(page.getByTestId('idlePanel')).toHaveCount(0);
}

// The driver picks the order up; the server takes it but its answer is lost on the way. The
// app finds the order on its way and moves to the customer, without a word of failure, and the
// delivery goes through.
test('a pick-up the server took whose answer was lost moves on to the customer', async ({
  page,
  api,
}) => {
  await goOnline(page);
  await withoutStampPolls(page);
  await accept(page, api, firstOrder);
  await failingNext(page, api, statusPath, answerLost, () => confirmPickUp(page));
  await expectLeg(page, 'إلى الزبون');
  await expect(page.getByTestId('map-marker-User')).toHaveCount(1);
  await expect(page.getByTestId('topBanner')).toHaveCount(0);
  expect(await serverStatus(api, firstOrder)).toBe('on_a_way');

  await deliverExact(page);
  await expect(page.getByTestId('rateCustomer')).toBeVisible();
  await expect.poll(() => serverStatus(api, firstOrder)).toBe('delivered');
});

// The driver marks the order delivered; the server takes it but its answer is lost. The app
// finds the order delivered and ends the delivery as if it had heard so: the idle panel, the
// rating, and no banner with a text of the failure.
test('a delivery the server took whose answer was lost ends with the rating', async ({
  page,
  api,
}) => {
  await goOnline(page);
  await withoutStampPolls(page);
  await toCustomerLeg(page, api);

  await failingNext(page, api, statusPath, answerLost, () => deliverExact(page));
  await expect(page.getByTestId('rateCustomer')).toBeVisible();
  await expectIdleWithoutNotice(page);
  expect(await serverStatus(api, firstOrder)).toBe('delivered');
  await page.getByTestId('rateStar-5').click();
  await page.getByTestId('rateSend').click();
  await expect.poll(() => posts(api, reviewPath)).toBe(1);
});

// The driver cancels the order on the restaurant leg with a reason: the server cancels it with
// that reason as its note, and the driver is free on the idle panel.
test('a cancellation the server takes returns the driver to the idle panel', async ({
  page,
  api,
}) => {
  await goOnline(page);
  await accept(page, api, firstOrder);
  await confirmCancel(page, reason);
  await expectIdleWithoutNotice(page);
  await expect(page.getByTestId('map-polyline-market')).toHaveCount(0);
  await expect(page.getByTestId('map-marker-Shop')).toHaveCount(0);
  expect(await serverStatus(api, firstOrder)).toBe('canceled');
  const cancels = (await api.requests()).filter(
    (r) => r.method === 'POST' && r.path === statusPath && r.query.status === 'canceled',
  ) as { body?: { note?: string } }[];
  expect(cancels.map((r) => r.body?.note)).toEqual([reason]);
});

// The cancellation does not go through: the order is still the driver's on the server, so the
// leg stays on the map with the reason said, and cancelling again then goes through.
for (const [name, fault] of [
  ['the server fails', serverError],
  ['the connection drops', dropped],
] as const) {
  test(`a cancellation that fails because ${name} keeps the leg and can be asked again`, async ({
    page,
    api,
  }) => {
    await goOnline(page);
    await toCustomerLeg(page, api);

    await failingNext(page, api, statusPath, fault, () => confirmCancel(page, reason));
    const notice = await expectReadableNotice(page);
    if ('status' in fault) expect(notice).toBe(`Server Error${bannerSuffix}`);
    await expectLeg(page, 'إلى الزبون');
    await expect(page.getByTestId('map-marker-User')).toHaveCount(1);
    expect(await serverStatus(api, firstOrder)).toBe('on_a_way');

    await confirmCancel(page, reason);
    await expect(page.getByTestId('idlePanel')).toBeVisible();
    await expect(page.getByTestId('deliverSheet')).toHaveCount(0);
    await expect.poll(() => serverStatus(api, firstOrder)).toBe('canceled');
  });
}

// A cancellation the server carried out, whose answer was lost: the order reads back cancelled,
// so the driver is on the idle panel, told of no failure.
test('a cancellation the server took whose answer was lost returns to the idle panel', async ({
  page,
  api,
}) => {
  await goOnline(page);
  await withoutStampPolls(page);
  await accept(page, api, firstOrder);
  await failingNext(page, api, statusPath, answerLost, () => confirmCancel(page, reason));
  await expectIdleWithoutNotice(page);
  expect(await serverStatus(api, firstOrder)).toBe('canceled');
});

// The driver settles the change while an offer comes in by push and takes the delivery sheet's
// place. Confirming the change still delivers the order, rating and all, and the offer can then
// be taken.
test('settling while an offer arrives still delivers the order, then the offer can be taken', async ({
  page,
  api,
}) => {
  await goOnline(page);
  await toCustomerLeg(page, api);

  await page.getByTestId('deliverStep').click();
  const settle = page.getByTestId('settleSheet');
  await expect(settle).toBeVisible();
  await settle.locator('[data-testid^="settleChoice-"]').nth(1).click();
  await expect(page.getByTestId('settleStatus')).toContainText('يضاف الباقي إلى محفظة الزبون');

  await offer(page, api, nextOrder, 'foreground');
  await expect(page.getByTestId('orderPreviewSheet')).toBeVisible();
  await expect(page.getByTestId('deliverSheet')).toHaveCount(0);
  await expect(settle).toBeVisible();

  await page.getByTestId('settleConfirm').click();
  await expect(page.getByText('أضيف الباقي إلى محفظة الزبون')).toBeVisible();
  await expect(settle).toHaveCount(0);
  await expect(page.getByTestId('rateCustomer')).toBeVisible();
  await expect.poll(() => serverStatus(api, firstOrder)).toBe('delivered');
  expect(await posts(api, changePath)).toBe(1);

  await page.getByTestId('rateSkip').click();
  await page.getByTestId('previewAccept').click();
  await expect(page.getByTestId('deliverOrderId')).toHaveText(`\u2066#${nextOrder}\u2069`);
  await expect(page.getByTestId('legChip')).toHaveText('إلى المطعم');
  expect(await serverStatus(api, firstOrder)).toBe('delivered');
});
