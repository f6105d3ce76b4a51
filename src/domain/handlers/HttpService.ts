import { create, isAxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { TokenInterceptor } from '@/domain/handlers/TokenInterceptor';
import { apiBaseUrl } from '@/infrastructure/platform/config';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { printable, scrub } from '@/infrastructure/services/redact';

const fortySeconds = 40_000;

/** The headers the background position post sends; its server expects this Accept list. */
const backgroundAccept =
  'application/json, application/geo+json, application/gpx+xml, img/png; charset=utf-8';

/**
 * Hands out HTTP clients for the REST API server. It holds no state: every client is new, so
 * a change of base URL or token never leaks between callers.
 */
export class HttpService {
  client(requireAuth: boolean): AxiosInstance {
    const instance = create({
      baseURL: apiBaseUrl(),
      // axios has one time-out for the whole exchange; it stands for connect, send and receive.
      timeout: fortySeconds,
      headers: { Accept: 'application/json', 'Content-type': 'application/json' },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
    });
    const token = new TokenInterceptor(requireAuth);
    // axios runs request interceptors last-registered-first: registering the log first makes
    // the token interceptor run before it, so the log sees (and masks) the final headers.
    attachHttpLog(instance, () => LocalStorage.getToken());
    instance.interceptors.request.use(token.onRequest);
    return instance;
  }

  /**
   * The client of the periodic background task, which runs where the service registry is empty.
   * The token is passed in because that context loads storage for itself.
   */
  static backgroundClient(token: string): AxiosInstance {
    const instance = create({
      baseURL: apiBaseUrl(),
      headers: {
        Accept: backgroundAccept,
        'Content-type': 'application/json',
        Authorization: `Bearer ${token}`,
      },
      validateStatus: (status) => status >= 200 && status < 300,
    });
    attachHttpLog(instance, () => token);
    return instance;
  }
}

/**
 * The debug log of requests, headers, bodies, responses and errors. Secrets are masked by key
 * and the current token is scrubbed from every line, wherever it might have ended up.
 */
export function attachHttpLog(instance: AxiosInstance, currentToken: () => string): void {
  const write = (line: string) => {
    log.debug(scrub(line, currentToken()));
  };
  instance.interceptors.request.use((request: InternalAxiosRequestConfig) => {
    if (!log.enabled) return request;
    write(`==> http request: ${describe(request)}`);
    write(`==> http request headers: ${printable(request.headers)}`);
    if (request.params !== undefined)
      write(`==> http request params: ${printable(request.params)}`);
    if (request.data !== undefined) write(`==> http request body: ${printable(request.data)}`);
    return request;
  });
  instance.interceptors.response.use(
    (response) => {
      if (!log.enabled) return response;
      write(`==> http response: ${response.status} ${describe(response.config)}`);
      write(`==> http response headers: ${printable(response.headers)}`);
      write(`==> http response body: ${printable(response.data)}`);
      return response;
    },
    (error: unknown) => {
      if (log.enabled) {
        if (isAxiosError(error)) {
          const status = error.response?.status ?? 'no response';
          const where = error.config ? describe(error.config) : '';
          write(`==> http error: ${status} ${where}: ${error.code ?? ''} ${error.message}`);
          if (error.response) write(`==> http error body: ${printable(error.response.data)}`);
        } else {
          write(`==> http error: ${printable(String(error))}`);
        }
      }
      return Promise.reject(error);
    },
  );
}

function describe(config: InternalAxiosRequestConfig): string {
  return `${(config.method ?? 'get').toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`;
}
