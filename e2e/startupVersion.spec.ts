import path from 'node:path';

import { expect, test } from './fixtures';

const versionPath = '/api/v1/rest/app-version';

// The server decides by what the app sends: this web build is 1.0.0 build 1.
for (const [name, minimum, screen] of [
  ['one build newer than the app refuses it', { version: '1.0.0', build: 2 }, /\/update-required$/],
  ['a newer version name refuses it', { version: '1.1.0', build: 0 }, /\/update-required$/],
  ['equal to the app lets it through', { version: '1.0.0', build: 1 }, /\/login$/],
  ['older than the app lets it through', { version: '0.9.9', build: 99 }, /\/login$/],
] as const) {
  // The name outranks the build: a minimum of 0.9.9 build 99 still admits 1.0.0 build 1.
  test(`a minimum ${name}`, async ({ page, api }) => {
    await api.versionMinimum(minimum.version, minimum.build);
    await page.goto('/');
    await expect(page).toHaveURL(screen);
    const check = (await api.requests()).find((r) => r.path === versionPath);
    // Query values are text, hence '1' although the minimum's build is a number.
    expect(check?.query).toMatchObject({ version: '1.0.0', build: '1' });
  });
}

// A driver reads the version row right to left: from the version they have to the one to get.
test('the version row reads as an update in right to left', async ({ page, api }) => {
  await api.versionPreset('required');
  await page.goto('/');
  await expect(page).toHaveURL(/\/update-required$/);
  const current = page.getByTestId('currentVersion');
  const latest = page.getByTestId('latestVersion');
  await expect(current).toHaveText('\u20661.0.0+1\u2069');
  await expect(latest).toHaveText('\u20662.5.0+60\u2069');
  const arrow = (await page.getByText(/^\s*[\u2190\u2192]\s*$/).innerText()).trim();
  const [mine, next] = [await current.boundingBox(), await latest.boundingBox()];
  // The row starts at the right with this version, and the arrow points on to the latest.
  expect(mine!.x).toBeGreaterThan(next!.x);
  expect({ arrow, latestOn: next!.x < mine!.x ? 'left' : 'right' }).toEqual({
    arrow: '\u2190',
    latestOn: 'left',
  });
  await page.getByTestId('updateRequiredPage').screenshot({
    path: path.join(__dirname, 'artifacts', 'update-required-version-row.png'),
  });
});

// A required update whose server names no page the app can open: the button says so.
test('a required update whose download page cannot be opened says so', async ({ page, api }) => {
  // An app that has run before holds the translations the update screen speaks with.
  await page.goto('/');
  await expect(page.getByTestId('loginEmail')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('keyTranslations') !== null))
    .toBe(true);
  await fetch(`${api.url}/__dev/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      answer: { update_required: true, url: '', latest: { version: '2.5.0', build: 60 } },
    }),
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/update-required$/);
  await page.getByTestId('updateNow').click();
  await expect(page.getByTestId('downloadPageFailed')).toHaveText('تعذر فتح صفحة التنزيل');
  await page.getByTestId('updateRequiredPage').screenshot({
    path: path.join(__dirname, 'artifacts', 'update-required-page-failed.png'),
  });
});
