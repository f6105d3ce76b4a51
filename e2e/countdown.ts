import type { Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Seconds of an "MM:SS" text, or NaN for anything else. */
function secondsOf(text: string): number {
  const match = /^(\d\d):(\d\d)$/.exec(text.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.NaN;
}

/** The page's own time, which Playwright's clock may drive. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => Date.now());

/**
 * Lets the page finish the renders already queued. React schedules them through message
 * channels, which the page clock leaves alone, so a round trip through one comes after them.
 */
export async function settled(page: Page): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    await page.evaluate(
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(0);
        }),
    );
  }
}

/**
 * Checks a countdown that started at `from` seconds no earlier than `startedAt` (page time) and
 * ticks once a second. A loaded machine may let any number of real seconds pass before the first
 * look, so the page clock is paused first: the shown value is then bounded by the page time gone
 * since the start, and one more second of page time must take exactly one second off it.
 * Needs `page.clock.install()` before the page was opened; leaves the clock paused.
 */
export async function expectCountingDown(
  page: Page,
  countdown: Locator,
  from: number,
  startedAt: number,
): Promise<void> {
  await page.clock.pauseAt((await pageNow(page)) + 100);
  const gone = Math.ceil(((await pageNow(page)) - startedAt) / 1000);
  await expect(countdown).toHaveText(/^\d\d:\d\d$/);
  await settled(page);
  const shown = secondsOf((await countdown.textContent()) ?? '');
  expect(shown).toBeLessThanOrEqual(from);
  expect(shown).toBeGreaterThanOrEqual(from - gone);
  await page.clock.runFor(1000);
  const next = shown - 1;
  const text = `${String(Math.floor(next / 60)).padStart(2, '0')}:${String(next % 60).padStart(2, '0')}`;
  await expect(countdown).toHaveText(text);
}
