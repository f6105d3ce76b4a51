/*
 * Runs the Android link adapter over a mocked expo-linking: open() turns a resolved openURL into
 * true and a rejected one into false, and canOpen() passes the library's answer on. Clearing the
 * mocks before each test drops the recorded calls but keeps the default answers.
 */
import * as Linking from 'expo-linking';

// jest/setup.ts puts the fake in this adapter's place; here the adapter itself runs.
const { links } = jest.requireActual<typeof import('./links')>('./links');

// Jest lifts this above the requireActual call, so the real adapter is loaded over the mocked
// library.
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => undefined),
  canOpenURL: jest.fn(async () => true),
}));

describe('the Android link opener', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands every link, web pages too, to the app that claims it', async () => {
    for (const url of ['https://wa.me/218910000001', 'waze://?ll=1,2', 'tel:218910000001']) {
      await expect(links.open(url)).resolves.toBe(true);
    }
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      ['https://wa.me/218910000001'],
      ['waze://?ll=1,2'],
      ['tel:218910000001'],
    ]);
  });

  it('says false when nothing opens the link', async () => {
    // Rejects one call only; later calls resolve again.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no activity'));
    await expect(links.open('geo:0,0')).resolves.toBe(false);
  });

  it('asks the system whether an app answers a probe, which tells installed apps', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await expect(links.canOpen('waze://')).resolves.toBe(false);
    expect(Linking.canOpenURL).toHaveBeenCalledWith('waze://');
    expect(links.opensApps).toBe(true);
  });
});
