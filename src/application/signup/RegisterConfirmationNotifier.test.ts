/*
 * Drives the code sheet's notifier on a fake clock: entering a code, the five-minute countdown,
 * verification and asking for a new code. setup hands it stubbed auth and user repositories and a
 * session with id v-1, while a resend answers v-2, so the id in a request tells which code it was
 * for. What a verified sign-in keeps is seen in the mocked LocalStorage and the user stub, and
 * refusals in the collected banners. Tests of overlapping requests hold an answer back and settle
 * it themselves.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import {
  LoginResponse,
  RegisterResponse,
  UserData,
  type VerifyCodeModel,
} from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import { RegisterConfirmationNotifier } from './RegisterConfirmationNotifier';
import { RegisterConfirmationState } from './RegisterConfirmationState';
import {
  bannerSuffix as suffix,
  collectBanners,
  sent,
  signedIn as answered,
} from './testing/codeAnswers';

// These mocks are shared by the tests below, so a check that setToken was not called depends on
// afterEach clearing the recorded calls.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    setToken: jest.fn(async () => {}),
    setUser: jest.fn(async () => {}),
    getTranslations: () => ({ something_went_wrong_with_the_server: 'خطأ في الخادم' }),
  },
}));
jest.mock('@/infrastructure/platform/push', () => ({
  push: { getToken: jest.fn(async () => 'fcm-token') },
}));

const cleanups: (() => void)[] = [];

const driver = new UserData({ id: 7, phone: '218910000001' });
const signedIn = (token: string) => answered(token, driver);

function setup() {
  const auth = {
    verifyCode: jest.fn(async (_request: VerifyCodeModel) => signedIn('token-7')),
    sendResetCode: jest.fn(async (_phone: string) => sent('v-2')),
  };
  const user = { updateFirebaseToken: jest.fn(async () => ApiResult.success<void>()) };
  const notifier = new RegisterConfirmationNotifier(auth, user, {
    phone: '218910000001',
    verifyId: 'v-1',
  });
  const banners = collectBanners(cleanups);
  cleanups.push(() => notifier.disposeTimer());
  return { auth, user, notifier, banners, ctx: { mounted: true }, onVerified: jest.fn() };
}

/** A deferred answer, so a test can act while the request is under way. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs while the fake clock is still in place, so that clearInterval reaches the clock that
  // holds the countdown.
  cleanups.splice(0).forEach((c) => c());
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the code sheet', () => {
  // The mark goes by the length as typed, while the kept code is trimmed: "123 " has length 4, so
  // it sets the mark and is kept as "123".
  it.each([
    ['three characters', '123', false],
    ['four characters', '1234', true],
    ['five characters', '12345', false],
    ['four characters with a blank counted as typed', '123 ', true],
  ])('a code of %s sets the confirm mark to %s', (_name, code, confirm) => {
    const { notifier } = setup();
    notifier.setCode(code);
    expect(notifier.state.isConfirm).toBe(confirm);
    expect(notifier.state.confirmCode).toBe(code.trim());
  });

  // Whole hours are dropped: 3661 % 3600 leaves 61 seconds, which is "01:01".
  it.each([
    [299, '04:59'],
    [300, '05:00'],
    [0, '00:00'],
    [3599, '59:59'],
    [3661, '01:01'],
  ])('formats %i seconds as %s', (seconds, text) => {
    expect(RegisterConfirmationNotifier.formatHHMMSS(seconds)).toBe(text);
  });

  it('counts down from 05:00 to 00:00 and expires one second later', () => {
    const { notifier: n } = setup();
    n.startTimer();
    // startTimer does not write the text; 05:00 is the state's initial value until the first tick.
    expect(n.state.timerText).toBe('05:00');
    jest.advanceTimersByTime(1000);
    expect(n.state.timerText).toBe('04:59');
    // With the first second that makes 300 ticks, which bring secondsLeft to 0. The expired flag
    // waits for tick 301, which finds nothing left to subtract and stops the interval.
    jest.advanceTimersByTime(299_000);
    expect(n.state.timerText).toBe('00:00');
    expect(n.state.isTimeExpired).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(n.state.isTimeExpired).toBe(true);
    expect(n.state.timerText).toBe('00:00');
    jest.advanceTimersByTime(5000);
    expect(n.state.timerText).toBe('00:00');
  });

  it('a disposed timer no longer ticks', () => {
    const { notifier: n } = setup();
    n.startTimer();
    n.disposeTimer();
    jest.advanceTimersByTime(10_000);
    expect(n.state.equals(new RegisterConfirmationState())).toBe(true);
  });
});

describe('confirming the code', () => {
  it('sends the code with its verifyId, keeps the sign-in and then opens what follows', async () => {
    const t = setup();
    t.notifier.setCode('4321');
    await t.notifier.confirm(t.ctx, t.onVerified);
    expect(t.auth.verifyCode.mock.calls[0][0].toJson()).toEqual({ verifyId: 'v-1', code: '4321' });
    expect(LocalStorage.setToken).toHaveBeenCalledWith('token-7');
    expect(jest.mocked(LocalStorage.setUser).mock.calls[0][0]?.id).toBe(7);
    expect(t.user.updateFirebaseToken).toHaveBeenCalledWith('fcm-token');
    expect(t.onVerified).toHaveBeenCalledTimes(1);
    expect(t.notifier.state.isLoading).toBe(false);
    expect(t.banners).toEqual([]);
  });

  it('is busy until the answer: taps and typing meanwhile send nothing more', async () => {
    const t = setup();
    const answer = deferred<ReturnType<typeof signedIn>>();
    t.auth.verifyCode.mockReturnValueOnce(answer.promise);
    t.notifier.setCode('4321');
    const first = t.notifier.confirm(t.ctx, t.onVerified);
    expect(t.notifier.state.isLoading).toBe(true);
    // setCode rewrites the busy flag from verifying, so typing cannot end the busy state while the
    // request is out.
    t.notifier.setCode('4321');
    expect(t.notifier.state.isLoading).toBe(true);
    await t.notifier.confirm(t.ctx, t.onVerified);
    answer.resolve(signedIn('token-7'));
    await first;
    expect(t.auth.verifyCode).toHaveBeenCalledTimes(1);
    expect(t.onVerified).toHaveBeenCalledTimes(1);
  });

  // After the name come the answer, whether the field is marked, and the banner text. Of these
  // answers just the ones with status 422 mark it; the last row is a successful answer, yet
  // without a token it is not kept as a sign-in.
  it.each([
    [
      'a wrong code',
      ApiResult.failure<LoginResponse>('The code is wrong.', 422),
      true,
      'The code is wrong',
    ],
    [
      'an expired code',
      ApiResult.failure<LoginResponse>('The code has expired. Ask for a new code.', 422),
      true,
      'The code has expired. Ask for a new code',
    ],
    [
      'a lost connection',
      ApiResult.failure<LoginResponse>('null', 500),
      false,
      'No internet connection',
    ],
    ['an answer without a token', signedIn(''), false, 'خطأ في الخادم'],
  ])(
    '%s keeps the sheet and says why; only a refused code marks the field',
    async (_n, answer, marked, text) => {
      const t = setup();
      t.auth.verifyCode.mockResolvedValueOnce(answer);
      t.notifier.setCode('4321');
      await t.notifier.confirm(t.ctx, t.onVerified);
      expect(t.notifier.state.isCodeError).toBe(marked);
      expect(t.notifier.state.isLoading).toBe(false);
      expect(t.banners).toEqual([`${text}${suffix}`]);
      expect(t.onVerified).not.toHaveBeenCalled();
      expect(LocalStorage.setToken).not.toHaveBeenCalled();
    },
  );

  it('a refused code is taken back by typing, and the next code can be sent', async () => {
    const t = setup();
    // Refuses one request; the next falls back to the stub's default answer, a valid sign-in.
    t.auth.verifyCode.mockResolvedValueOnce(ApiResult.failure('The code is wrong.', 422));
    t.notifier.setCode('1111');
    await t.notifier.confirm(t.ctx, t.onVerified);
    t.notifier.setCode('4321');
    expect(t.notifier.state.isCodeError).toBe(false);
    await t.notifier.confirm(t.ctx, t.onVerified);
    expect(t.onVerified).toHaveBeenCalledTimes(1);
  });

  it('an answer after the sheet has gone keeps nothing and opens nothing', async () => {
    const t = setup();
    t.notifier.setCode('4321');
    const pending = t.notifier.confirm(t.ctx, t.onVerified);
    // The request is already out; confirm looks at mounted right after the answer and returns
    // before anything is kept.
    t.ctx.mounted = false;
    await pending;
    expect(LocalStorage.setToken).not.toHaveBeenCalled();
    expect(t.onVerified).not.toHaveBeenCalled();
    expect(t.banners).toEqual([]);
  });

  it('an incomplete code sends nothing', async () => {
    const t = setup();
    t.notifier.setCode('432');
    await t.notifier.confirm(t.ctx, t.onVerified);
    expect(t.auth.verifyCode).not.toHaveBeenCalled();
  });
});

describe('a new code', () => {
  function expired() {
    const t = setup();
    t.notifier.startTimer();
    // 300 ticks reach 00:00 and one more sets the expired flag; at 300_000 sendNew would still do
    // nothing.
    jest.advanceTimersByTime(301_000);
    return t;
  }

  it('before the countdown has run out does nothing', async () => {
    const t = setup();
    t.notifier.startTimer();
    // One second is left after 299 ticks, so the expired flag is still unset and sendNew returns
    // before it touches the countdown.
    jest.advanceTimersByTime(299_000);
    await t.notifier.sendNew(t.ctx);
    expect(t.auth.sendResetCode).not.toHaveBeenCalled();
    expect(t.notifier.state.timerText).toBe('00:01');
  });

  it('after it restarts the countdown, empties the code, asks once and verifies the new id', async () => {
    const t = expired();
    t.notifier.setCode('1234');
    const answer = deferred<ReturnType<typeof sent>>();
    t.auth.sendResetCode.mockReturnValueOnce(answer.promise);
    const first = t.notifier.sendNew(t.ctx);
    expect(t.notifier.state.confirmCode).toBe('');
    expect(t.notifier.state.isResending).toBe(true);
    // The expired flag stays set until the restarted countdown first ticks, so here it is the
    // running timer and the resending flag that turn this call away.
    await t.notifier.sendNew(t.ctx);
    answer.resolve(sent('v-2'));
    await first;
    expect(t.auth.sendResetCode).toHaveBeenCalledTimes(1);
    expect(t.auth.sendResetCode).toHaveBeenCalledWith('218910000001');
    jest.advanceTimersByTime(1000);
    expect(t.notifier.state.timerText).toBe('04:59');
    expect(t.notifier.state.isTimeExpired).toBe(false);
    // The request has been answered by now, so resending no longer blocks; the tick has cleared
    // the expired flag, and that is enough to turn this call away.
    await t.notifier.sendNew(t.ctx);
    expect(t.auth.sendResetCode).toHaveBeenCalledTimes(1);
    t.notifier.setCode('4321');
    await t.notifier.confirm(t.ctx, t.onVerified);
    expect(t.auth.verifyCode.mock.calls[0][0].verifyId).toBe('v-2');
  });

  // In both rows sentVerifyId gives back an empty id, so sendNew takes the same way out: it stops
  // the countdown and sets the expired flag itself.
  it.each([
    [
      'a failed request',
      ApiResult.failure<RegisterResponse>('Injected fault 503.', 503),
      'Injected fault 503',
    ],
    ['an answer without an id', sent(''), 'خطأ في الخادم'],
  ])('%s says why and gives the button back at once', async (_n, answer, text) => {
    const t = expired();
    t.auth.sendResetCode.mockResolvedValueOnce(answer);
    await t.notifier.sendNew(t.ctx);
    expect(t.banners).toEqual([`${text}${suffix}`]);
    expect(t.notifier.state.isTimeExpired).toBe(true);
    // The restarted interval has been stopped, so no tick turns the text to 04:59 or takes the
    // expired flag back.
    jest.advanceTimersByTime(3000);
    expect(t.notifier.state.timerText).toBe('00:00');
    t.auth.sendResetCode.mockResolvedValueOnce(sent('v-3'));
    await t.notifier.sendNew(t.ctx);
    expect(t.auth.sendResetCode).toHaveBeenCalledTimes(2);
  });
});
