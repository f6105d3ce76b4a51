/*
 * Checks the web opener against a replaced window.open, which afterEach puts back. The first fake
 * returns null, as browsers do under "noopener", yet openPage must answer true; only a throw gives
 * false.
 */
import { browser } from './browser.web';

describe('the web page opener', () => {
  const original = window.open;
  afterEach(() => {
    window.open = original;
  });

  it('opens the page in a new tab without a handle back to the app', async () => {
    const open = jest.fn(() => null);
    window.open = open;
    await expect(browser.openPage('https://example.com/app.apk')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(
      'https://example.com/app.apk',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it('says false when the browser refuses', async () => {
    window.open = jest.fn(() => {
      throw new Error('blocked');
    });
    await expect(browser.openPage('https://example.com/')).resolves.toBe(false);
  });
});
