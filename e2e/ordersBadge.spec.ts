import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { expect, signIn, test } from './fixtures';

const artifacts = path.join(__dirname, 'artifacts');
mkdirSync(artifacts, { recursive: true });

// On a narrow phone the driver still sees both the orders icon and the count of orders in hand.
for (const width of [320, 360, 375]) {
  test(`the orders badge sits in the icon's corner at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height: 720 });
    await page.goto('/');
    await signIn(page, 'driver@wasla.test');
    await expect(page).toHaveURL(/\/home$/);
    const badge = page.getByTestId('ordersButtonBadge');
    await expect(badge).toHaveText('3');
    const boxes = await page.evaluate(() => {
      const box = (el: { getBoundingClientRect(): DOMRect } | null) => {
        const r = el?.getBoundingClientRect();
        return r ? { left: r.left, right: r.right, top: r.top, bottom: r.bottom } : null;
      };
      const pill = document.querySelector('[data-testid="ordersButtonBadge"]');
      const digits = document.createRange();
      if (pill) digits.selectNodeContents(pill);
      return {
        pill: box(pill),
        digits: box(digits),
        icon: box(document.querySelector('[data-testid="ordersButton"] svg')),
      };
    });
    await page.screenshot({
      path: path.join(artifacts, `orders-badge-${width}.png`),
      clip: { x: 0, y: 0, width: width / 2, height: 200 },
    });
    const { pill, digits, icon } = boxes;
    if (!pill || !digits || !icon) throw new Error('the badge or the icon is not on screen');
    // The pill keeps clear of the icon's middle: it stays in the top corner at the end (the
    // left, in the right-to-left page).
    const middle = { x: (icon.left + icon.right) / 2, y: (icon.top + icon.bottom) / 2 };
    expect(pill.bottom).toBeLessThan(middle.y);
    expect(pill.right).toBeLessThan(middle.x);
    // A round pill about the count, which it holds whole.
    expect(pill.bottom - pill.top).toBeLessThanOrEqual(pill.right - pill.left + 1);
    expect(digits.top).toBeGreaterThanOrEqual(pill.top);
    expect(digits.bottom).toBeLessThanOrEqual(pill.bottom);
  });
}
