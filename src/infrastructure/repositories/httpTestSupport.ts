/**
 * Shared steps of the real-HTTP repository tests: dev-api started for the test file and the
 * app pointed at it, a fresh registry with the real HTTP service, the stored token and
 * currency, dev-api's request log and fault injection, and the captured debug log.
 */
import { registerLazySingleton, resetRegistry } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { HttpService } from '@/domain/handlers/HttpService';
import { CurrencyData } from '@/infrastructure/models';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';

import type { Fault, LoggedRequest } from '../../../dev-api/src/context';
import { createDevApi, type DevApi } from '../../../dev-api/src/server';
import { setTestApiBaseUrl } from '../../../jest/apiBaseUrl';

/** The demo accounts' password and the approved driver's bearer token. */
export const demoPassword = '123456';
export const approvedToken = 'demo-token-approved';

export class DevApiClient {
  constructor(private readonly baseUrl: () => string) {}

  get url(): string {
    return this.baseUrl();
  }

  async reset(): Promise<void> {
    await this.call('POST', '/__dev/reset');
  }

  async fault(fault: Fault): Promise<void> {
    await this.call('POST', '/__dev/faults', fault);
  }

  /** Empties the request log and keeps the state (an upload stays this driver's). */
  async forgetRequests(): Promise<void> {
    await this.call('DELETE', '/__dev/requests');
  }

  /** Every API request dev-api received since the last reset, oldest first. */
  async requests(): Promise<LoggedRequest[]> {
    const body = (await this.call('GET', '/__dev/requests')) as { data: LoggedRequest[] };
    return body.data;
  }

  /** The one request of a call; fails the test when the call sent another number. */
  async onlyRequest(): Promise<LoggedRequest> {
    const all = await this.requests();
    expect(all).toHaveLength(1);
    return all[0];
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(this.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`dev-api ${method} ${path}: ${response.status}`);
    const text = await response.text();
    return text ? (JSON.parse(text) as unknown) : undefined;
  }
}

export interface FreshAppOptions {
  token?: string;
  currencyId?: number | null;
}

/**
 * Starts dev-api on a free port before the test file's tests and points the app's base URL at
 * it, and closes it after them. Called once, at the top of a test file; `dev` is usable inside
 * the tests.
 */
export function withDevApi() {
  let server: DevApi | undefined;
  const dev = new DevApiClient(() => {
    if (!server) throw new Error('dev-api has not started');
    return server.url;
  });

  beforeAll(async () => {
    server = await createDevApi({ port: 0 });
    setTestApiBaseUrl(server.url);
  });

  afterAll(async () => {
    setTestApiBaseUrl('');
    await server?.close();
  });

  return {
    dev,
    /** dev-api's state as at start-up, and a fresh app (see `resetApp`). */
    async freshApp(options: FreshAppOptions = {}) {
      await dev.reset();
      return resetApp(options);
    },
  };
}

/**
 * A fresh process as far as the repositories can tell: an empty registry with the real HTTP
 * service, storage loaded with the given token and currency, and the debug log captured.
 */
async function resetApp(options: FreshAppOptions) {
  resetRegistry();
  registerLazySingleton(tokens.HttpService, () => new HttpService());
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  await LocalStorage.setToken(options.token ?? approvedToken);
  if (options.currencyId !== undefined && options.currencyId !== null) {
    await LocalStorage.setSelectedCurrency(CurrencyData.fromJson({ id: options.currencyId }));
  }
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  return { lines };
}

/**
 * No captured line may show a credential, wherever it could have slipped in. The password is
 * looked for as a value of its own: the demo data has a plate number that ends in its digits.
 */
export function expectNoSecrets(lines: readonly string[], token = approvedToken): void {
  const password = new RegExp(`(?<![\\w-])${demoPassword}(?!\\w)`);
  for (const line of lines) {
    expect(line).not.toMatch(password);
    if (token) expect(line).not.toContain(token);
  }
}

/** Takes a result apart for assertions: the data, or the error and status code. */
export function outcome<T>(
  result: import('@/domain/handlers/ApiResult').ApiResult<T>,
): { ok: true; data: T | undefined } | { ok: false; error: string; statusCode: number } {
  return result.when<
    { ok: true; data: T | undefined } | { ok: false; error: string; statusCode: number }
  >(
    (data) => ({ ok: true, data }),
    (error, statusCode) => ({ ok: false, error, statusCode }),
  );
}

/** The data of a result that must be a success. */
export function dataOf<T>(result: import('@/domain/handlers/ApiResult').ApiResult<T>): T {
  const o = outcome(result);
  if (!o.ok) throw new Error(`expected a success, got ${o.error} (${o.statusCode})`);
  return o.data as T;
}
