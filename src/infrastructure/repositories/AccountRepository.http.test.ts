/*
 * Runs the account deletion over HTTP against the development API and checks both ends: the result
 * the caller gets and the request the server recorded. The failure case first plants a fault for
 * the same path, then compares the result and the log lines.
 */
import { AccountRepository } from './AccountRepository';
import { expectNoSecrets, outcome, withDevApi } from './httpTestSupport';

const { dev, freshApp } = withDevApi();

const path = '/api/v1/dashboard/user/profile/delete';

describe('AccountRepository.delete', () => {
  it('deletes the account with the bearer token and completes without data', async () => {
    const { lines } = await freshApp();

    expect(outcome(await new AccountRepository().delete())).toEqual({ ok: true, data: undefined });

    const request = await dev.onlyRequest();
    // The recorded header reads "Bearer [redacted]", which proves that a token was sent without
    // showing it.
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'DELETE',
      path,
      'Bearer [redacted]',
    ]);
    expectNoSecrets(lines);
  });

  it('a 500 HTML page gives its title and 500', async () => {
    const { lines } = await freshApp();
    await dev.fault({ path, status: 500, html: '<html><title>Oops</title></html>' });

    expect(outcome(await new AccountRepository().delete())).toEqual({
      ok: false,
      error: 'Oops',
      statusCode: 500,
    });
    // The log keeps the Axios error, while the caller gets the page title.
    expect(lines).toContain(
      '==> delete account failure: AxiosError: Request failed with status code 500',
    );
  });
});
