/* eslint-disable no-restricted-imports -- test support: plays the API server behind real clients */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';

import { registerSingleton } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { HttpService } from '@/domain/handlers/HttpService';

/**
 * "no response" fails the request at once as a network error; "never" leaves it pending, so that
 * only the caller's own time bound can end it.
 */
export type StubAnswer = { status: number; data?: unknown } | 'no response' | 'never';

export interface StubRequest {
  method: string;
  url: string;
  params: unknown;
  headers: AxiosHeaders;
  data: unknown;
}

/**
 * Registers an HTTP service whose clients are the real ones (interceptors, headers, status
 * rule) over a transport that answers from `route`, and records every request it received.
 */
export function stubServer(route: (request: StubRequest) => StubAnswer | Promise<StubAnswer>) {
  const requests: StubRequest[] = [];
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    // axios has already turned an object body into JSON text here, so it is parsed back for tests
    // to compare fields.
    const request: StubRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: config.url ?? '',
      params: config.params,
      headers: AxiosHeaders.from(config.headers),
      data: typeof config.data === 'string' ? (JSON.parse(config.data) as unknown) : config.data,
    };
    // Recorded before the route answers, so requests that fail or stay pending are listed too.
    requests.push(request);
    const answer = await route(request);
    if (answer === 'never') return new Promise(() => {});
    if (answer === 'no response')
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = {
      status: answer.status,
      statusText: String(answer.status),
      data: answer.data,
      headers: new AxiosHeaders(),
      config,
    };
    // axios leaves the status rule to the adapter; without this step a 500 would resolve like a
    // success. The error carries the response, so callers can still read its status and body.
    if (config.validateStatus && !config.validateStatus(answer.status)) {
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        AxiosError.ERR_BAD_RESPONSE,
        config,
        null,
        response,
      );
    }
    return response;
  };
  const http = new HttpService();
  registerSingleton(tokens.HttpService, {
    // Only the transport is replaced: the real service still builds the client for the given
    // requireAuth.
    client(requireAuth: boolean) {
      const client = http.client(requireAuth);
      client.defaults.adapter = adapter;
      return client;
    },
  });
  return { requests };
}
