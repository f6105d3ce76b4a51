import type { Page } from '@playwright/test';

import { type DevApiControl, expect } from './fixtures';

// The steps of a delivery as the driver takes them, and what the server holds meanwhile; shared
// by the specs that fail one step and the specs of the steps themselves.

export const base = '/api/v1/dashboard/deliveryman';
export const firstOrder = 1001;
export const nextOrder = 1008;
export const attachPath = (id: number) => `${base}/order/${id}/attach/me`;
/** Pick-up, delivery and cancellation are all status updates of the order. */
export const statusPath = `${base}/order/${firstOrder}/status/update`;
export const changePath = `${base}/orders/${firstOrder}/change-to-wallet`;
export const reviewPath = `${base}/orders/${firstOrder}/review`;
/** What every error banner adds after the failure's own text. */
export const bannerSuffix = '. Please check your credentials and try again';
/** The error banner of a reason: its own full stop gives way to the one the banner adds. */
export const banner = (reason: string) => reason.replace(/\.$/, '') + bannerSuffix;

export type Fault =
  | { status: number; body: { status: false; message: string } }
  | { drop: true }
  | { dropAfter: true };

export const serverError: Fault = { status: 500, body: { status: false, message: 'Server Error' } };
/** The connection closes before the request reaches the server. */
export const dropped: Fault = { drop: true };
/** The server carries the request out, and its answer is lost on the way back. */
export const answerLost: Fault = { dropAfter: true };

type Logged = { method: string; path: string; body?: unknown; query?: Record<string, unknown> };

/** The POSTs to `path` dev-api received, of the given status when one is named. */
export async function posts(api: DevApiControl, path: string, status?: string): Promise<number> {
  const all = (await api.requests()) as Logged[];
  return all.filter((r) => {
    if (r.method !== 'POST' || r.path !== path) return false;
    if (status === undefined) return true;
    const sent = (r.body as { status?: string } | null)?.status ?? r.query?.status;
    return sent === status;
  }).length;
}

/** The order's status as the server holds it, read with the driver's own token. */
export async function serverStatus(api: DevApiControl, id: number): Promise<string> {
  const res = await fetch(`${api.url}${base}/orders/${id}`, {
    headers: { authorization: 'Bearer demo-token-approved' },
  });
  const body = (await res.json()) as { data?: { status?: string } };
  return body.data?.status ?? `no order (${res.status})`;
}

/**
 * Makes the app's next request to `path` fail while `act` runs, and waits until the browser
 * has seen it fail. A status answers once and clears itself. A dropped connection (before or
 * after the server took the request) is held until the browser gives up and then cleared:
 * Chromium quietly resends a POST whose reused connection closed without an answer, so a
 * single drop would never reach the app.
 */
export async function failingNext(
  page: Page,
  api: DevApiControl,
  path: string,
  fault: Fault,
  act: () => Promise<void>,
): Promise<void> {
  const ours = (url: string) => new URL(url).pathname === path;
  if (!('status' in fault)) {
    await api.fault({ path, ...fault });
    const failed = page.waitForEvent('requestfailed', (r) => ours(r.url()));
    await act();
    await failed;
    await api.clearFaults();
    return;
  }
  await api.fault({ path, ...fault, times: 1 });
  const answered = page.waitForResponse((r) => ours(r.url()) && r.status() === fault.status);
  await act();
  await answered;
}

/**
 * The failure notice the app shows (the top banner, or the no-connection bar), checked to
 * carry no text a driver cannot read: no "null", no "undefined", no exception.
 */
export async function expectReadableNotice(page: Page): Promise<string> {
  const banner = page.getByTestId('topBanner');
  const bar = page.getByTestId('noConnectionBar');
  await expect(banner.or(bar).first()).toBeVisible();
  const text =
    (await banner.count()) > 0
      ? ((await banner.getAttribute('aria-label')) ?? '')
      : ((await bar.textContent()) ?? '');
  expect(text).not.toMatch(/null|undefined|Error:|\bat\s/);
  expect(text.trim()).not.toBe('');
  return text;
}

/**
 * Keeps the change-stamp poll from reaching the server, so that its resync cannot correct the
 * leg: whatever leg the driver is on afterwards, the step itself put them there.
 */
export async function withoutStampPolls(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/v1/dashboard/user/pulse',
    (route) => route.abort(),
  );
}

export async function offer(
  page: Page,
  api: DevApiControl,
  orderId: number,
  delivery: 'opened' | 'foreground' = 'opened',
): Promise<void> {
  await api.offer({ orderId, delivery });
  await expect(page.getByTestId('previewTitle')).toHaveText(`طلب جديد \u2066#${orderId}\u2069`);
}

/** Takes the offer and waits for the restaurant leg of that order. */
export async function accept(page: Page, api: DevApiControl, orderId: number): Promise<void> {
  await offer(page, api, orderId);
  await page.getByTestId('previewAccept').click();
  await expect(page.getByTestId('orderPreviewSheet')).toHaveCount(0);
  await expect(page.getByTestId('deliverOrderId')).toHaveText(`\u2066#${orderId}\u2069`);
  await expect(page.getByTestId('legChip')).toHaveText('إلى المطعم');
}

/** Confirms the pick-up in its dialog, whatever the server answers. */
export async function confirmPickUp(page: Page): Promise<void> {
  await page.getByTestId('deliverStep').click();
  await page.getByTestId('approveConfirm').click();
}

/** Confirms the pick-up and waits for the customer leg. */
export async function pickUp(page: Page): Promise<void> {
  await confirmPickUp(page);
  await expect(page.getByTestId('legChip')).toHaveText('إلى الزبون');
}

/** Takes the first order, picks it up, and waits until the server has it on its way. */
export async function toCustomerLeg(page: Page, api: DevApiControl): Promise<void> {
  await accept(page, api, firstOrder);
  await pickUp(page);
  await expect.poll(() => serverStatus(api, firstOrder)).toBe('on_a_way');
}

/** The driver is free on the idle panel, with no delivery sheet and no failure said. */
export async function expectIdleWithoutNotice(page: Page): Promise<void> {
  await expect(page.getByTestId('idlePanel')).toBeVisible();
  await expect(page.getByTestId('deliverSheet')).toHaveCount(0);
  await expect(page.getByTestId('topBanner')).toHaveCount(0);
}

/** The delivered step of the cash order, paid with the exact amount (no change to credit). */
export async function deliverExact(page: Page): Promise<void> {
  await page.getByTestId('deliverStep').click();
  const settle = page.getByTestId('settleSheet');
  await expect(settle).toBeVisible();
  await settle.locator('[data-testid^="settleChoice-"]').first().click();
  await expect(page.getByTestId('settleStatus')).toHaveText('لا يوجد باقٍ');
  await page.getByTestId('settleConfirm').click();
  await expect(settle).toHaveCount(0);
}

/** Asks to cancel the order with a reason and confirms it, whatever the server answers. */
export async function confirmCancel(page: Page, reason: string): Promise<void> {
  await page.getByTestId('deliverCancel').click();
  await page.getByTestId('cancelReason').fill(reason);
  await page.getByTestId('cancelConfirm').click();
  await expect(page.getByTestId('cancelDialog')).toHaveCount(0);
}

export function uncaught(consoleErrors: string[]): string[] {
  return consoleErrors.filter((e) => e.startsWith('pageerror:'));
}
