import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator } from '@playwright/test';

import { expect, signIn, test } from './fixtures';

// Texts that carry a figure or the only way on must show whole on the phones drivers use: an
// ellipsis over a money amount makes it read as another amount.

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

const phones = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 812 },
] as const;

/** Every element of the text (the text itself and what it holds) wider than its box. */
function cutParts(text: Locator): Promise<string[]> {
  return text.evaluate((root) =>
    [root, ...Array.from(root.querySelectorAll('*'))]
      .filter((e) => e.scrollWidth > e.clientWidth)
      .map((e) => `"${e.textContent ?? ''}" ${e.scrollWidth}/${e.clientWidth}`),
  );
}

for (const phone of phones) {
  test.describe(`at ${phone.width} x ${phone.height}`, () => {
    test.use({ viewport: phone });

    test('the cash card shows the cash in hand and its limit whole', async ({ page, api }) => {
      void api;
      await page.goto('/');
      await signIn(page, 'driver@wasla.test');
      const amount = page.getByTestId('cashAmount');
      const limit = page.getByTestId('cashLimit');
      await expect(amount).toContainText('180.00');
      expect(await cutParts(amount)).toEqual([]);
      expect(await cutParts(limit)).toEqual([]);
      await expect(amount).toHaveText(/^\D*180\.00\s*د\.ل\D*$/);
      await expect(limit).toHaveText(/^من\s\D*500\.00\s*د\.ل\D*$/);
      const card = (await page.getByTestId('cashCard').boundingBox())!;
      for (const line of [amount, limit]) {
        const box = (await line.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(card.x);
        expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
      }
      await page.screenshot({ path: path.join(artifacts, `cash-card-${phone.width}.png`) });
    });

    test('the code sheet shows "send new code" whole once the countdown ran out', async ({
      page,
      api,
    }) => {
      void api;
      await page.clock.install();
      await page.goto('/');
      await page.getByTestId('forgotPassword').click();
      // A driver's phone: the server refuses a code for a phone that has no account.
      await page.getByTestId('resetPhone').fill('0910000001');
      await page.getByTestId('resetSend').click();
      await expect(page.getByTestId('registerConfirmationSheet')).toBeVisible();
      const resend = page.getByTestId('otpResend');
      await expect(resend).toHaveText(/^\d\d:\d\d$/);
      await page.clock.runFor(301_000);
      await expect(resend).toHaveText('إرسال رمز جديد');
      expect(await cutParts(resend)).toEqual([]);
      await page.screenshot({ path: path.join(artifacts, `code-sheet-${phone.width}.png`) });
    });
  });
}
