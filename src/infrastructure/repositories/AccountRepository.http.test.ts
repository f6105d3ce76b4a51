import { createDevApi, type DevApi } from '../../../dev-api/src/server';
import { AccountRepository } from './AccountRepository';
import { DevApiClient, expectNoSecrets, freshApp, outcome } from './httpTestSupport';

let mockApiUrl = '';
jest.mock('@/infrastructure/platform/config', () => ({
  apiBaseUrl: () => mockApiUrl,
  firebaseSettings: () => ({}),
  firebaseConfigured: () => false,
}));

let server: DevApi;
let dev: DevApiClient;

beforeAll(async () => {
  server = await createDevApi({ port: 0 });
  mockApiUrl = server.url;
  dev = new DevApiClient(server.url);
});

afterAll(() => server.close());

const path = '/api/v1/dashboard/user/profile/delete';

describe('AccountRepository.delete', () => {
  it('deletes the account with the bearer token and completes without data', async () => {
    await dev.reset();
    const { lines } = await freshApp();

    expect(outcome(await new AccountRepository().delete())).toEqual({ ok: true, data: undefined });

    const request = await dev.onlyRequest();
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'DELETE',
      path,
      'Bearer [redacted]',
    ]);
    expectNoSecrets(lines);
  });

  it('a 500 HTML page gives its title and 500', async () => {
    await dev.reset();
    const { lines } = await freshApp();
    await dev.fault({ path, status: 500, html: '<html><title>Oops</title></html>' });

    expect(outcome(await new AccountRepository().delete())).toEqual({
      ok: false,
      error: 'Oops',
      statusCode: 500,
    });
    expect(lines).toContain(
      '==> delete account failure: AxiosError: Request failed with status code 500',
    );
  });
});
