/*
 * Runs LoginNotifier through whole sign-ins with connectivity, push and storage mocked and both
 * repositories stubbed. setup wires one form whose steps all succeed unless an option replaces
 * one, and returns what the tests observe: state, calls, banners and log lines. The order of steps
 * is part of what is checked: token, then profile, then push token upload, then the completion
 * callback. To look at the form in the middle of a sign-in, tests hold one step's promise open and
 * settle it by hand.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { AuthRepository } from '@/domain/interface/AuthRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { LoginData, LoginResponse, ProfileResponse, UserData } from '@/infrastructure/models';
import { push } from '@/infrastructure/platform/push';
import { AppConnectivity } from '@/infrastructure/services/AppConnectivity';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { overlay, type OverlayRequest, type UiContext } from '@/infrastructure/services/overlay';

import { LoginNotifier } from './LoginNotifier';
import { LoginState } from './LoginState';

// Jest hoists these mock calls above the imports, so LoginNotifier and its helpers load the fakes
// instead of the real modules.
jest.mock('@/infrastructure/services/AppConnectivity', () => ({
  AppConnectivity: { connectivity: jest.fn() },
}));
jest.mock('@/infrastructure/platform/push', () => ({ push: { getToken: jest.fn() } }));
// Only 401 has a translation here, so a refused sign-in shows that text, while a code such as 500
// appears in the banner as the bare number.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: jest.fn(() => ({ '401': 'بيانات غير صحيحة' })),
    setToken: jest.fn(async () => {}),
    setUser: jest.fn(async () => {}),
  },
}));

/**
 * The same mocked object, only typed so that its mock records can be read.
 */
const storage = jest.mocked(LocalStorage);
const suffix = '. Please check your credentials and try again';

/**
 * Each field replaces one step of the sign-in. They are functions, so a promise is created when
 * the step is reached, not when setup runs.
 */
interface Options {
  online?: boolean;
  login?: () => Promise<ApiResult<LoginResponse>>;
  profile?: () => Promise<ApiResult<ProfileResponse>>;
  pushToken?: () => Promise<string | null>;
}

/**
 * Leaving the token out gives an answer with no data at all, while an empty string gives data
 * whose token is empty. The notifier has to treat both as a failed sign-in.
 */
const signedIn = (token?: string) =>
  Promise.resolve(
    ApiResult.success(
      new LoginResponse({
        data: token === undefined ? undefined : new LoginData({ accessToken: token }),
      }),
    ),
  );

function setup(options: Options = {}) {
  // Set anew in every setup, because clearAllMocks forgets calls but keeps implementations: a
  // connectivity promise held open by one test would otherwise carry over into the next.
  jest.mocked(AppConnectivity.connectivity).mockResolvedValue(options.online ?? true);
  jest.mocked(push.getToken).mockImplementation(options.pushToken ?? (async () => 'fcm-token'));
  // The three bare mocks are there to complete the repository's shape; signing in calls only
  // login.
  const auth = {
    login: jest.fn(options.login ?? (() => signedIn('demo-token-approved'))),
    sendOtp: jest.fn(),
    sendResetCode: jest.fn(),
    verifyCode: jest.fn(),
  };
  const user = {
    getProfileDetails: jest.fn(
      options.profile ??
        (() =>
          Promise.resolve(
            ApiResult.success(new ProfileResponse({ data: new UserData({ id: 3 }) })),
          )),
    ),
    updateFirebaseToken: jest.fn(() => Promise.resolve(ApiResult.success<void>())),
  };
  const notifier = new LoginNotifier(auth as AuthRepository, user as unknown as UserRepository);
  // Typed as writable so that a test can set mounted to false and play a screen that has closed.
  const ctx: { mounted: boolean } & UiContext = { mounted: true };
  const noNetwork = jest.fn();
  const done = jest.fn();
  const login = () => notifier.login(noNetwork, ctx, done);

  const banners: string[] = [];
  const lines: string[] = [];
  const stop = overlay.subscribe((r: OverlayRequest) => {
    if (r.type === 'banner') banners.push(r.text);
  });
  log.setSink((line) => lines.push(line));
  cleanups.push(stop, () => log.setSink(null));
  return { notifier, auth, user, ctx, noNetwork, done, login, banners, lines };
}

