/*
 * Tests how SplashNotifier picks the first screen and what its background requests store, log and
 * show. setup puts scripted answers behind the repositories, the application status and the
 * connectivity check, while LocalStorage is a mock whose session turns stale at a sign-out. Some
 * tests go through run, which records the route taken in calls; others start a single fetch and
 * look at storage writes, banners and log lines. Time limits are reached with fake timers and
 * promises that do not settle. Each setup overwrites the shared mocks' answers, and afterEach
 * clears their recorded calls.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import {
  CurrenciesResponse,
  CurrencyData,
  DeliveryResponse,
  DeliveryResponseData,
  ProfileResponse,
  SettingsData,
  SettingsResponse,
  TranslationsResponse,
  UserData,
  Wallet,
  type DriverApplicationInfo,
} from '@/infrastructure/models';
import { AppConnectivity } from '@/infrastructure/services/AppConnectivity';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { appContext, overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

import { OnlineSwitches } from '@/application/home/onlineSwitches';
import { TimeoutError } from '@/infrastructure/services/timeout';
import { SplashNotifier } from './SplashNotifier';

jest.mock('@/infrastructure/services/AppConnectivity', () => ({
  AppConnectivity: { connectivity: jest.fn() },
}));

// The session moves on at each sign-out, as the real store's does.
let mockSignOuts = 0;
const signOut = () => void (mockSignOuts += 1);

// Jest lifts this call above the imports and accepts an outer variable in the factory when its
// name starts with mock, so mockSignOuts has to keep that prefix. The variable is read when
// session is called, by which time it has been initialised.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    session: jest.fn(() => {
      // The count is taken once per session and compared at each read of current: a session taken
      // at 0 is current until signOut makes the count 1.
      const taken = mockSignOuts;
      return {
        get current() {
          return taken === mockSignOuts;
        },
      };
    }),
    getToken: jest.fn(),
    getTranslations: jest.fn(),
    getSelectedCurrency: jest.fn(),
    setTranslations: jest.fn(async () => {}),
    setSettingsList: jest.fn(async () => {}),
    setUser: jest.fn(async () => {}),
    setWallet: jest.fn(async () => {}),
    setDeliveryInfo: jest.fn(async () => {}),
    setOnline: jest.fn(async () => {}),
    setSelectedCurrency: jest.fn(async () => {}),
  },
}));

const storage = jest.mocked(LocalStorage);
const suffix = '. Please check your credentials and try again';
/**
 * Keyed by status code as text. A failed request's banner is expected to show the entry for its
 * code followed by suffix, and 0 is the entry for translations that got no answer in time.
 */
const table = { '0': 'تعذر الاتصال بالخادم', '401': 'انتهت الجلسة', '500': 'خطأ في الخادم' };

/**
 * Never settles, so a test using it shows either that nothing waits for the request or that a time
 * limit ends it.
 */
const never = <T>() => new Promise<T>(() => {});
const ok = <T>(data: T) => Promise.resolve(ApiResult.success(data));
const fail = <T>(error: string, code: number) => Promise.resolve(ApiResult.failure<T>(error, code));
const status = (s: string) => ok({ status: s } as DriverApplicationInfo);

/**
 * Answers are functions so that a promise is made when the request is, which lets a test hold it
 * back and release it later. Whatever is left out falls back in setup to an online device, a
 * stored token, an approved driver and successful answers.
 */
interface Answers {
  online?: boolean;
  token?: string;
  translations?: () => Promise<ApiResult<TranslationsResponse>>;
  settings?: () => Promise<ApiResult<SettingsResponse>>;
  currencies?: () => Promise<ApiResult<CurrenciesResponse>>;
  profile?: () => Promise<ApiResult<ProfileResponse>>;
  driver?: () => Promise<ApiResult<DeliveryResponse>>;
  status?: () => Promise<ApiResult<DriverApplicationInfo>>;
}

