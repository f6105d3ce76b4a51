import {
  AxiosError,
  create,
  getAdapter,
  isAxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { TokenInterceptor } from '@/domain/handlers/TokenInterceptor';
import { apiBaseUrl } from '@/infrastructure/platform/config';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { printable, scrub } from '@/infrastructure/services/redact';

/** How long connecting, sending or receiving may go without any progress. */
export const phaseLimitMs = 40_000;

/** The headers the background position post sends; its server expects this Accept list. */
const backgroundAccept =
  'application/json, application/geo+json, application/gpx+xml, img/png; charset=utf-8';

/**
 * Hands out HTTP clients for the REST API server. It holds no state: every client is new, so
 * a change of base URL or token never leaks between callers.
 */
export class HttpService {
  /** The phase limit is a parameter only so that tests can shorten it. */
  constructor(private readonly phaseLimit: number = phaseLimitMs) {}

  client(requireAuth: boolean): AxiosInstance {
    const instance = create({
      baseURL: apiBaseUrl(),
      // No limit on the whole exchange: a photo still moving on a slow network may take
      // minutes. The phase limit below ends an exchange that stops moving.
      timeout: 0,
      headers: { Accept: 'application/json', 'Content-type': 'application/json' },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
    });
    const token = new TokenInterceptor(requireAuth);
    // axios runs request interceptors last-registered-first: the phase limit, registered
    // first, takes over the transport last, so no later interceptor can replace it; registering
    // the log before the token interceptor makes that run first, so the log sees (and masks)
    // the final headers.
    attachPhaseLimit(instance, this.phaseLimit);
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
 * Connecting, sending and receiving each get `limitMs` without progress: the timer starts when
 * the request leaves and starts again on every upload or download progress report, so it
 * covers the wait for the connection, each stretch of the upload, the wait for the answer and
 * each stretch of the answer. When it runs out the request is aborted and fails as a time-out.
 *
 * The limit wraps the transport itself, so the timer lives exactly as long as the exchange:
 * however the transport ends (an answer, an axios error, any other throw), the timer goes with
 * it and can never abort a request that is already over, nor one whose body could not even be
 * encoded.
 */
export function attachPhaseLimit(instance: AxiosInstance, limitMs: number): void {
  instance.interceptors.request.use((config) => {
    const transport = config.adapter ?? instance.defaults.adapter;
    config.adapter = (sent) =>
      sendWithin(sent, limitMs, (request) => getAdapter(transport, request)(request));
    return config;
  });
}

async function sendWithin(
  config: InternalAxiosRequestConfig,
  limitMs: number,
  send: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>,
): Promise<AxiosResponse> {
  const controller = new AbortController();
  const outer = config.signal;
  if (outer?.aborted) controller.abort();
  const forward = () => controller.abort();
  outer?.addEventListener?.('abort', forward);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let timedOut = false;
  const rearm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limitMs);
  };
  const onUpload = config.onUploadProgress;
  const onDownload = config.onDownloadProgress;
  config.onUploadProgress = (event: AxiosProgressEvent) => {
    rearm();
    onUpload?.(event);
  };
  config.onDownloadProgress = (event: AxiosProgressEvent) => {
    rearm();
    onDownload?.(event);
  };
  config.signal = controller.signal;
  rearm();
  try {
    return await send(config);
  } catch (error) {
    // Whatever the transport threw once the timer had aborted it, the cause is the time-out.
    if (timedOut) {
      throw new AxiosError(`no progress within ${limitMs} ms`, AxiosError.ETIMEDOUT, config);
    }
    throw error;
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener?.('abort', forward);
    // axios checks the signal again once the transport is done; it must see the caller's own,
    // so that only the caller's cancellation becomes a cancellation.
    config.signal = outer;
    config.onUploadProgress = onUpload;
    config.onDownloadProgress = onDownload;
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
