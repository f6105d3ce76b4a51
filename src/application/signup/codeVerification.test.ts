/*
 * Checks what confirmCode does with a verification's answer: open the app, show a banner, or stay
 * silent. Success alone is not enough, since a bearer token must also be stored, so setup takes
 * both the answer and the token.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { overlay } from '@/infrastructure/services/overlay';

import {
  confirmCode,
  unavailableCodeVerification,
  type CodeVerification,
} from './codeVerification';

jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getToken: jest.fn(() => ''),
    // The two labels differ, so a banner's text tells which of the two failure paths produced it.
    getTranslations: () => ({
      something_went_wrong_with_the_server: 'خطأ في الخادم',
      'code.verification.unavailable': 'لا يمكن التحقق',
    }),
  },
}));

const suffix = '. Please check your credentials and try again';
const cleanups: (() => void)[] = [];
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  jest.clearAllMocks();
});

function setup(answer: ApiResult<void>, token: string) {
  // clearAllMocks keeps a mocked return value, so each setup sets the token again instead of
  // inheriting the last test's.
  jest.mocked(LocalStorage.getToken).mockReturnValue(token);
  const verification = { verify: jest.fn(async () => answer) } satisfies CodeVerification;
  const banners: string[] = [];
  cleanups.push(
    overlay.subscribe((r) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
  );
  return { verification, banners, onVerified: jest.fn(), ctx: { mounted: true } };
}

describe('confirming a one-time code', () => {
  // The middle row is a success with an empty token: it reports a server fault and does not call
  // onVerified.
  it.each([
    ['a verified code with a stored token', ApiResult.success<void>(), 'token-1', true, []],
    [
      'a verified code without a stored token',
      ApiResult.success<void>(),
      '',
      false,
      [`خطأ في الخادم${suffix}`],
    ],
    [
      'a refused code',
      ApiResult.failure<void>('The code is wrong.', 422),
      'token-1',
      false,
      [`The code is wrong.${suffix}`],
    ],
  ])('%s', async (_n, answer, token, opens, shown) => {
    const t = setup(answer, token);
    await confirmCode(t.ctx, { code: '1234', verifyId: 'v-1' }, t.verification, t.onVerified);
    expect(t.verification.verify).toHaveBeenCalledWith({ code: '1234', verifyId: 'v-1' });
    expect(t.onVerified).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(t.banners).toEqual(shown);
  });

  it('an answer after the sheet has gone opens nothing and says nothing', async () => {
    const t = setup(ApiResult.success<void>(), 'token-1');
    const pending = confirmCode(
      t.ctx,
      { code: '1234', verifyId: '' },
      t.verification,
      t.onVerified,
    );
    // verify has been called but confirmCode is still waiting, so the mounted check sees false and
    // returns before handling the result.
    t.ctx.mounted = false;
    await pending;
    expect(t.onVerified).not.toHaveBeenCalled();
    expect(t.banners).toEqual([]);
  });

  it('without a verification request the code is refused, never taken as verified', async () => {
    // A token is stored on purpose, so it is the refusal that blocks onVerified and not a missing
    // token.
    const t = setup(ApiResult.success<void>(), 'token-1');
    await confirmCode(
      t.ctx,
      { code: '1234', verifyId: '' },
      unavailableCodeVerification,
      t.onVerified,
    );
    expect(t.onVerified).not.toHaveBeenCalled();
    expect(t.banners).toEqual([`لا يمكن التحقق${suffix}`]);
  });
});
