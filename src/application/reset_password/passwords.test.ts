/*
 * Drives the two password steps without a server: the number kept by the forgot-password notifier,
 * then the checks and the update in NewPasswordNotifier.save. The save cases take a stubbed
 * updatePassword answer from setup and read the outcome from the calls on the stub, the onSaved
 * callback and the banner texts that arrive through overlay. Translations come from the mocked
 * LocalStorage, so the Arabic texts show which key was used.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { ProfileResponse } from '@/infrastructure/models';
import { overlay } from '@/infrastructure/services/overlay';

import { NewPasswordNotifier } from './NewPasswordNotifier';
import { resetPasswordProvider } from './resetPasswordProvider';
import { ResetPasswordState } from './ResetPasswordState';

jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: () => ({
      password_should_contain_minimum_6_characters: 'قصيرة',
      confirm_password_doesnt_matches_with_new_password: 'غير متطابقة',
      'password.changed': 'تم التغيير',
    }),
  },
}));

/**
 * Banners end with this; a closing period of the text itself is dropped first, so
 * "Unauthenticated." is shown as "Unauthenticated" plus this.
 */
const suffix = '. Please check your credentials and try again';
const cleanups: (() => void)[] = [];
// splice(0) empties the list as it hands it over, so a subscription is ended once and not again
// after the next test.
afterEach(() => cleanups.splice(0).forEach((c) => c()));

function banners(): string[] {
  const list: string[] = [];
  cleanups.push(
    overlay.subscribe((r) => {
      if (r.type === 'banner') list.push(r.text);
    }),
  );
  return list;
}

describe('the forgot-password state', () => {
  it('keeps the trimmed number for the life of the app and clears everything else', () => {
    resetPasswordProvider.reset();
    const n = resetPasswordProvider.read();
    // Without the replace flag zustand merges this into a plain object. setEmail then puts a new
    // ResetPasswordState in its place, which is why equals can be called on the state below.
    n.store.setState(
      new ResetPasswordState({ isLoading: true, isEmailError: true, verifyId: 'v' }),
    );
    n.setEmail(' 0912345678 ');
    expect(n.state.equals(new ResetPasswordState({ email: '0912345678' }))).toBe(true);
    expect(resetPasswordProvider.read()).toBe(n);
  });
});

describe('saving a new password', () => {
  function setup(answer: ApiResult<ProfileResponse> = ApiResult.success(new ProfileResponse({}))) {
    const user = { updatePassword: jest.fn(async () => answer) };
    const notifier = new NewPasswordNotifier(user as unknown as UserRepository);
    return { user, notifier, ctx: { mounted: true }, onSaved: jest.fn(), shown: banners() };
  }

  // The second row passes the length check with six characters and fails on the comparison, which
  // trims neither text.
  it.each([
    ['five characters', '12345', '12345', 'قصيرة'],
    ['a confirmation with a trailing blank', '123456', '123456 ', 'غير متطابقة'],
  ])('%s is reported and nothing is sent', async (_name, password, confirmation, text) => {
    const t = setup();
    await t.notifier.save(t.ctx, password, confirmation, t.onSaved);
    expect(t.shown).toEqual([`${text}${suffix}`]);
    expect(t.user.updatePassword).not.toHaveBeenCalled();
  });

  it('six blanks are a valid password, and a success tells and starts over', async () => {
    const t = setup();
    await t.notifier.save(t.ctx, '      ', '      ', t.onSaved);
    expect(t.user.updatePassword).toHaveBeenCalledWith('      ', '      ');
    expect(t.shown).toEqual([`تم التغيير${suffix}`]);
    expect(t.onSaved).toHaveBeenCalledTimes(1);
    expect(t.notifier.state.saving).toBe(false);
  });

  it.each([
    ['texts that pass both checks', '123456', '123456', ['leave', 'send']],
    ['a short password', '12345', '12345', []],
    ['a confirmation that differs', '123456', '1234567', []],
  ])('with %s the fields lose the keyboard only before sending', async (_n, pw, conf, steps) => {
    const t = setup();
    const order: string[] = [];
    t.user.updatePassword.mockImplementation(async () => {
      order.push('send');
      return ApiResult.success(new ProfileResponse({}));
    });
    await t.notifier.save(t.ctx, pw, conf, t.onSaved, () => order.push('leave'));
    expect(order).toEqual(steps);
  });

  it('an answer after the screen has gone changes nothing and goes nowhere', async () => {
    const t = setup();
    const pending = t.notifier.save(t.ctx, '123456', '123456', t.onSaved);
    // save has already sent its request when it hands back the pending promise; the screen goes
    // before the answer is handled.
    t.ctx.mounted = false;
    await pending;
    expect(t.onSaved).not.toHaveBeenCalled();
    expect(t.shown).toEqual([]);
    // save returns before it clears the flag, which no longer matters once the screen has dropped
    // its notifier.
    expect(t.notifier.state.saving).toBe(true);
  });

  it('a failure shows the error text and goes nowhere', async () => {
    const t = setup(ApiResult.failure('Unauthenticated.', 401));
    await t.notifier.save(t.ctx, '123456', '123456', t.onSaved);
    expect(t.shown).toEqual([`Unauthenticated${suffix}`]);
    expect(t.onSaved).not.toHaveBeenCalled();
  });
});
