/*
 * Checks how the profile settings notifier loads the driver's statistics and profile, with
 * connectivity, the session check, storage and the repository all faked. Setup decides whether the
 * device is online and records banners and log lines; each test then changes a repository answer
 * and runs one fetch. The statistics tests centre on the 401 path, where a second check decides
 * between signing out and a plain notice. The profile tests centre on what the callbacks and the
 * storage receive, and on falling back to the stored profile when a read fails. Overlay and log
 * listeners are shared by the module and removed after each test.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { UserRepository } from '@/domain/interface/UserRepository';
import {
  ProfileResponse,
  StatisticsResponse,
  StatisticsResponseData,
  UserData,
} from '@/infrastructure/models';
import { AppConnectivity } from '@/infrastructure/services/AppConnectivity';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { SessionCheck } from '@/infrastructure/services/SessionCheck';

import { ProfileSettingsNotifier } from './ProfileSettingsNotifier';
import { ProfileSettingsState } from './ProfileSettingsState';

// Has no answer of its own; setup gives it one each time, online unless told otherwise.
jest.mock('@/infrastructure/services/AppConnectivity', () => ({
  AppConnectivity: { connectivity: jest.fn() },
}));
// No default answer here: a test that gets a 401 says itself whether the session has expired.
jest.mock('@/infrastructure/services/SessionCheck', () => ({
  SessionCheck: { expired: jest.fn() },
}));
// Translations are looked up by status code, written as text. There is none for 0, so that status
// is expected to appear as the bare number.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: jest.fn(() => ({
      check_your_network_connection: 'تحقق من اتصالك',
      '401': 'غير مصرح',
      '500': 'خطأ في الخادم',
    })),
    setUser: jest.fn(async () => {}),
    getUser: jest.fn(() => null),
    logout: jest.fn(),
    // The end of a session is tested with the real store in sessionEnd.test.ts.
    session: () => ({ current: true }),
    // Returns a function because a listener's registration is expected to hand back the way to end
    // it.
    onSessionEnd: () => () => {},
  },
}));

const suffix = '. Please check your credentials and try again';
/**
 * The order count is fixed; the unsettled balance is the figure the tests tell apart, and it is
 * left undefined when no argument is given.
 */
const statistics = (cash?: number) =>
  new StatisticsResponse({
    data: new StatisticsResponseData({ deliveredOrdersCount: 4, restaurantBalanceUnsettled: cash }),
  });

/**
 * Both repository calls succeed by default, so a test overrides only the answer it is about.
 */
function setup(online = true) {
  jest.mocked(AppConnectivity.connectivity).mockResolvedValue(online);
  const repo = {
    getDriverStatistics: jest.fn(() => Promise.resolve(ApiResult.success(statistics(120)))),
    getProfileDetails: jest.fn(() =>
      Promise.resolve(
        ApiResult.success(
          new ProfileResponse({ data: new UserData({ firstname: 'Ali', img: 'a.png' }) }),
        ),
      ),
    ),
  };
  // Stands for the move to the sign-in screen, which lets the tests see a sign-out without any
  // navigation.
  const toSignIn = jest.fn();
  const notifier = new ProfileSettingsNotifier(repo as unknown as UserRepository, toSignIn);
  const ctx = { mounted: true };
  const banners: string[] = [];
  const lines: string[] = [];
  const stop = overlay.subscribe((r: OverlayRequest) => {
    if (r.type === 'banner') banners.push(r.text);
  });
  log.setSink((line) => lines.push(line));
  cleanups.push(stop, () => log.setSink(null));
  return { notifier, repo, toSignIn, ctx, banners, lines };
}

const cleanups: (() => void)[] = [];
// The listeners must go, or a later test's banners and lines would also reach the arrays of this
// one. clearAllMocks resets the call counts but not the implementations, so an answer given to a
// module mock stays until another test replaces it.
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  jest.clearAllMocks();
});

describe('ProfileSettingsState', () => {
  it('compares by value and names its fields in order', () => {
    const a = new ProfileSettingsState({ statistics: statistics(3) });
    expect(a.equals(new ProfileSettingsState({ statistics: statistics(3) }))).toBe(true);
    expect(a.equals(a.copyWith({ isLoading: true }))).toBe(false);
    // Null clears the statistics instead of meaning that they are unchanged.
    expect(a.copyWith({ statistics: null }).statistics).toBeNull();
    expect(new ProfileSettingsState().toString()).toBe(
      'ProfileSettingsState(isLoading: false, userData: null, statistics: null)',
    );
  });
});

