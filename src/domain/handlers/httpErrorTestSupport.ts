/** Failures of the HTTP client as it throws them, for the tests of how failures are read. */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

export const requestConfig = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

/** The server answered with a status outside 2xx and this body. */
export function answered(status: number, data: unknown = {}): AxiosError {
  return new AxiosError(
    'Request failed with status code ' + status,
    AxiosError.ERR_BAD_RESPONSE,
    requestConfig,
    null,
    { status, statusText: '', data, headers: {}, config: requestConfig },
  );
}

/** Nothing came back: a time-out, a connection error or a cancellation, by its code. */
export function unanswered(code: string, message: string): AxiosError {
  return new AxiosError(message, code, requestConfig);
}
