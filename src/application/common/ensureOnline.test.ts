/*
 * Runs the connection check against a faked list of network types and records what reaches the
 * overlay, so a case can compare the boolean answer with the exact notices shown. Set-up loads the
 * one translation the banner needs and subscribes a recorder; tear-down unsubscribes and resets
 * the fake, which keeps one case's network and notices out of the next.
 */
import { fakeConnectivity } from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

import { ensureOnline, tellOffline, type OfflineNotice } from './ensureOnline';

/**
 * ensureOnline passes on only the translated sentence; this ending is added further down, so the
 * expected banner text is translation plus suffix.
 */
const suffix = '. Please check your credentials and try again';
const noNetwork: OverlayRequest = {
  type: 'banner',
  kind: 'error',
  text: 'تحقق من اتصالك' + suffix,
};

let shown: OverlayRequest[] = [];
/**
 * A no-op until set-up subscribes, so tear-down can call it even when set-up failed earlier.
 */
let stop = () => {};
beforeEach(async () => {
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  await LocalStorage.setTranslations({ check_your_network_connection: 'تحقق من اتصالك' });
  fakeConnectivity.reset();
  // The recorder below reads this variable at each call, so it pushes into the new array and not
  // the previous case's.
  shown = [];
  stop = overlay.subscribe((request) => shown.push(request));
});
afterEach(() => {
  stop();
  fakeConnectivity.reset();
});

describe('ensureOnline', () => {
  it('lets the request go when connected and tells nothing', async () => {
    fakeConnectivity.set(['mobile']);
    const onOffline = jest.fn();
    expect(await ensureOnline({ mounted: true })).toBe(true);
    expect(await ensureOnline({ mounted: true }, 'banner')).toBe(true);
    expect(await ensureOnline(onOffline)).toBe(true);
    expect(onOffline).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  // Passing undefined explicitly still triggers the parameter's default, so the first row
  // exercises 'bar' without naming it.
  it.each<[string, OfflineNotice | undefined, OverlayRequest]>([
    ['the no-connection bar by default', undefined, { type: 'noConnection' }],
    ['the no-connection bar', 'bar', { type: 'noConnection' }],
    ['the network banner', 'banner', noNetwork],
  ])('offline stops the request and shows %s', async (_, notice, expected) => {
    // A VPN entry with no other network beside it counts as offline.
    fakeConnectivity.set(['vpn']);
    expect(await ensureOnline({ mounted: true }, notice)).toBe(false);
    expect(shown).toEqual([expected]);
  });

  it('offline shows no notice for a screen that went while the check ran', async () => {
    fakeConnectivity.set([]);
    const ctx = { mounted: true };
    const check = ensureOnline(ctx, 'banner');
    // ensureOnline has run only as far as its first await here, so this change lands before it
    // reads ctx.mounted. Reading the flag before the await would show the banner and fail the
    // case.
    ctx.mounted = false;
    expect(await check).toBe(false);
    expect(shown).toEqual([]);
  });

  it("offline runs the caller's own reaction instead of a notice", async () => {
    fakeConnectivity.set(['none']);
    const onOffline = jest.fn();
    expect(await ensureOnline(onOffline)).toBe(false);
    expect(onOffline).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);
  });
});

describe('tellOffline', () => {
  // A caller's own offline reaction has already decided that the notice still applies.
  it.each<[OfflineNotice, OverlayRequest]>([
    ['bar', { type: 'noConnection' }],
    ['banner', noNetwork],
  ])('shows the %s without asking whether the screen is mounted', (notice, expected) => {
    // The same unmounted context silences ensureOnline, but here the notice must still appear.
    tellOffline({ mounted: false }, notice);
    expect(shown).toEqual([expected]);
  });
});
