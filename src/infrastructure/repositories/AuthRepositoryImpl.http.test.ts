/*
 * Runs the real repository over HTTP against a development API and checks each call from three
 * sides: the result handed to the caller, the request the server recorded and the lines the app
 * logged. A test starts with setup, makes its call and then asks the server what arrived. Codes
 * are never guessed: the verification tests read the issued one back through a /__dev route.
 * Secrets are looked for in the whole log, on the successful and the failing paths.
 */
import { VerifyCodeModel } from '@/infrastructure/models';

import { AuthRepositoryImpl } from './AuthRepositoryImpl';
import { dataOf, demoPassword, expectNoSecrets, outcome, withDevApi } from './httpTestSupport';

const { dev, freshApp } = withDevApi();

async function setup() {
  const app = await freshApp();
  return { repository: new AuthRepositoryImpl(), ...app };
}

describe('AuthRepositoryImpl.login', () => {
  // One identifier argument serves both kinds of sign-in: text with an e-mail address goes out as
  // email, a number as phone with its "+" dropped, so +218910000001 is sent as 218910000001.
  it.each([
    ['an e-mail address', 'driver@wasla.test', { email: 'driver@wasla.test' }],
    ['a phone number typed with "+"', '+218910000001', { phone: '218910000001' }],
  ])('signs in with %s, sends no bearer token and logs no password', async (_kind, id, sent) => {
    const { repository, lines } = await setup();

    const response = dataOf(await repository.login(id, demoPassword));

    expect(response.data?.accessToken).toBe('demo-token-approved');
    expect(response.data?.user?.email).toBe('driver@wasla.test');
    const request = await dev.onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/auth/login');
    // Comparing the exact keys shows that one identifier and the password are sent and nothing
    // else; toMatchObject below would let an additional field pass.
    expect(Object.keys(request.body as object)).toEqual([...Object.keys(sent), 'password']);
    expect(request.body).toMatchObject(sent);
    expect(request.headers.authorization).toBeUndefined();
    // The whole line has to match, so the password key must be left out of the logged JSON
    // altogether, not replaced by a mask.
    expect(lines).toContain(`====> login request ${JSON.stringify(sent)}`);
    expectNoSecrets(lines, 'demo-token-approved');
  });

  it('gives the server message and 401 for a wrong password', async () => {
    const { repository, lines } = await setup();

    const result = outcome(await repository.login('driver@wasla.test', 'wrong-password'));

    expect(result).toEqual({ ok: false, error: 'بيانات الدخول غير صحيحة.', statusCode: 401 });
    expect(lines.some((l) => l.startsWith('==> login failure: '))).toBe(true);
    expect(lines.join('\n')).not.toContain('wrong-password');
  });

  it('turns a dropped connection into the text "null" and 500', async () => {
    const { repository, lines } = await setup();
    await dev.fault({ path: '/api/v1/auth/login', drop: true });

    const result = outcome(await repository.login('driver@wasla.test', demoPassword));

    // No answer arrived, so there is no server text or status: the error is the four-letter string
    // "null", not a null value, and the status is 500.
    expect(result).toEqual({ ok: false, error: 'null', statusCode: 500 });
    expectNoSecrets(lines);
  });
});

describe('AuthRepositoryImpl.sendOtp', () => {
  it('posts the phone and reads the verification id', async () => {
    const { repository } = await setup();

    // No driver has this number: sendResetCode below gets a 404 for it.
    const response = dataOf(await repository.sendOtp('218920000009'));

    expect(response.data?.verifyId).toEqual(expect.any(String));
    expect(response.data?.phone).toBe('218920000009');
    const request = await dev.onlyRequest();
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/api/v1/auth/register',
      { phone: '218920000009' },
    ]);
    expect(request.headers.authorization).toBeUndefined();
  });

  // The same phone signs in above, so a success from sendOtp does not tell a caller that the
  // number is free.
  it('sends a code to a phone that has an account too: the verification refuses it', async () => {
    const { repository } = await setup();

    const response = dataOf(await repository.sendOtp('218910000001'));

    expect(response.data?.verifyId).toEqual(expect.any(String));
  });

  it('shows the first validation message of a "Bad request." answer', async () => {
    const { repository, lines } = await setup();

    const result = outcome(await repository.sendOtp('21891000abc'));

    // The caller gets the text of the failed field, not the general "Bad request." heading,
    // together with the 422.
    expect(result).toEqual({
      ok: false,
      error: 'رقم الهاتف غير صالح.',
      statusCode: 422,
    });
    expect(lines.some((l) => l.startsWith('==> send otp failure: '))).toBe(true);
  });
});

