/*
 * Runs a SignupNotifier through both steps of a sign-up, the code request and its verification,
 * against jest functions in place of the server and of LocalStorage. setup builds the notifier
 * with one fixed answer to the code request, and atCodeStep carries it on to the code step for the
 * verification tests. The notifier reads ctx.mounted after its waits, so a test ends the screen's
 * life by flipping that flag. Banners arrive through an overlay subscription, and the shared
 * cleanups list ends it and the countdown after each test.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { AuthRepository } from '@/domain/interface/AuthRepository';
import type { RegisterResponse, VerifyCodeModel } from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import { SignupNotifier } from './SignupNotifier';
import { bannerSuffix as suffix, collectBanners, sent, signedIn } from './testing/codeAnswers';

jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    setToken: jest.fn(async () => {}),
    setUser: jest.fn(async () => {}),
    getTranslations: () => ({
      'signup.phone': 'رقم الهاتف',
      something_went_wrong_with_the_server: 'خطأ في الخادم',
    }),
  },
}));

/**
 * The phone loses its blanks and its leading 0 gives way to 218, so 091 234 5678 becomes
 * 218912345678, the 12 digits the check asks for. The password has exactly the minimum of six
 * characters.
 */
const details = { firstName: 'سالم', phone: '091 234 5678', password: '123456' };

function setup(answer: ApiResult<RegisterResponse>) {
  const auth = {
    login: jest.fn(),
    sendOtp: jest.fn(async () => answer),
    verifyCode: jest.fn(async (_request: VerifyCodeModel) => signedIn('token-9')),
  };
  const user = { updateFirebaseToken: jest.fn(async () => ApiResult.success<void>()) };
  const notifier = new SignupNotifier(auth as unknown as AuthRepository, user);
  const ctx = { mounted: true };
  // cleanups is declared further down, which works because setup first runs inside a test, after
  // the whole module has been evaluated.
  const banners = collectBanners(cleanups);
  cleanups.push(() => notifier.dispose());
  const onCodeStep = jest.fn();
  return { auth, user, notifier, ctx, banners, onCodeStep };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list while handing back its entries, so no cleanup runs twice. They run
  // before the real timers return, because a countdown started under fake timers has to be cleared
  // by the fake clearInterval.
  cleanups.splice(0).forEach((c) => c());
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('requesting the code', () => {
  it('sends only the canonical phone and opens the code step with a 60-second countdown', async () => {
    jest.useFakeTimers();
    const t = setup(sent('v-1'));
    await t.notifier.sendCode(t.ctx, details, t.onCodeStep);
    expect(t.auth.sendOtp).toHaveBeenCalledWith('218912345678');
    expect(t.notifier.state).toMatchObject({ codeStep: true, verifyId: 'v-1', sending: false });
    expect(t.onCodeStep).toHaveBeenCalledTimes(1);
    expect(t.notifier.state.seconds).toBe(60);
    // 59 ticks take 60 down to 1. The 60th finds a value no longer above 1, stops the interval and
    // writes 0.
    jest.advanceTimersByTime(59_000);
    expect(t.notifier.state.seconds).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(t.notifier.state.seconds).toBe(0);
    expect(t.banners).toEqual([]);
  });

  it('a failed check names the field and sends nothing', async () => {
    const t = setup(sent('v-1'));
    // Eight digits are neither led by 0 nor nine long, so nothing goes in front and the length of
    // 8 fails the minimum of 12.
    await t.notifier.sendCode(t.ctx, { ...details, phone: '12345678' }, t.onCodeStep);
    expect(t.banners).toEqual([`رقم الهاتف${suffix}`]);
    expect(t.auth.sendOtp).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal shows its text',
      ApiResult.failure<RegisterResponse>('The phone has already been taken.', 422),
      'The phone has already been taken',
    ],
    ['a success without an id is a server fault', sent(undefined), 'خطأ في الخادم'],
    ['a success with an empty id is a server fault', sent(''), 'خطأ في الخادم'],
  ])('%s and the details step stays', async (_name, answer, text) => {
    const t = setup(answer);
    await t.notifier.sendCode(t.ctx, details, t.onCodeStep);
    // The suffix starts with its own full stop, so a refusal's closing one is missing from the
    // expected text.
    expect(t.banners).toEqual([`${text}${suffix}`]);
    expect(t.notifier.state.codeStep).toBe(false);
    expect(t.notifier.state.sending).toBe(false);
    expect(t.onCodeStep).not.toHaveBeenCalled();
  });

  it.each([
    ['details that pass', details, ['leave', 'send']],
    ['a phone that fails the check', { ...details, phone: '12345678' }, []],
    ['a first name that fails the check', { ...details, firstName: ' س ' }, []],
  ])('with %s the fields lose the keyboard only before sending', async (_n, typed, steps) => {
    const t = setup(sent('v-1'));
    const order: string[] = [];
    t.auth.sendOtp.mockImplementation(async () => {
      order.push('send');
      return sent('v-1');
    });
    await t.notifier.sendCode(t.ctx, typed, t.onCodeStep, () => order.push('leave'));
    expect(order).toEqual(steps);
  });

  it('an answer after the screen has gone changes nothing', async () => {
    const t = setup(sent('v-1'));
    const pending = t.notifier.sendCode(t.ctx, details, t.onCodeStep);
    // sendCode has run up to its wait for the server, so sending is already true here. The answer
    // then meets an unmounted screen, and the method returns before sending is taken back.
    t.ctx.mounted = false;
    await pending;
    expect(t.notifier.state.sending).toBe(true);
    expect(t.notifier.state.codeStep).toBe(false);
  });

  it('the countdown of a screen that has gone stops itself', async () => {
    jest.useFakeTimers();
    const t = setup(sent('v-1'));
    await t.notifier.sendCode(t.ctx, details, t.onCodeStep);
    jest.advanceTimersByTime(5000);
    t.ctx.mounted = false;
    // Five ticks left 55. The next one sees the unmounted screen and clears the interval without
    // touching seconds.
    jest.advanceTimersByTime(10_000);
    expect(t.notifier.state.seconds).toBe(55);
  });
});