function setup(answers: Answers = {}) {
  // clearAllMocks forgets calls but keeps return values, so each setup has to set these again or a
  // test would inherit the previous one's token or connection.
  jest.mocked(AppConnectivity.connectivity).mockResolvedValue(answers.online ?? true);
  storage.getToken.mockReturnValue(answers.token ?? 'demo-token-approved');
  storage.getTranslations.mockReturnValue(table);
  storage.getSelectedCurrency.mockReturnValue(null);

  const settings = {
    getTranslations: jest.fn(
      answers.translations ?? (() => ok(new TranslationsResponse({ data: { login: 'دخول' } }))),
    ),
    getGlobalSettings: jest.fn(answers.settings ?? (() => ok(new SettingsResponse({ data: [] })))),
    getCurrencies: jest.fn(answers.currencies ?? (() => ok(new CurrenciesResponse({ data: [] })))),
    uploadImage: jest.fn(),
  };
  const user = {
    getProfileDetails: jest.fn(answers.profile ?? (() => ok(new ProfileResponse({})))),
    getDriverDetails: jest.fn(answers.driver ?? (() => ok(new DeliveryResponse({})))),
  };
  const applications = { status: jest.fn(answers.status ?? (() => status('approved'))) };
  // The notifier and the test share this object, so a test can run a switch that overlaps the
  // notifier's driver details read.
  const switches = new OnlineSwitches();
  const notifier = new SplashNotifier(
    settings as SettingsRepository,
    user as unknown as UserRepository,
    applications,
    switches,
  );

  const calls: string[] = [];
  const route = (name: string) => () => calls.push(name);
  // The five callbacks have the same type, so the compiler would not notice two of them swapped;
  // the order is application, login, home, pending, offline.
  const run = () =>
    notifier.fetchTranslations(
      appContext,
      route('application'),
      route('login'),
      route('home'),
      route('pending'),
      route('offline'),
    );

  const banners: string[] = [];
  const stop = overlay.subscribe((r: OverlayRequest) => {
    if (r.type === 'banner') banners.push(r.text);
  });
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  cleanups.push(stop, () => log.setSink(null));

  return { notifier, settings, user, applications, switches, calls, run, banners, lines };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  jest.useRealTimers();
  jest.clearAllMocks();
});