/**
 * Gives pending promise steps up to 50 turns of the event loop to make the condition true. The
 * closing expect fails the test if it still does not hold, so a step never reached shows up here
 * instead of as a hang.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !condition(); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  // Clears the recorded calls, so counts and call order start afresh, while the implementations
  // given in the mock factories stay in place.
  jest.clearAllMocks();
});

describe('the form texts', () => {
  // Both fields get the same text because both setters trim and fold digits alike. Only the digits
  // change inside the text: in the last row the separator between 1 and 5 stays as typed.
  it.each([
    ['outer blanks are trimmed', '  driver@wasla.test ', 'driver@wasla.test'],
    ['Arabic-Indic digits become ASCII', '٢١٨٩١٠٠٠٠٠٠١', '218910000001'],
    ['Extended Arabic-Indic digits become ASCII', '۰۹۱۲', '0912'],
    ['a plus sign and inner blanks stay for the repository', ' +218 91 ', '+218 91'],
    ['the Arabic decimal separator stays', '١٫٥', '1٫5'],
  ])('%s', (_name, typed, kept) => {
    const t = setup();
    t.notifier.setEmail(typed);
    t.notifier.setPassword(typed);
    expect(t.notifier.state.email).toBe(kept);
    expect(t.notifier.state.password).toBe(kept);
  });

  it('editing either field clears the marks of a failed attempt', () => {
    const t = setup();
    // The marks are set again before each edit; otherwise the second edit would pass on marks the
    // first had already cleared.
    for (const edit of [() => t.notifier.setEmail('a'), () => t.notifier.setPassword('b')]) {
      t.notifier.store.setState(
        t.notifier.state.copyWith({ isLoginError: true, isPasswordNotValid: true }),
        true,
      );
      edit();
      expect(t.notifier.state.isLoginError).toBe(false);
      expect(t.notifier.state.isPasswordNotValid).toBe(false);
    }
  });

  it('the two toggles flip their own flag only', () => {
    const t = setup();
    t.notifier.toggleShowPassword();
    t.notifier.toggleKeepLogin();
    t.notifier.toggleKeepLogin();
    // Two flips bring isKeepLogin back to its initial value, so only showPassword may differ.
    // Comparing the whole state also catches a toggle that touches another field.
    expect(t.notifier.state.equals(new LoginState({ showPassword: true }))).toBe(true);
  });

  it('the state text form never shows the password', () => {
    const state = new LoginState({ email: 'a@b.c', password: 'secret-123' });
    expect(String(state)).toContain('email: a@b.c');
    expect(String(state)).not.toContain('secret-123');
  });
});

describe('signing in', () => {
  it('sends the trimmed, folded texts and stores token and profile before calling back', async () => {
    const t = setup();
    t.notifier.setEmail(' ٢١٨٩١٠٠٠٠٠٠١ ');
    t.notifier.setPassword(' ١٢٣٤٥٦ ');
    const loading: boolean[] = [];
    // Subscribed after the fields are filled, so only changes made by the sign-in are recorded.
    // Exactly two are expected: busy on at the start, busy off at the end.
    const stop = t.notifier.store.subscribe((s) => loading.push(s.isLoading));
    await t.login();
    stop();

    expect(t.auth.login).toHaveBeenCalledWith('218910000001', '123456');
    expect(storage.setToken).toHaveBeenCalledWith('demo-token-approved');
    expect(storage.setUser).toHaveBeenCalledWith(new UserData({ id: 3 }));
    expect(t.user.updateFirebaseToken).toHaveBeenCalledWith('fcm-token');
    expect(loading).toEqual([true, false]);
    expect(t.done).toHaveBeenCalledTimes(1);
    // The token is in place before the profile request that needs it.
    expect(storage.setToken.mock.invocationCallOrder[0]).toBeLessThan(
      t.user.getProfileDetails.mock.invocationCallOrder[0],
    );
  });

  // For 0910000001 the leading 0 gives way to 218, making 218910000001. Digits are folded when the
  // text is set, while blanks and the prefix are handled only on sending. The last two rows must
  // pass through untouched, blanks included.
  it.each([
    ['a national number as the hint shows it', '0910000001', '218910000001'],
    ['the same with blanks', '091 000 0001', '218910000001'],
    ['the same in Arabic-Indic digits', '٠٩١٠٠٠٠٠٠١', '218910000001'],
    ['the same in Persian digits', '۰۹۱۰۰۰۰۰۰۱', '218910000001'],
    ['an international number, as written', '+218 91 000 0001', '+218 91 000 0001'],
    ['an e-mail address, as written', 'driver@wasla.test', 'driver@wasla.test'],
  ])('sends %s in the form the sign-up stored it', async (_name, typed, sent) => {
    const t = setup();
    t.notifier.setEmail(typed);
    t.notifier.setPassword('123456');
    await t.login();
    expect(t.auth.login).toHaveBeenCalledWith(sent, '123456');
  });

  it('waits for the profile before asking for the push token, and not for the upload', async () => {
    // A placeholder until the profile request is made: only then does the promise executor store
    // the real resolver.
    let profileAnswer: (r: ApiResult<ProfileResponse>) => void = () => {};
    const t = setup({ profile: () => new Promise((resolve) => (profileAnswer = resolve)) });
    // An upload that never answers must not keep the form busy or hold back the routing.
    t.user.updateFirebaseToken.mockReturnValue(new Promise(() => {}));
    t.notifier.setPassword('123456');
    const pending = t.login();
    // One turn of the event loop lets the connectivity check, the login answer and the token
    // storage settle, which brings the sign-in to the open profile request. Calling profileAnswer
    // earlier would only reach the placeholder.
    await new Promise((resolve) => setImmediate(resolve));
    expect(t.user.getProfileDetails).toHaveBeenCalledTimes(1);
    expect(push.getToken).not.toHaveBeenCalled();
    expect(t.notifier.state.isLoading).toBe(true);
    expect(t.done).not.toHaveBeenCalled();

    profileAnswer(ApiResult.success(new ProfileResponse({ data: new UserData({ id: 3 }) })));
    await pending;
    expect(t.user.updateFirebaseToken).toHaveBeenCalledWith('fcm-token');
    expect(t.notifier.state.isLoading).toBe(false);
    expect(t.done).toHaveBeenCalledTimes(1);
    // The upload is not waited for, but it must have been started before the callback moves on to
    // the next screen.
    expect(t.user.updateFirebaseToken.mock.invocationCallOrder[0]).toBeLessThan(
      t.done.mock.invocationCallOrder[0],
    );
  });

  it('offline, calls the no-network callback, sends nothing and keeps the state', async () => {
    const t = setup({ online: false });
    t.notifier.setEmail('driver@wasla.test');
    t.notifier.setPassword('123456');
    const before = t.notifier.state;
    await t.login();
    expect(t.noNetwork).toHaveBeenCalledTimes(1);
    expect(t.auth.login).not.toHaveBeenCalled();
    // The busy mark goes on before the check and is taken off when it fails, so the state ends
    // equal in content to the one before, typed texts included.
    expect(t.notifier.state.equals(before)).toBe(true);
  });

  it('is busy from the first moment, so a second submit during the connectivity check sends nothing', async () => {
    const t = setup();
    let online: (value: boolean) => void = () => {};
    jest
      .mocked(AppConnectivity.connectivity)
      .mockImplementation(() => new Promise((resolve) => (online = resolve)));
    t.notifier.setPassword('123456');
    const first = t.login();
    // Read without awaiting: the busy mark is set before the first await, and that is what makes
    // the second submit return at once.
    expect(t.notifier.state.isLoading).toBe(true);
    const second = t.login();
    // Relies on the check having started inside the first login call. Were it started later,
    // online would still be the placeholder and the test would never finish.
    online(true);
    await Promise.all([first, second]);
    expect(AppConnectivity.connectivity).toHaveBeenCalledTimes(1);
    expect(t.auth.login).toHaveBeenCalledTimes(1);
    expect(t.done).toHaveBeenCalledTimes(1);
  });

  it('stays busy until the completion callback has chosen the next screen', async () => {
    const t = setup();
    let routed: () => void = () => {};
    t.done.mockImplementation(() => new Promise<void>((resolve) => (routed = resolve)));
    t.notifier.setPassword('123456');
    const pending = t.login();
    // routed becomes the real resolver only when the callback is called, so the test has to wait
    // for that before using it.
    await waitUntil(() => t.done.mock.calls.length > 0);
    expect(t.notifier.state.isLoading).toBe(true);
    // A submit during the routing returns at once because the form is still busy, so awaiting it
    // cannot block the test.
    await t.login();
    expect(t.auth.login).toHaveBeenCalledTimes(1);
    routed();
    await pending;
    expect(t.notifier.state.isLoading).toBe(false);
  });

  // The minimum is 6 after trimming. '12345' has 5, and '  1234 ' has 7 as typed but only 4 once
  // its blanks are gone.
  it.each([
    ['five characters', '12345'],
    ['six characters only with blanks', '  1234 '],
  ])('a password of %s is stopped silently', async (_name, typed) => {
    const t = setup();
    t.notifier.setEmail('driver@wasla.test');
    t.notifier.setPassword(typed);
    await t.login();
    expect(t.notifier.state.isPasswordNotValid).toBe(true);
    expect(t.notifier.state.isLoading).toBe(false);
    expect(t.auth.login).not.toHaveBeenCalled();
    expect(t.banners).toEqual([]);
  });

  it('a refused sign-in marks the error, shows the translated status code and calls nothing', async () => {
    const t = setup({ login: () => Promise.resolve(ApiResult.failure('Unauthorized', 401)) });
    t.notifier.setEmail('driver@wasla.test');
    t.notifier.setPassword('wrong-pass');
    await t.login();
    expect(t.notifier.state.isLoginError).toBe(true);
    expect(t.notifier.state.isLoading).toBe(false);
    expect(t.notifier.state.email).toBe('driver@wasla.test');
    expect(t.banners).toEqual([`بيانات غير صحيحة${suffix}`]);
    // The log keeps the server's own message, while the banner shows the translation of the status
    // code.
    expect(t.lines).toContain('===> login request failure Unauthorized');
    expect(storage.setToken).not.toHaveBeenCalled();
    expect(t.done).not.toHaveBeenCalled();
  });

  // Both answers end as an empty token, since missing data falls back to ''. The notifier then
  // builds its own failure with status 500, hence the 500 in the banner although the request
  // itself succeeded.
  it.each([
    ['without data', () => signedIn(undefined)],
    ['with an empty token', () => signedIn('')],
  ])('an answer %s is a failed sign-in: marks, banner, nothing stored', async (_name, login) => {
    const t = setup({ login });
    t.notifier.setEmail('driver@wasla.test');
    t.notifier.setPassword('123456');
    await t.login();
    expect(storage.setToken).not.toHaveBeenCalled();
    expect(t.user.getProfileDetails).not.toHaveBeenCalled();
    expect(t.done).not.toHaveBeenCalled();
    expect(t.notifier.state.isLoginError).toBe(true);
    expect(t.notifier.state.isLoading).toBe(false);
    expect(t.banners).toEqual([`500${suffix}`]);
  });

  it('a failed profile request is only logged and the sign-in goes on', async () => {
    const t = setup({ profile: () => Promise.resolve(ApiResult.failure('down', 500)) });
    t.notifier.setPassword('123456');
    await t.login();
    expect(t.lines).toContain('==> get profile details failure: down');
    expect(storage.setUser).not.toHaveBeenCalled();
    expect(t.banners).toEqual([]);
    // The token is already stored at this point, so a missing profile is no reason to hold the
    // driver back.
    expect(t.done).toHaveBeenCalledTimes(1);
  });

  it('without a push token the upload still goes, without a token', async () => {
    const t = setup({ pushToken: () => Promise.reject(new Error('no play services')) });
    t.notifier.setPassword('123456');
    await t.login();
    // Only the start of the line is compared, as the rest depends on how the error is put into
    // words.
    expect(t.lines.some((l) => l.startsWith('===> error with getting firebase token '))).toBe(true);
    expect(t.user.updateFirebaseToken).toHaveBeenCalledWith(null);
    expect(t.done).toHaveBeenCalledTimes(1);
  });

  it('an answer that arrives after the screen has gone changes nothing', async () => {
    let answer: (r: ApiResult<LoginResponse>) => void = () => {};
    const t = setup({ login: () => new Promise((resolve) => (answer = resolve)) });
    t.notifier.setPassword('123456');
    const pending = t.login();
    // Lets the sign-in get as far as the login request, so that answer is the real resolver and
    // the screen closes while the request is under way.
    await new Promise((resolve) => setImmediate(resolve));
    t.ctx.mounted = false;
    answer(ApiResult.failure('late', 500));
    await pending;
    expect(t.banners).toEqual([]);
    // The notifier looks at mounted before it reads the result, so neither the error mark nor the
    // banner for the late failure appears.
    expect(t.notifier.state.isLoginError).toBe(false);
  });
});
