import { inject } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import { failureOf } from '@/infrastructure/services/errorHandler';
import { errorText, log } from '@/infrastructure/services/log';

/**
 * A new client for one call. Everything under the dashboard belongs to the signed-in driver;
 * the public tables, the sign-in and the route are asked for without the bearer token.
 */
export function clientFor(path: string) {
  return inject(tokens.HttpService).client(path.startsWith('/api/v1/dashboard/'));
}

/** How a failed call writes its debug line. */
export type FailureLog =
  { readonly prefix: string; readonly withStack?: boolean } | { readonly silent: true };

export const silent: FailureLog = { silent: true };

/**
 * Runs one repository call and turns whatever it throws (a status error, no connection, a body
 * that is no record) into a failure: the server's message or the error's own text, the status
 * code the frame derives, and what kind of failure it was.
 */
export async function attempt<T>(
  typeName: string,
  failureLog: FailureLog,
  call: () => Promise<ApiResult<T>>,
): Promise<ApiResult<T>> {
  try {
    return await call();
  } catch (error) {
    if (!('silent' in failureLog)) {
      const stack = failureLog.withStack ? `, ${stackOf(error)}` : '';
      log.debug(`${failureLog.prefix}${errorText(error)}${stack}`);
    }
    return ApiResult.failed<T>(failureOf(error), typeName);
  }
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : 'no stack trace';
}

/** The body as JSON for a request log line, without the keys that must never be printed. */
export function bodyLine(body: Record<string, unknown>, hidden: readonly string[] = []): string {
  const shown = Object.fromEntries(Object.entries(body).filter(([key]) => !hidden.includes(key)));
  return JSON.stringify(shown);
}

/** The envelope's "data" object, or an empty one when it is null; anything else is no record. */
export function dataObject(body: unknown, nullAsEmpty: boolean): Record<string, unknown> {
  if (!isObject(body)) throw new TypeError('The response body is not a JSON object');
  const data = body.data;
  if ((data === null || data === undefined) && nullAsEmpty) return {};
  if (!isObject(data)) throw new TypeError('The response "data" is not a JSON object');
  return data;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
