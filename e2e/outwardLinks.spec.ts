import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { expect, goOnline, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

/**
 * Stands in for the outside pages (there is no network here), and answers the page that the
 * app opens in a tab of its own.
 */
async function outsidePages(context: BrowserContext) {
  await context.route(/^https:\/\/(www\.google\.com|waze\.com|wa\.me)\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  return () => context.waitForEvent('page');
}

/** The app's own tab stays where it was: same route, same screen, nothing reloaded. */
async function stillHere(page: Page, route: RegExp, testId: string) {
  await expect(page).toHaveURL(route);
  await expect(page.getByTestId(testId)).toBeVisible();
}

// Mid-delivery the driver opens the restaurant in a navigation app: the app stays in its tab.
test('a navigation app opens in a new tab and the delivery stays on screen', async ({
  page,
  context,
  api,
  consoleErrors,
}) => {
  const nextTab = await outsidePages(context);
  await goOnline(page);
  await api.offer({ orderId: 1001, delivery: 'opened' });
  await page.getByTestId('previewAccept').click();
  await expect(page.getByTestId('deliverSheet')).toBeVisible();
  let loads = 0;
  page.on('load', () => loads++);

  await page.getByTestId('shopDirections').first().click();
  await expect(page.getByTestId('mapsListApp-googleMaps')).toBeVisible();
  // A browser cannot ask the phone for its apps: it offers the maps that have a web page.
  await expect(page.locator('[data-testid^="mapsListApp-"]')).toHaveCount(2);
  await expect(page.getByTestId('mapsListApp-waze')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: path.join(artifacts, 'links-maps-list.png') });

  for (const [app, address] of [
    [
      'googleMaps',
      /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=32\.89\d*%2C13\.18\d*$/,
    ],
    ['waze', /^https:\/\/waze\.com\/ul\?ll=32\.89\d*,13\.18\d*&navigate=yes$/],
  ] as const) {
    const opened = nextTab();
    await page.getByTestId(`mapsListApp-${app}`).click();
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toMatch(address);
    await tab.close();
    await stillHere(page, /\/home$/, 'mapsList');
  }
  await stillHere(page, /\/home$/, 'deliverSheet');
  expect(loads).toBe(0);
  expect(consoleErrors).toEqual([]);
});

// The driver writes to the support on WhatsApp from the profile: the profile stays open.
test('WhatsApp opens in a new tab and the profile stays on screen', async ({ page, context }) => {
  const nextTab = await outsidePages(context);
  await goOnline(page);
  await page.getByTestId('homeAvatar').click();
  await expect(page.getByTestId('profilePage')).toBeVisible();
  await page.getByTestId('row-online_helper').click();
  await expect(page.getByTestId('supportSheet')).toBeVisible();

  const opened = nextTab();
  await page.getByTestId('supportWhatsapp').click();
  const tab = await opened;
  await tab.waitForLoadState();
  expect(tab.url()).toMatch(/^https:\/\/wa\.me\/218\d+$/);
  await stillHere(page, /\/profile$/, 'profilePage');
});
