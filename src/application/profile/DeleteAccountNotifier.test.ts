/*
 * Exercises the account deletion from the confirmation question to sign-out, with stubs for the
 * delete request, the sign-in callback and local storage. The overlay is the real one, so a banner
 * is checked as the text that reaches its subscribers. Each test builds its own notifier through
 * setup, whose argument decides how the server answers. The context it returns is a plain object,
 * so a test can play a closed screen by turning mounted off while the request runs.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

import { DeleteAccountNotifier } from './DeleteAccountNotifier';

jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: jest.fn(() => ({
      'account.deleted': 'تم حذف حسابك',
      'account.delete.failed': 'تعذّر حذف الحساب',
    })),
    logout: jest.fn(),
  },
}));

/**
 * The notifier passes on the translated text alone; this tail is already joined to it when the
 * banner reaches the overlay.
 */
const suffix = '. Please check your credentials and try again';
const cleanups: (() => void)[] = [];
afterEach(() => {
  // Taking the entries out while running them means each unsubscribe runs once and no listener
  // collects banners from a later test.
  cleanups.splice(0).forEach((c) => c());
  jest.clearAllMocks();
});

function setup(answer: () => Promise<ApiResult<void>> = async () => ApiResult.success<void>()) {
  const account = { delete: jest.fn(answer) };
  const toSignIn = jest.fn();
  const notifier = new DeleteAccountNotifier(account, toSignIn);
  const ctx = { mounted: true };
  const banners: string[] = [];
  cleanups.push(
    overlay.subscribe((r: OverlayRequest) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
  );
  return { notifier, account, toSignIn, ctx, banners };
}

describe('account deletion', () => {
  it('only a yes deletes; then the driver is signed out and sent to sign-in', async () => {
    const { notifier, account, toSignIn, ctx, banners } = setup();
    await notifier.confirm(ctx, async () => false);
    expect(account.delete).not.toHaveBeenCalled();
    await notifier.confirm(ctx, async () => true);
    expect(account.delete).toHaveBeenCalledTimes(1);
    expect(LocalStorage.logout).toHaveBeenCalledTimes(1);
    expect(banners).toEqual([`تم حذف حسابك${suffix}`]);
    expect(toSignIn).toHaveBeenCalledTimes(1);
    expect(notifier.state.busy).toBe(false);
  });

  // The second row's error has length 0 after trimming, so the translated fallback is shown
  // instead.
  it.each([
    ['the server text', 'Account has open orders', 'Account has open orders'],
    ['the fallback for an empty text', '', 'تعذّر حذف الحساب'],
  ])('a failure shows %s and keeps the driver signed in', async (_n, error, text) => {
    const { notifier, toSignIn, ctx, banners } = setup(async () => ApiResult.failure(error, 500));
    await notifier.confirm(ctx, async () => true);
    expect(banners).toEqual([`${text}${suffix}`]);
    expect(LocalStorage.logout).not.toHaveBeenCalled();
    expect(toSignIn).not.toHaveBeenCalled();
    expect(notifier.state.busy).toBe(false);
  });

  it('is busy during the request and ignores a second tap', async () => {
    let finish: (r: ApiResult<void>) => void = () => {};
    const { notifier, account, ctx } = setup(() => new Promise((resolve) => (finish = resolve)));
    const first = notifier.confirm(ctx, async () => true);
    // The answered question and the start of the request are promise steps; a zero timer runs
    // after them, so busy is set by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(notifier.state.busy).toBe(true);
    const ask = jest.fn(async () => true);
    await notifier.confirm(ctx, ask);
    // The busy check comes before the question, so the second tap does not even open a
    // confirmation.
    expect(ask).not.toHaveBeenCalled();
    finish(ApiResult.success<void>());
    await first;
    expect(account.delete).toHaveBeenCalledTimes(1);
  });

  it('signs out and goes to sign-in when the account was deleted after the screen had gone', async () => {
    const { notifier, toSignIn, ctx, banners } = setup(async () => {
      // The screen closes after the mounted check in confirm has passed, while the request is
      // still under way.
      ctx.mounted = false;
      return ApiResult.success<void>();
    });
    await notifier.confirm(ctx, async () => true);
    expect(LocalStorage.logout).toHaveBeenCalledTimes(1);
    expect(toSignIn).toHaveBeenCalledTimes(1);
    // The success branch does not look at mounted, so the banner is expected even here.
    expect(banners).toEqual([`تم حذف حسابك${suffix}`]);
  });

  it('a failure that comes after the screen has gone changes nothing', async () => {
    const { notifier, toSignIn, ctx, banners } = setup(async () => {
      ctx.mounted = false;
      return ApiResult.failure('down', 500);
    });
    await notifier.confirm(ctx, async () => true);
    expect(toSignIn).not.toHaveBeenCalled();
    expect(LocalStorage.logout).not.toHaveBeenCalled();
    expect(banners).toEqual([]);
  });
});