describe('fetchProfileStatistics', () => {
  it('stores the statistics and clears loading, keeping the profile', async () => {
    const { notifier, ctx, banners } = setup();
    notifier.store.setState(new ProfileSettingsState({ userData: new UserData({ id: 1 }) }), true);
    const seen: boolean[] = [];
    // Subscribed after the state is seeded, so the seed is not recorded. Exactly two entries are
    // expected: one change that turns loading on, and one that brings the figures and turns it off
    // together. A separate change for the figures would add a third.
    notifier.store.subscribe((s) => seen.push(s.isLoading));
    await notifier.fetchProfileStatistics(ctx);
    expect(seen).toEqual([true, false]);
    expect(notifier.state.statistics?.data?.restaurantBalanceUnsettled).toBe(120);
    expect(notifier.state.userData?.id).toBe(1);
    expect(banners).toEqual([]);
  });

  it('without a connection shows one network notice, sends nothing and keeps the state', async () => {
    const { notifier, repo, ctx, banners } = setup(false);
    const before = notifier.state;
    await notifier.fetchProfileStatistics(ctx);
    expect(banners).toEqual([`تحقق من اتصالك${suffix}`]);
    expect(repo.getDriverStatistics).not.toHaveBeenCalled();
    // toBe asks for the very same object, so even an equal copy would fail. Loading must therefore
    // not be switched on before the connection is known.
    expect(notifier.state).toBe(before);
  });

  it('shows no network notice once the notifier is disposed', async () => {
    const { notifier, ctx, banners } = setup(false);
    // The caller is still mounted, so it is the disposal alone that must keep the notice back.
    notifier.dispose();
    await notifier.fetchProfileStatistics(ctx);
    expect(banners).toEqual([]);
  });

  it('signs out to the sign-in screen on a 401 the session check confirms, without a notice', async () => {
    const { notifier, repo, ctx, banners, toSignIn } = setup();
    repo.getDriverStatistics.mockResolvedValue(ApiResult.failure('Unauthenticated', 401));
    // The 401 is not enough by itself; the sign-out needs this confirmation.
    jest.mocked(SessionCheck.expired).mockResolvedValue(true);
    await notifier.fetchProfileStatistics(ctx);
    expect(LocalStorage.logout).toHaveBeenCalledTimes(1);
    expect(toSignIn).toHaveBeenCalledTimes(1);
    expect(banners).toEqual([]);
  });

  it('does not sign out when the caller has gone by the time the check answers', async () => {
    const { notifier, repo, ctx, toSignIn, banners } = setup();
    repo.getDriverStatistics.mockResolvedValue(ApiResult.failure('Unauthenticated', 401));
    // The caller goes away while the check is running, so whether it is mounted has to be looked
    // at after the check answers, not only before it starts.
    jest.mocked(SessionCheck.expired).mockImplementation(async () => {
      ctx.mounted = false;
      return true;
    });
    await notifier.fetchProfileStatistics(ctx);
    expect(LocalStorage.logout).not.toHaveBeenCalled();
    expect(toSignIn).not.toHaveBeenCalled();
    expect(banners).toEqual([]);
  });

  it.each([
    ['a 401 the session check does not confirm', 401, false, 'غير مصرح'],
    ['a server error', 500, undefined, 'خطأ في الخادم'],
    ['an unknown status', 0, undefined, '0'],
  ])(
    'on %s keeps the last figures and shows the translated status',
    async (_n, code, expired, text) => {
      const { notifier, repo, ctx, banners, toSignIn } = setup();
      // The first fetch succeeds and puts 120 in the state, which gives the failing second fetch
      // something to keep.
      await notifier.fetchProfileStatistics(ctx);
      repo.getDriverStatistics.mockResolvedValue(ApiResult.failure('boom', code));
      // Only the 401 row sets an answer; the other rows must not ask at all, as the last
      // expectation confirms.
      if (expired !== undefined) jest.mocked(SessionCheck.expired).mockResolvedValue(expired);
      await notifier.fetchProfileStatistics(ctx);
      expect(notifier.state.statistics?.data?.restaurantBalanceUnsettled).toBe(120);
      expect(notifier.state.isLoading).toBe(false);
      // Exactly one banner from two fetches: the successful one says nothing.
      expect(banners).toEqual([`${text}${suffix}`]);
      expect(toSignIn).not.toHaveBeenCalled();
      expect(SessionCheck.expired).toHaveBeenCalledTimes(code === 401 ? 1 : 0);
    },
  );

  it('shows no failure notice when the caller has gone', async () => {
    const { notifier, repo, ctx, banners } = setup();
    repo.getDriverStatistics.mockResolvedValue(ApiResult.failure('boom', 500));
    ctx.mounted = false;
    await notifier.fetchProfileStatistics(ctx);
    expect(banners).toEqual([]);
    // Loading still ends for a caller that has gone, since the state outlives the screen that
    // asked.
    expect(notifier.state.isLoading).toBe(false);
  });
});

