import { AuthRepositoryImpl } from './AuthRepositoryImpl';
import { dataOf, demoPassword, expectNoSecrets, outcome, withDevApi } from './httpTestSupport';

const { dev, freshApp } = withDevApi();

async function setup() {
  const app = await freshApp();
  return { repository: new AuthRepositoryImpl(), ...app };
}

describe('AuthRepositoryImpl.login', () => {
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
    expect(Object.keys(request.body as object)).toEqual([...Object.keys(sent), 'password']);
    expect(request.body).toMatchObject(sent);
    expect(request.headers.authorization).toBeUndefined();
    expect(lines).toContain(`====> login request ${JSON.stringify(sent)}`);
    expectNoSecrets(lines, 'demo-token-approved');
  });

  it('gives the server message and 401 for a wrong password', async () => {
    const { repository, lines } = await setup();

    const result = outcome(await repository.login('driver@wasla.test', 'wrong-password'));

    expect(result).toEqual({ ok: false, error: 'User credentials are wrong.', statusCode: 401 });
    expect(lines.some((l) => l.startsWith('==> login failure: '))).toBe(true);
    expect(lines.join('\n')).not.toContain('wrong-password');
  });

  it('turns a dropped connection into the text "null" and 500', async () => {
    const { repository, lines } = await setup();
    await dev.fault({ path: '/api/v1/auth/login', drop: true });

    const result = outcome(await repository.login('driver@wasla.test', demoPassword));

    expect(result).toEqual({ ok: false, error: 'null', statusCode: 500 });
    expectNoSecrets(lines);
  });
});

describe('AuthRepositoryImpl.sendOtp', () => {
  it('posts the phone and reads the verification id', async () => {
    const { repository } = await setup();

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

  it('shows the first validation message of a "Bad request." answer', async () => {
    const { repository, lines } = await setup();

    const result = outcome(await repository.sendOtp('218910000001'));

    expect(result).toEqual({
      ok: false,
      error: 'The phone has already been taken.',
      statusCode: 422,
    });
    expect(lines.some((l) => l.startsWith('==> send otp failure: '))).toBe(true);
  });
});