describe('AuthRepositoryImpl.sendResetCode', () => {
  it("posts a driver's phone without a bearer token and reads the verification id", async () => {
    const { repository } = await setup();

    const response = dataOf(await repository.sendResetCode('218910000001'));

    expect(response.data?.verifyId).toEqual(expect.any(String));
    const request = await dev.onlyRequest();
    expect([request.method, request.path, request.body]).toEqual([
      'POST',
      '/api/v1/auth/forgot/password',
      { phone: '218910000001' },
    ]);
    expect(request.headers.authorization).toBeUndefined();
  });

  it('gives the server message and 404 for a phone without a driver', async () => {
    const { repository, lines } = await setup();

    const result = outcome(await repository.sendResetCode('218920000009'));

    expect(result).toEqual({
      ok: false,
      error: 'لا يوجد حساب سائق بهذا الرقم.',
      statusCode: 404,
    });
    expect(lines.some((l) => l.startsWith('==> send reset code failure: '))).toBe(true);
  });
});

describe('AuthRepositoryImpl.verifyCode', () => {
  const account = {
    firstname: 'سالم',
    lastname: 'الورفلي',
    phone: '218920000009',
    password: '654321',
  };

  // Requests a code through sendOtp, then reads it from the development server, since the answer
  // to the app carries just the verification id. The password reset row takes this way too.
  async function sentCode(phone: string) {
    const app = await setup();
    const verifyId = dataOf(await app.repository.sendOtp(phone)).data?.verifyId ?? '';
    const answer = await fetch(`${dev.url}/__dev/code?phone=${phone}`);
    const { data } = (await answer.json()) as { data: { code: string } };
    return { ...app, verifyId, code: data.code };
  }

  // With account data the body carries all six keys and the answer names the new driver; without
  // it just verifyId and code are sent, and the first name comes from the account that already
  // exists.
  it.each([
    [
      'a sign-up',
      account.phone,
      account,
      ['verifyId', 'code', 'firstname', 'lastname', 'phone', 'password'],
      'سالم',
    ],
    ['a password reset', '218910000001', undefined, ['verifyId', 'code'], 'أحمد'],
  ])(
    'verifies %s without a bearer token, answers like a sign-in and logs neither code nor password',
    async (_name, phone, signup, keys, firstname) => {
      const { repository, lines, verifyId, code } = await sentCode(phone);
      // Wipes the sendOtp request from the server's record, so that onlyRequest below finds the
      // verification alone.
      await fetch(`${dev.url}/__dev/requests`, { method: 'DELETE' });

      const response = dataOf(
        await repository.verifyCode(new VerifyCodeModel(verifyId, code, signup)),
      );

      expect(response.data?.accessToken).toEqual(expect.any(String));
      expect(response.data?.user?.firstname).toBe(firstname);
      const request = await dev.onlyRequest();
      expect([request.method, request.path]).toEqual(['POST', '/api/v1/auth/verify']);
      expect(Object.keys(request.body as object)).toEqual(keys);
      expect(request.headers.authorization).toBeUndefined();
      expect(lines.some((l) => l.startsWith('====> verify code request '))).toBe(true);
      // Searched for in its quoted JSON form, because a few bare digits could also turn up inside
      // another number in the log.
      expect(lines.join('\n')).not.toContain(`"${code}"`);
      expectNoSecrets(lines, response.data?.accessToken);
      expect(lines.join('\n')).not.toContain('654321');
    },
  );

  it('gives the server message and 422 for a wrong code', async () => {
    const { repository, lines, verifyId, code } = await sentCode(account.phone);
    // Picks a code that cannot match the issued one: 0000 normally, 1111 when 0000 is the real
    // code.
    const wrong = code === '0000' ? '1111' : '0000';

    const result = outcome(
      await repository.verifyCode(new VerifyCodeModel(verifyId, wrong, account)),
    );

    expect(result).toEqual({ ok: false, error: 'الرمز غير صحيح.', statusCode: 422 });
    expect(lines.some((l) => l.startsWith('==> verify code failure: '))).toBe(true);
  });
});
