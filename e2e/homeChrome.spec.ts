import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { type DevApiControl, expect, signIn, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const profilePath = '/api/v1/dashboard/user/profile/show';
const positionPath = '/api/v1/dashboard/deliveryman/settings/location';
/** Away from the map's default position, so that the first fix really moves the camera. */
const away = { latitude: 32.9, longitude: 13.25 };
const chrome = ['homeAvatar', 'ordersButton', 'onlineToggle', 'findMeButton'] as const;

declare global {
  interface Window {
    /** The testIDs of the map's buttons seen off the screen in any frame since the page loaded. */
    chromeSeenOff?: string[];
  }
}

/** Watches every frame for a button of the map that has left the screen. */
async function watchChrome(page: Page): Promise<void> {
  await page.addInitScript((ids: readonly string[]) => {
    const seen = new Set<string>();
    window.chromeSeenOff = [];
    const frame = () => {
      for (const id of ids) {
        const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        if (box && (box.left < 0 || box.right > window.innerWidth) && !seen.has(id)) {
          seen.add(id);
          window.chromeSeenOff?.push(id);
        }
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, chrome);
}

function chromeSeenOff(page: Page): Promise<string[]> {
  return page.evaluate(() => window.chromeSeenOff ?? []);
}

async function inPlace(page: Page, id: string): Promise<boolean> {
  const box = await page.getByTestId(id).boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= 375;
}

async function positionPosts(api: DevApiControl): Promise<number> {
  return (await api.requests()).filter((r) => r.method === 'POST' && r.path === positionPath)
    .length;
}

/** Signs the approved driver in while the profile read fails, so that no user is stored. */
async function signInWithoutProfile(page: Page, api: DevApiControl): Promise<void> {
  await api.fault({ path: profilePath, status: 500 });
  await page.context().setGeolocation(away);
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'driver@wasla.test');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('idlePanel')).toBeVisible();
  // The first fix has moved the camera onto the driver.
  await expect(page.getByTestId('map-marker-source')).toBeInViewport();
}

// A driver whose profile could not be read signs in and goes on working: the app's own camera
// moves (the first fix, then the re-centring while online) never take the buttons away.
test("the app's camera moves leave the avatar, the switch and the buttons in place", async ({
  page,
  api,
  devApi,
}) => {
  // Online on the server, so that the home screen starts re-centring on its own.
  const online = await fetch(`${devApi.url}/api/v1/dashboard/deliveryman/settings/online`, {
    method: 'POST',
    headers: { authorization: 'Bearer demo-token-approved', 'content-type': 'application/json' },
    body: JSON.stringify({ online: true }),
  });
  expect(online.status).toBe(200);
  await watchChrome(page);
  await signInWithoutProfile(page, api);
  await expect(page.getByTestId('idleStatus')).toHaveText('متصل');

  // Each report re-centres the camera; two of them span more than one re-centring.
  const before = await positionPosts(api);
  await expect
    .poll(() => positionPosts(api), { timeout: 30_000, intervals: [1_000] })
    .toBeGreaterThanOrEqual(before + 2);
  for (const id of chrome) expect(await inPlace(page, id), id).toBe(true);
  expect(await chromeSeenOff(page)).toEqual([]);
  await page.screenshot({ path: path.join(artifacts, 'home-chrome-online.png') });
});

// The driver drags the map: the buttons make room, and are back as soon as the map rests.
test('the buttons make room while the driver drags the map, and come back once it rests', async ({
  page,
  api,
}) => {
  await signInWithoutProfile(page, api);
  for (const id of chrome) await expect.poll(() => inPlace(page, id), { message: id }).toBe(true);

  await page.mouse.move(180, 400);
  await page.mouse.down();
  await page.mouse.move(150, 340, { steps: 8 });
  await expect.poll(() => inPlace(page, 'homeAvatar')).toBe(false);
  await page.screenshot({ path: path.join(artifacts, 'home-chrome-dragging.png') });
  await page.mouse.up();

  // Far sooner than the half minute the buttons once stayed away.
  for (const id of chrome)
    await expect.poll(() => inPlace(page, id), { message: id, timeout: 5_000 }).toBe(true);
  await page.screenshot({ path: path.join(artifacts, 'home-chrome-rested.png') });
});
