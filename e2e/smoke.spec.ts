import { expect, test } from './fixtures';

// A driver opens the app in the browser: it starts right to left and nothing breaks on the way.
test('the web build opens right to left without an uncaught error', async ({ page, api, consoleErrors }) => {
  void api;
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  // Every page sits in a right-to-left frame.
  const textDirection = () =>
    page.evaluate(() => {
      const withText = [...document.querySelectorAll('#root *')].find(
        (el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '',
      );
      return withText ? getComputedStyle(withText).direction : 'none';
    });
  await expect.poll(textDirection).toBe('rtl');
  await page.waitForTimeout(1500);
  expect(consoleErrors).toEqual([]);
});