describe('verifying the code', () => {
  const account = { ...details, firstName: ' سالم ', lastName: ' الورفلي ', password: ' 12345' };

  // confirm returns at once while verifyId is empty, so each verification test first obtains v-1
  // through sendCode.
  async function atCodeStep() {
    const t = setup(sent('v-1'));
    await t.notifier.sendCode(t.ctx, account, t.onCodeStep);
    return { ...t, onVerified: jest.fn() };
  }

  it('sends the code with the verifyId, the trimmed names, the canonical phone and the password as typed', async () => {
    const t = await atCodeStep();
    await t.notifier.confirm(t.ctx, '4321', account, t.onVerified);
    expect(t.auth.verifyCode.mock.calls[0][0].toJson()).toEqual({
      verifyId: 'v-1',
      code: '4321',
      firstname: 'سالم',
      lastname: 'الورفلي',
      phone: '218912345678',
      password: ' 12345',
    });
    expect(LocalStorage.setToken).toHaveBeenCalledWith('token-9');
    expect(t.user.updateFirebaseToken).toHaveBeenCalledTimes(1);
    expect(t.onVerified).toHaveBeenCalledTimes(1);
    expect(t.notifier.state.verifying).toBe(false);
  });

  it('is busy until the answer, so a second tap sends nothing', async () => {
    const t = await atCodeStep();
    const first = t.notifier.confirm(t.ctx, '4321', account, t.onVerified);
    expect(t.notifier.state.verifying).toBe(true);
    await t.notifier.confirm(t.ctx, '4321', account, t.onVerified);
    await first;
    expect(t.auth.verifyCode).toHaveBeenCalledTimes(1);
  });

  it('stays busy until the next screen is chosen, so a tap during the status read sends nothing', async () => {
    const t = await atCodeStep();
    // The routing reads the application's status: it answers only when the test says so.
    let routed!: () => void;
    // routing resolves when confirm calls onVerified, and the promise onVerified returns stays
    // open until routed is called. Waiting for routing therefore places the second tap after the
    // code was accepted but before confirm has finished.
    const routing = new Promise<void>((reached) =>
      t.onVerified.mockImplementation(() => {
        reached();
        return new Promise<void>((resolve) => (routed = resolve));
      }),
    );
    const first = t.notifier.confirm(t.ctx, '4321', account, t.onVerified);
    await routing;
    expect(t.notifier.state.verifying).toBe(true);
    await t.notifier.confirm(t.ctx, '4321', account, t.onVerified);
    expect(t.auth.verifyCode).toHaveBeenCalledTimes(1);
    routed();
    await first;
    expect(t.notifier.state.verifying).toBe(false);
    expect(t.onVerified).toHaveBeenCalledTimes(1);
  });

  it('a refused code marks the field, says why and keeps the code step until typing again', async () => {
    const t = await atCodeStep();
    // Status 422 is what marks the field as wrong; a refusal with another status would show its
    // banner without the mark.
    t.auth.verifyCode.mockResolvedValueOnce(ApiResult.failure('The code is wrong.', 422));
    await t.notifier.confirm(t.ctx, '1111', account, t.onVerified);
    expect(t.notifier.state).toMatchObject({ isCodeError: true, codeStep: true, verifying: false });
    expect(t.banners).toEqual([`The code is wrong${suffix}`]);
    expect(t.onVerified).not.toHaveBeenCalled();
    t.notifier.codeChanged();
    expect(t.notifier.state.isCodeError).toBe(false);
  });

  it('an answer after the screen has gone keeps nothing', async () => {
    const t = await atCodeStep();
    const pending = t.notifier.confirm(t.ctx, '4321', account, t.onVerified);
    t.ctx.mounted = false;
    // The unmounted screen is noticed right after the server's answer, before keepVerifiedSignIn
    // could store the token.
    await pending;
    expect(LocalStorage.setToken).not.toHaveBeenCalled();
    expect(t.onVerified).not.toHaveBeenCalled();
  });
});
