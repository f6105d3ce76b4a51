/*
 * Runs the web link adapter, which sends web pages to window.open and other links to expo-linking.
 * Both are mocks here, so a test can show that one way was taken and the other was not. The page's
 * own window.open is kept aside and put back after each test.
 */
import * as Linking from 'expo-linking';

import { links } from './links.web';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => undefined),
  canOpenURL: jest.fn(async () => true),
}));

describe('the web link opener', () => {
  const original = window.open;
  let open: jest.Mock;
  beforeEach(() => {
    // Null is what a browser returns under "noopener", so open() must answer true without looking
    // at it.
    open = jest.fn(() => null);
    window.open = open;
    jest.mocked(Linking.openURL).mockClear();
  });
  afterEach(() => {
    window.open = original;
  });

  // The library's web variant sets the page's own address: mid-delivery the app would vanish.
  it.each([
    'https://www.google.com/maps/search/?api=1&query=32.8872%2C13.1913',
    'https://waze.com/ul?ll=32.8872,13.1913&navigate=yes',
    'https://wa.me/218910000001',
    'HTTP://example.com/',
  ])('opens the web page %s in a new tab without a handle back to the app', async (url) => {
    // The row with the upper-case scheme passes because the scheme is matched regardless of case.
    await expect(links.open(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('hands a link that is no web page (the dialer) to the browser, in place', async () => {
    await expect(links.open('tel:218910000001')).resolves.toBe(true);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:218910000001');
    expect(open).not.toHaveBeenCalled();
  });

  it('says false when the browser refuses', async () => {
    // The throw happens inside an async function, so it reaches the shared adapter as a rejection
    // and becomes false.
    window.open = jest.fn(() => {
      throw new Error('blocked');
    });
    await expect(links.open('https://example.com/')).resolves.toBe(false);
  });

  it('offers no app by its own link: a browser cannot tell which are installed', () => {
    expect(links.opensApps).toBe(false);
  });
});
