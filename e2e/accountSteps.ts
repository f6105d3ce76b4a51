import type { Page } from '@playwright/test';

import { type DevApiControl, expect, signIn } from './fixtures';

// The driver's way to the account pages, and what the server holds or fails meanwhile; shared
// by the specs of those pages' reads, saves and failures.

export const zonePath = '/api/v1/dashboard/deliveryman/delivery-zones';
/** What every error banner adds after the failure's own text. */
export const bannerSuffix = '. Please check your credentials and try again';

export type Fault = { status: number; body: { status: false; message: string } } | { drop: true };

/** A date as the earnings filter and its requests write it, in the phone's own time zone. */
export function localDate(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The approved driver, signed in, on the profile page reached from the home map's avatar. */
export async function openProfile(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'driver@wasla.test');
  await expect(page).toHaveURL(/\/home$/);
  await page.getByTestId('homeAvatar').click();
  await expect(page.getByTestId('profilePage')).toBeVisible();
}

/** From the profile page, the zone editor with the saved zone drawn. */
export async function openZoneEditor(page: Page): Promise<void> {
  await page.getByTestId('row-delivery_zone').click();
  await expect(page).toHaveURL(/\/delivery-zone$/);
  await expect(page.getByTestId('map-polygon-1')).toBeAttached();
}

/** Taps the first `count` corners of a box on the zone map, clockwise from its top left. */
export async function drawCorners(page: Page, count = 4): Promise<void> {
  const map = page.getByTestId('zoneMap');
  const corners = [
    [90, 330],
    [290, 330],
    [290, 560],
    [90, 560],
  ] as const;
  for (const [x, y] of corners.slice(0, count)) {
    await map.click({ position: { x, y } });
  }
  await expect(page.getByTestId('zoneHint')).toContainText(`(\u2066${count}\u2069)`);
}

/** The zone the server holds for the approved driver, read from `origin` with their token. */
export async function savedZone(origin: string): Promise<number[][]> {
  const res = await fetch(`${origin}${zonePath}`, {
    headers: { authorization: 'Bearer demo-token-approved', accept: 'application/json' },
  });
  const body = (await res.json()) as { data: number[][] };
  return body.data;
}

export async function expectBanner(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('topBanner')).toHaveAttribute('aria-label', text + bannerSuffix);
}

/**
 * Makes the app's next `method` request to `path` fail while `act` runs, and waits until the
 * browser has seen it fail. A status answers once and clears itself. A dropped connection is
 * held until the browser gives up and then cleared: Chromium quietly resends a request whose
 * reused connection closed without an answer, so a single drop would never reach the app.
 */
export async function failingNext(
  page: Page,
  api: DevApiControl,
  method: string,
  path: string,
  fault: Fault,
  act: () => Promise<void>,
): Promise<void> {
  const ours = (url: string, m: string) => m === method && new URL(url).pathname === path;
  if ('drop' in fault) {
    await api.fault({ path, method, drop: true });
    const failed = page.waitForEvent('requestfailed', (r) => ours(r.url(), r.method()));
    await act();
    await failed;
    await api.clearFaults();
    return;
  }
  await api.fault({ path, method, ...fault, times: 1 });
  const answered = page.waitForResponse(
    (r) => ours(r.url(), r.request().method()) && r.status() === fault.status,
  );
  await act();
  await answered;
}