describe('fetchProfileDetails', () => {
  // Fresh mocks for each test, so the calls counted belong to that test alone.
  const callbacks = () => ({ onNoNetwork: jest.fn(), onImage: jest.fn(), onUser: jest.fn() });

  it('stores the profile, then hands the avatar and the profile to the callbacks and storage', async () => {
    const { notifier, ctx } = setup();
    const order: string[] = [];
    const on = callbacks();
    on.onImage.mockImplementation(() => order.push('image'));
    on.onUser.mockImplementation(() => order.push('user'));
    // Writes into the same list as the two callbacks, which makes the order between them and the
    // storage visible.
    jest.mocked(LocalStorage.setUser).mockImplementation(async () => {
      order.push('stored');
    });
    // True means there is a profile to show.
    expect(await notifier.fetchProfileDetails(ctx, on)).toBe(true);
    expect(notifier.state.userData?.firstname).toBe('Ali');
    expect(notifier.state.isLoading).toBe(false);
    expect(on.onImage).toHaveBeenCalledWith('a.png');
    expect(on.onUser).toHaveBeenCalledWith(notifier.state.userData);
    expect(order).toEqual(['image', 'user', 'stored']);
  });

  it('a profile answer without data clears the profile and the stored user, leaving nothing to show', async () => {
    const { notifier, repo, ctx } = setup();
    notifier.store.setState(new ProfileSettingsState({ userData: new UserData({ id: 9 }) }), true);
    // An answer that succeeds but has no data counts as the server's word, unlike a failed read:
    // the old profile is replaced by null everywhere, and the result is false.
    repo.getProfileDetails.mockResolvedValue(ApiResult.success(new ProfileResponse({})));
    const on = callbacks();
    expect(await notifier.fetchProfileDetails(ctx, on)).toBe(false);
    expect(notifier.state.userData).toBeNull();
    expect(on.onImage).toHaveBeenCalledWith(null);
    expect(on.onUser).toHaveBeenCalledWith(null);
    expect(LocalStorage.setUser).toHaveBeenCalledWith(null);
  });

  // A read that fails says so; the sheet then shows the last profile the server gave, or, with
  // none stored, that it has nothing to show (it must not wait on a spinner that never ends).
  it.each([
    ['a failed read with a stored profile', true, true, ['خطأ في الخادم']],
    ['a failed read with nothing stored', true, false, ['خطأ في الخادم']],
    ['no connection with a stored profile', false, true, []],
    ['no connection with nothing stored', false, false, []],
  ] as const)('%s', async (_n, online, stored, notices) => {
    const { notifier, repo, ctx, banners, lines } = setup(online);
    // What the fallback can offer. It differs from the profile with id 9 already in the state, so
    // the two cannot be confused.
    const last = stored ? new UserData({ firstname: 'Stored', img: 's.png' }) : null;
    jest.mocked(LocalStorage.getUser).mockReturnValue(last);
    notifier.store.setState(new ProfileSettingsState({ userData: new UserData({ id: 9 }) }), true);
    repo.getProfileDetails.mockResolvedValue(ApiResult.failure('timeout', 500));
    const on = callbacks();
    // The result follows the stored profile alone, whether the read failed or was never sent.
    expect(await notifier.fetchProfileDetails(ctx, on)).toBe(stored);
    // The fallback goes out through the callbacks; the profile already in the state is left as it
    // was.
    expect(notifier.state.userData?.id).toBe(9);
    expect(notifier.state.isLoading).toBe(false);
    // Comparing the whole call list also proves the number of calls: one with a stored profile,
    // and none, not even one with null, without it.
    expect(on.onUser.mock.calls).toEqual(last ? [[last]] : []);
    expect(on.onImage.mock.calls).toEqual(last ? [['s.png']] : []);
    // Offline is told through this callback and not through a banner, which is why those rows
    // expect no notices.
    expect(on.onNoNetwork).toHaveBeenCalledTimes(online ? 0 : 1);
    expect(repo.getProfileDetails).toHaveBeenCalledTimes(online ? 1 : 0);
    // A failed read must not overwrite the stored profile that the fallback depends on.
    expect(LocalStorage.setUser).not.toHaveBeenCalled();
    expect(banners).toEqual(notices.map((t) => `${t}${suffix}`));
    if (online) expect(lines).toContain('==> get profile details failure: timeout');
  });

  it('shows no failure notice when the sheet has gone', async () => {
    const { notifier, repo, ctx, banners } = setup();
    repo.getProfileDetails.mockResolvedValue(ApiResult.failure('timeout', 500));
    // The sheet is gone before the read starts; the failure that follows must stay silent.
    ctx.mounted = false;
    await notifier.fetchProfileDetails(ctx, callbacks());
    expect(banners).toEqual([]);
  });
});
