/*
 * Sets a minimum version on the dev API, starts the app and checks which screen opens.
 */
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
