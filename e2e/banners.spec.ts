import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const resetCodePath = '/api/v1/auth/forgot/password';
const suffix = '. Please check your credentials and try again';

/** No banner may say "null", "undefined" or an exception's own words. */
const raw = /null|undefined|Error|Request failed|status code|\.\./;

// A driver who forgot the password asks for a code while the answers do not come back.
for (const [name, fault, said] of [
  ['a dropped connection', { drop: true }, 'لا يوجد اتصال بالإنترنت'],
  [
    'an HTML error page',
    { status: 502, html: '<html><body>Bad gateway</body></html>' },
    'حدث خطأ في الخادم',
  ],
] as const) {
  test(`a code request that meets ${name} is told in the app's words`, async ({ page, api }) => {
    await api.fault({ path: resetCodePath, ...fault });
    await page.goto('/');
    await page.getByTestId('forgotPassword').click();
    await page.getByTestId('resetPhone').fill('092 000 0001');
    await page.getByTestId('resetSend').click();
    const banner = page.getByTestId('topBanner');
    await expect(banner).toHaveText(said + suffix);
    await expect(banner).not.toHaveText(raw);
    await expect(banner).toBeInViewport({ ratio: 1 });
    await page.screenshot({
      path: path.join(artifacts, `banner-${fault.drop ? 'drop' : 502}.png`),
    });
  });
}