/** Lets the requests started without waiting settle. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the first-screen decision', () => {
  // under_review is a status without a screen of its own: such a driver waits on pending approval
  // and does not reach the home map.
  it.each([
    ['a pending application opens pending approval', 'pending', 'pending'],
    ['a rejected application opens pending approval', 'rejected', 'pending'],
    ['an unknown status opens pending approval', 'under_review', 'pending'],
    ['no application yet opens the driver application', 'none', 'application'],
    ['an approved driver opens the home map', 'approved', 'home'],
  ])('%s', async (_name, given, screen) => {
    const t = setup({ status: () => status(given) });
    await t.run();
    expect(t.calls).toEqual([screen]);
  });

  it('a start without a stored token opens sign-in, asks no status and no profile, but the currencies', async () => {
    const t = setup({ token: '' });
    await t.run();
    // run does not wait for the background requests, so they get one turn of the event loop before
    // they are counted.
    await settle();
    expect(t.calls).toEqual(['login']);
    expect(t.applications.status).not.toHaveBeenCalled();
    expect(t.user.getProfileDetails).not.toHaveBeenCalled();
    expect(t.user.getDriverDetails).not.toHaveBeenCalled();
    expect(t.settings.getCurrencies).toHaveBeenCalledTimes(1);
    expect(t.settings.getGlobalSettings).toHaveBeenCalledTimes(1);
  });

  it('a status request refused with 401 opens the home map', async () => {
    // The refusal does not count as a missing token: the driver still lands on the home map, the
    // same as after a time-out.
    const t = setup({ status: () => fail('Unauthenticated.', 401) });
    await t.run();
    expect(t.calls).toEqual(['home']);
  });

  it('a status request slower than 8 seconds opens the home map', async () => {
    jest.useFakeTimers();
    const t = setup({ status: never });
    const done = t.run();
    // The limit belongs to the status request, yet 8,000 ms from the start is exact because the
    // answers before it take no fake time. The async form of the advance lets their promise
    // callbacks run, without which the status timer would not have been set yet.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(t.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(t.calls).toEqual(['home']);
  });

  it('an approved driver gets profile and driver details, any other status only the profile', async () => {
    const approved = setup({ status: () => status('approved') });
    await approved.run();
    expect(approved.user.getProfileDetails).toHaveBeenCalledTimes(1);
    expect(approved.user.getDriverDetails).toHaveBeenCalledTimes(1);

    const pending = setup({ status: () => status('pending') });
    await pending.run();
    expect(pending.user.getProfileDetails).toHaveBeenCalledTimes(1);
    expect(pending.user.getDriverDetails).not.toHaveBeenCalled();
  });

  it('the first screen opens before the background tables have answered', async () => {
    jest.useFakeTimers();
    // None of the four requests answers and the fake clock stands still, so run could not finish
    // if it waited for one of them.
    const t = setup({ settings: never, profile: never, driver: never, currencies: never });
    await t.run();
    expect(t.calls).toEqual(['home']);
  });

  it('an offline device calls only the offline callback and requests nothing', async () => {
    const t = setup({ online: false });
    await t.run();
    expect(t.calls).toEqual(['offline']);
    expect(t.settings.getTranslations).not.toHaveBeenCalled();
    expect(t.applications.status).not.toHaveBeenCalled();
  });
});

describe('the order of the pipeline', () => {
  // The approved driver's home map opens before the profile is requested, while the other two
  // statuses request the profile first and open their screen after it. In all four cases the
  // currencies come last.
  it.each([
    [
      'an approved driver',
      'approved',
      ['translations', 'settings', 'status', 'home', 'profile', 'driver', 'currencies'],
    ],
    [
      'a driver without an application',
      'none',
      ['translations', 'settings', 'status', 'profile', 'application', 'currencies'],
    ],
    [
      'a pending driver',
      'pending',
      ['translations', 'settings', 'status', 'profile', 'pending', 'currencies'],
    ],
    ['a start without a token', null, ['translations', 'settings', 'login', 'currencies']],
  ])('for %s', async (_name, given, expected) => {
    const t = setup({ token: given === null ? '' : 'demo-token-approved' });
    t.applications.status.mockImplementation(() => status(given ?? 'approved'));
    // run's callbacks are plain functions without a call record, so this test calls
    // fetchTranslations itself with jest functions that have one.
    const route = { home: jest.fn(), application: jest.fn(), pending: jest.fn(), login: jest.fn() };
    await t.notifier.fetchTranslations(
      appContext,
      route.application,
      route.login,
      route.home,
      route.pending,
      jest.fn(),
    );
    await settle();
    const steps: [string, jest.Mock][] = [
      ['translations', t.settings.getTranslations],
      ['settings', t.settings.getGlobalSettings],
      ['currencies', t.settings.getCurrencies],
      ['profile', t.user.getProfileDetails],
      ['driver', t.user.getDriverDetails],
      ['status', t.applications.status],
      ...Object.entries(route),
    ];
    // Jest numbers calls with one counter across all mocks, so sorting by that number gives the
    // true order: settings at 3 and translations at 2 come out as translations, settings. A mock
    // called twice would appear twice and fail the comparison.
    const order = steps
      .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((at) => [at, name] as const))
      .sort((a, b) => a[0] - b[0])
      .map(([, name]) => name);
    expect(order).toEqual(expected);
  });
});

describe('the translations', () => {
  it('are stored on success', async () => {
    const t = setup();
    await t.run();
    expect(storage.setTranslations).toHaveBeenCalledWith({ login: 'دخول' });
  });

  it('slower than 10 seconds show the banner of status 0 and the decision still follows', async () => {
    jest.useFakeTimers();
    const t = setup({ translations: never, token: '' });
    const done = t.run();
    // Fake time reaches the 10-second limit, run carries on and the missing token then leads to
    // sign-in. The banner uses entry 0 because no status code came back.
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    expect(t.banners).toEqual([`${table['0']}${suffix}`]);
    expect(t.lines).toContain('==> error with fetching translations timeout');
    expect(t.calls).toEqual(['login']);
    expect(storage.setTranslations).not.toHaveBeenCalled();
  });

  it('a failed request shows the translated status code', async () => {
    const t = setup({ translations: () => fail('boom', 500), token: '' });
    await t.run();
    expect(t.banners).toEqual([`${table['500']}${suffix}`]);
  });
});

describe('the background requests', () => {
  it('store the settings list, an absent list as an empty one', async () => {
    const list = [new SettingsData({ key: 'title', value: 'وصلة' })];
    const t = setup({ settings: () => ok(new SettingsResponse({ data: list })) });
    await t.notifier.fetchGlobalSettings(appContext);
    expect(storage.setSettingsList).toHaveBeenLastCalledWith(list);

    const empty = setup({ settings: () => ok(new SettingsResponse({})) });
    await empty.notifier.fetchGlobalSettings(appContext);
    expect(storage.setSettingsList).toHaveBeenLastCalledWith([]);
  });

  it('a failed settings request logs and shows the translated status code', async () => {
    const t = setup({ settings: () => fail('down', 500) });
    await t.notifier.fetchGlobalSettings(appContext);
    expect(t.lines).toContain('==> error with fetching settings down');
    expect(t.banners).toEqual([`${table['500']}${suffix}`]);
    expect(storage.setSettingsList).not.toHaveBeenCalled();
  });

  it('store the profile and its wallet; a profile without a user removes the stored one', async () => {
    const wallet = new Wallet({ price: 12 });
    const user = new UserData({ id: 7, wallet });
    const t = setup({ profile: () => ok(new ProfileResponse({ data: user })) });
    await t.notifier.fetchProfileDetails(appContext);
    expect(storage.setUser).toHaveBeenLastCalledWith(user);
    expect(storage.setWallet).toHaveBeenCalledWith(wallet);

    const none = setup({ profile: () => ok(new ProfileResponse({})) });
    await none.notifier.fetchProfileDetails(appContext);
    expect(storage.setUser).toHaveBeenLastCalledWith(null);
    // Still the one call from the first profile: a missing user writes null over the stored driver
    // but writes nothing to the wallet.
    expect(storage.setWallet).toHaveBeenCalledTimes(1);
  });

  it('a failed profile request logs, shows the translated status code and stores nothing', async () => {
    const t = setup({ profile: () => fail('refused', 500) });
    await t.notifier.fetchProfileDetails(appContext);
    expect(t.lines).toContain('==> error with fetching profile refused');
    expect(t.banners).toEqual([`${table['500']}${suffix}`]);
    expect(storage.setUser).not.toHaveBeenCalled();
    expect(storage.setWallet).not.toHaveBeenCalled();
  });

  it.each([
    ['the server says online', true, true],
    ['the server says offline', false, false],
    ['the server gives no flag', undefined, false],
  ])('store the driver details and the online flag when %s', async (_n, online, stored) => {
    const response = new DeliveryResponse({ data: new DeliveryResponseData({ online }) });
    const t = setup({ driver: () => ok(response) });
    await t.notifier.fetchDriverDetails(appContext);
    expect(storage.setDeliveryInfo).toHaveBeenCalledWith(response);
    // A missing flag counts as offline, so undefined is stored as false and not passed on as it
    // is.
    expect(storage.setOnline).toHaveBeenCalledWith(stored);
    expect(storage.setDeliveryInfo.mock.invocationCallOrder[0]).toBeLessThan(
      storage.setOnline.mock.invocationCallOrder[0],
    );
  });

  // After sign-in this read runs on while the home screen is up: the driver may go online
  // before it answers with the flag the server had when it left.
  it.each<[string, (switchAnswered: Promise<void>) => Promise<void>]>([
    ['answered before the read', async () => {}],
    ['still waiting for the server', (switchAnswered) => switchAnswered],
  ])(
    'a switch %s keeps its flag over the read it overlapped; the vehicle details are stored',
    async (_n, switchRun) => {
      // The request's own resolve function lands in answer, so the test decides when the read
      // ends. Until the request is made, answer is an empty function.
      let answer: (r: ApiResult<DeliveryResponse>) => void = () => {};
      const response = new DeliveryResponse({ data: new DeliveryResponseData({ online: false }) });
      const t = setup({ driver: () => new Promise((resolve) => (answer = resolve)) });
      const read = t.notifier.fetchDriverDetails(appContext);
      let switchAnswer: () => void = () => {};
      const switchAnswered = new Promise<void>((resolve) => (switchAnswer = resolve));
      const switched = t.switches.switching(() => switchRun(switchAnswered));
      // In the first case the switch is over by now, in the second it stays open until
      // switchAnswer runs. Both overlap the read, so the read's flag of false may be older than
      // the switch and must not be stored.
      await settle();
      answer(ApiResult.success(response));
      await read;
      expect(storage.setDeliveryInfo).toHaveBeenCalledWith(response);
      expect(storage.setOnline).not.toHaveBeenCalled();
      switchAnswer();
      await switched;
    },
  );

  it('a read asked after the switch has answered stores its flag', async () => {
    const response = new DeliveryResponse({ data: new DeliveryResponseData({ online: false }) });
    const t = setup({ driver: () => ok(response) });
    // The switch has ended before the read begins, so nothing overlaps and the server's false is
    // stored.
    await t.switches.switching(async () => {});
    await t.notifier.fetchDriverDetails(appContext);
    expect(storage.setOnline).toHaveBeenCalledWith(false);
  });

  it('a driver details failure shows the banner and logs the profile line', async () => {
    const t = setup({ driver: () => fail('no', 401) });
    await t.notifier.fetchDriverDetails(appContext);
    expect(t.lines).toContain('==> error with fetching profile no');
    expect(t.banners).toEqual([`${table['401']}${suffix}`]);
    expect(storage.setOnline).not.toHaveBeenCalled();
  });

  // The next driver on the phone would start with the previous one's vehicle and online flag,
  // shown online while the server holds them offline, and with a banner about someone else.
  it.each<[string, Partial<Answers>, (t: ReturnType<typeof setup>) => Promise<void>]>([
    [
      'a profile',
      {
        profile: () =>
          ok(
            new ProfileResponse({
              data: new UserData({ id: 7, wallet: new Wallet({ price: 3 }) }),
            }),
          ),
      },
      (t) => t.notifier.fetchProfileDetails(appContext),
    ],
    [
      'a failed profile',
      { profile: () => fail('refused', 500) },
      (t) => t.notifier.fetchProfileDetails(appContext),
    ],
    [
      'driver details',
      {
        driver: () =>
          ok(new DeliveryResponse({ data: new DeliveryResponseData({ online: true }) })),
      },
      (t) => t.notifier.fetchDriverDetails(appContext),
    ],
    [
      'failed driver details',
      { driver: () => fail('no', 500) },
      (t) => t.notifier.fetchDriverDetails(appContext),
    ],
  ])('%s answered after a sign-out stores and shows nothing', async (_n, answers, fetch) => {
    let land: () => void = () => {};
    const landed = new Promise<void>((resolve) => (land = resolve));
    // Puts an answer behind landed: the request goes out at once, but its answer is made only
    // after land is called.
    const held =
      <T>(answer: () => Promise<ApiResult<T>>) =>
      () =>
        landed.then(answer);
    const t = setup({
      profile: answers.profile && held(answers.profile),
      driver: answers.driver && held(answers.driver),
    });
    // The order matters: the fetch belongs to the old session, the sign-out makes that session
    // stale, and then the answer lands. Signing out first would give the fetch a current session,
    // and the test would no longer cover a late answer.
    const done = fetch(t);
    signOut();
    land();
    await done;
    for (const write of [
      storage.setUser,
      storage.setWallet,
      storage.setDeliveryInfo,
      storage.setOnline,
    ]) {
      expect(write).not.toHaveBeenCalled();
    }
    expect(t.banners).toEqual([]);
  });

  it('a driver details request slower than 10 seconds ends with a time-out and stores nothing', async () => {
    jest.useFakeTimers();
    const t = setup({ driver: never });
    const done = t.notifier.fetchDriverDetails(appContext);
    // The expectation is attached before time moves on. Otherwise the rejection would come while
    // no handler is in place, and Node would treat it as unhandled.
    const outcome = expect(done).rejects.toBeInstanceOf(TimeoutError);
    await jest.advanceTimersByTimeAsync(10_000);
    await outcome;
    expect(storage.setDeliveryInfo).not.toHaveBeenCalled();
    expect(t.banners).toEqual([]);
  });

  it('the currencies store the chosen currency', async () => {
    const list = [
      new CurrencyData({ id: 1, symbol: '$', default: false }),
      new CurrencyData({ id: 2, symbol: 'د.ل', default: true }),
    ];
    // Nothing was chosen earlier, since setup returns null for the stored currency, and the entry
    // marked default is taken although it comes second.
    const t = setup({ currencies: () => ok(new CurrenciesResponse({ data: list })) });
    await t.notifier.fetchCurrencies(appContext);
    expect(storage.setSelectedCurrency).toHaveBeenCalledWith(list[1]);
  });

  it('a failed currencies request logs and shows the banner', async () => {
    const t = setup({ currencies: () => fail('gone', 404) });
    await t.notifier.fetchCurrencies(appContext);
    expect(t.lines).toContain('==> error with fetching currencies gone');
    // The table has no entry for 404, so the test counts the banner and leaves its text open.
    expect(t.banners).toHaveLength(1);
    expect(storage.setSelectedCurrency).not.toHaveBeenCalled();
  });
});

describe('SplashState', () => {
  it('reads as its text form', () => {
    const t = setup();
    // String calls the state's toString; before any request isLoading is false.
    expect(String(t.notifier.state)).toBe('SplashState(isLoading: false)');
  });
});
