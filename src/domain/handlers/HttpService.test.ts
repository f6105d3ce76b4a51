import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';

import { HttpService, phaseLimitMs } from '@/domain/handlers/HttpService';
import { apiBaseUrl } from '@/infrastructure/platform/config';
import { resetFakes } from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';

interface Answer {
  status: number;
  data: unknown;
  headers?: Record<string, string>;
}

/** A transport that records what would have been sent and answers like a server would. */
function stubTransport(answer: Answer | 'no response') {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // Recorded before the outcome is decided, so a request that ends in an error is kept as well.
    sent.push(config);
    if (answer === 'no response') {
      throw new AxiosError('connect ECONNREFUSED', AxiosError.ERR_NETWORK, config);
    }
    const response = {
      status: answer.status,
      statusText: String(answer.status),
      data: answer.data,
      headers: new AxiosHeaders(answer.headers ?? {}),
      config,
    };
    // axios leaves the status check to the transport, so a replacement has to make it; without
    // this a 404 would resolve and the error path would go untested.
    if (config.validateStatus && !config.validateStatus(answer.status)) {
      throw new AxiosError('bad response', AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  };
  return { adapter, sent };
}

/**
 * Storage is cleared and loaded again before a token is written, so no token from an earlier test
 * reaches this one. The returned `lines` array fills up as the log writes.
 */
async function setup({ token = '' }: { token?: string } = {}) {
  resetLocalStorageForTests();
  resetFakes();
  await LocalStorage.getInstance();
  if (token) await LocalStorage.setToken(token);
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  return { lines, http: new HttpService() };
}

afterEach(() => {
  // Detaches the sink, so later log output no longer lands in the finished test's array.
  log.setSink(null);
});

describe('HttpService.client', () => {
  it('builds a client for the API base URL, without a whole-exchange limit, with JSON headers', async () => {
    const { http } = await setup();
    const client = http.client(true);
    expect(client.defaults.baseURL).toBe(apiBaseUrl());
    // In axios a timeout of 0 means no limit.
    expect(client.defaults.timeout).toBe(0);
    const { adapter, sent } = stubTransport({ status: 200, data: {} });
    client.defaults.adapter = adapter;
    await client.get('/api/v1/rest/settings');
    // AxiosHeaders looks names up without regard to case, so this finds the header the client sets
    // as `Content-type`.
    const headers = AxiosHeaders.from(sent[0].headers);
    expect(headers.get('Accept')).toBe('application/json');
    expect(headers.get('Content-Type')).toBe('application/json');
  });

  it('hands out a new client on every call', async () => {
    const { http } = await setup();
    expect(http.client(true)).not.toBe(http.client(true));
  });

  // The header needs both a token and requireAuth; an empty token must send no header at all, not
  // a bare "Bearer ".
  it.each([
    { token: 'tok-123456', requireAuth: true, expected: 'Bearer tok-123456' },
    { token: 'tok-123456', requireAuth: false, expected: undefined },
    { token: '', requireAuth: true, expected: undefined },
  ])(
    'with token "$token" and requireAuth $requireAuth sends Authorization $expected',
    async ({ token, requireAuth, expected }) => {
      const { http } = await setup({ token });
      const client = http.client(requireAuth);
      const { adapter, sent } = stubTransport({ status: 200, data: {} });
      client.defaults.adapter = adapter;
      await client.get('/x');
      expect(AxiosHeaders.from(sent[0].headers).get('Authorization') ?? undefined).toBe(expected);
    },
  );

  it('reads the token when each request leaves, not when the client was built', async () => {
    const { http } = await setup();
    const client = http.client(true);
    const { adapter, sent } = stubTransport({ status: 200, data: {} });
    client.defaults.adapter = adapter;
    // Stored after the client exists, so a token captured at construction would still be empty and
    // fail the check below.
    await LocalStorage.setToken('later-token');
    await client.get('/x');
    expect(AxiosHeaders.from(sent[0].headers).get('Authorization')).toBe('Bearer later-token');
  });

  // 199 and 300 sit just outside the accepted range of 200 to 299.
  it.each([199, 300, 404, 500])(
    'rejects a %i answer with the response attached',
    async (status) => {
      const { http } = await setup();
      const client = http.client(false);
      client.defaults.adapter = stubTransport({ status, data: { message: 'no' } }).adapter;
      await expect(client.get('/x')).rejects.toMatchObject({ response: { status } });
    },
  );
});

describe('the 40-second phase limit', () => {
  /** A transport whose upload reports progress at the given moments, then answers. */
  function slowUpload(progressAt: number[], answerAt: number): AxiosAdapter {
    // Plays a transport on timers. Each progress moment calls the callback that the phase limit
    // has wrapped, which starts its timer again; an abort cancels what is still scheduled and
    // rejects as a cancellation, which the limit then turns into a time-out.
    return (config) =>
      new Promise((resolve, reject) => {
        const timers = progressAt.map((at) =>
          setTimeout(() => config.onUploadProgress?.({ loaded: at, bytes: 1 } as never), at),
        );
        const done = setTimeout(
          () => resolve({ status: 200, statusText: 'OK', data: {}, headers: {}, config }),
          answerAt,
        );
        config.signal?.addEventListener?.('abort', () => {
          [...timers, done].forEach(clearTimeout);
          reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config));
        });
      });
  }

  /** The abort signals the transport was handed, to see that none fires after the end. */
  let signals: (GenericAbortSignal | undefined)[] = [];

  beforeEach(() => {
    signals = [];
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  // The limit counts from the last progress. With the last report at 50 s it would run out at 90
  // s, well after the answer at 60 s; with the last at 20 s it runs out at 60 s, one second before
  // the answer at 61 s.
  it.each([
    ['moves every 10 s for 60 s', [10_000, 20_000, 30_000, 40_000, 50_000], 60_000, true],
    ['answers after 39 s of silence', [], 39_000, true],
    ['is silent for 41 s', [], 41_000, false],
    ['stalls for 41 s after moving', [10_000, 20_000], 61_000, false],
  ])('an upload that %s succeeds: %s', async (_name, progressAt, answerAt, succeeds) => {
    const { http } = await setup();
    const client = http.client(true);
    client.defaults.adapter = slowUpload(progressAt, answerAt);
    // Both handlers are attached before the clock moves, so a rejection while it advances is
    // already handled.
    const outcome = client.post('/x', {}).then(
      () => 'ok',
      (e: AxiosError) => e.code,
    );
    // The async form lets promises settle between timers; the interceptors run in promises, so the
    // transport would not start without it.
    await jest.advanceTimersByTimeAsync(answerAt);
    expect(await outcome).toBe(succeeds ? 'ok' : AxiosError.ETIMEDOUT);
  });

  // What each send's abort signal shows once the limit has long passed: none of them fired.
  it.each<[string, unknown, AxiosAdapter, boolean[]]>([
    [
      'its transport throws a plain error',
      {},
      (config) => {
        // The signal is kept before the throw, so the test can still look at it after the request
        // has failed.
        signals.push(config.signal);
        throw new TypeError('Cannot convert object to primitive value');
      },
      [false],
    ],
    [
      'its body cannot be sent as JSON',
      { amount: BigInt(10) },
      (config) => {
        // Must not be reached: a BigInt cannot be written as JSON, so the request fails first and
        // `signals` stays empty.
        signals.push(config.signal);
        return Promise.resolve({ status: 200, statusText: 'OK', data: {}, headers: {}, config });
      },
      [],
    ],
  ])(
    'a request that fails because %s leaves no timer behind',
    async (_name, body, adapter, aborted) => {
      const { http } = await setup();
      const client = http.client(true);
      client.defaults.adapter = adapter;

      // The original TypeError has to come through, not a time-out error in its place.
      await expect(client.post('/x', body)).rejects.toBeInstanceOf(TypeError);

      // Counted before the clock moves, since a leftover timer would fire during the advance and
      // no longer show up here.
      expect(jest.getTimerCount()).toBe(0);
      await jest.advanceTimersByTimeAsync(phaseLimitMs + 1);
      expect(signals.map((signal) => signal?.aborted)).toEqual(aborted);
    },
  );
});

describe('the HTTP debug log', () => {
  // The first is the driver's stored token, which is scrubbed from any line. The others are not
  // the current token, so only masking by key can hide them.
  const secrets = ['tok-SECRET-987654', 'hunter2hunter2', 'chat-custom-token-xyz', 'new-pass-42'];

  it('logs requests, bodies and responses but never a token, a password or the Authorization value', async () => {
    const { http, lines } = await setup({ token: secrets[0] });
    const client = http.client(true);
    client.defaults.adapter = stubTransport({
      status: 200,
      data: { data: { access_token: secrets[0], token: secrets[2], name: 'Sami' } },
      headers: { 'x-request-id': 'r-1' },
    }).adapter;
    await client.post('/api/v1/auth/login', {
      phone: '218910000001',
      password: secrets[1],
      password_confirmation: secrets[3],
    });

    const all = lines.join('\n');
    // These three must appear, otherwise an empty log would pass the checks for secrets.
    expect(all).toContain('/api/v1/auth/login');
    expect(all).toContain('218910000001');
    expect(all).toContain('Sami');
    for (const secret of secrets) expect(all).not.toContain(secret);
    // Even the scheme word must be absent, so the header value is masked as a whole and not just
    // its token.
    expect(all).not.toMatch(/Bearer/);
  });

  it('masks secrets in the body of a failed request too', async () => {
    const { http, lines } = await setup({ token: secrets[0] });
    const client = http.client(true);
    // A 422 takes the error branch of the log, which prints the response body separately. The
    // password sits in a list two levels down, so masking has to reach nested values.
    client.defaults.adapter = stubTransport({
      status: 422,
      data: {
        message: 'Bad request.',
        params: { password: [secrets[1]] },
        echo: { token: secrets[0] },
      },
    }).adapter;
    await expect(client.post('/x', { password: secrets[1] })).rejects.toBeInstanceOf(AxiosError);
    const all = lines.join('\n');
    expect(all).toContain('422');
    for (const secret of secrets) expect(all).not.toContain(secret);
  });

  it('masks the token of the background client', async () => {
    // No token is stored here, so scrubbing can rely only on the one passed to backgroundClient.
    const { lines } = await setup();
    const client = HttpService.backgroundClient(secrets[0]);
    const { adapter, sent } = stubTransport({ status: 200, data: { ok: true } });
    client.defaults.adapter = adapter;
    await client.post('/api/v1/dashboard/deliveryman/settings/location', {
      location: { latitude: 1, longitude: 2 },
    });
    const headers = AxiosHeaders.from(sent[0].headers);
    // The server still gets the full token; masking applies to the log text and leaves the header
    // as it was.
    expect(headers.get('Authorization')).toBe(`Bearer ${secrets[0]}`);
    expect(headers.get('Accept')).toBe(
      'application/json, application/geo+json, application/gpx+xml, img/png; charset=utf-8',
    );
    expect(sent[0].timeout ?? 0).toBe(0);
    // Shows that the request body was logged, which gives the next check something to search.
    expect(lines.join('\n')).toContain('latitude');
    expect(lines.join('\n')).not.toContain(secrets[0]);
  });
});
