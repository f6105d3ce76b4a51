/**
 * What went wrong with a request, read once where the request was made, so that no caller has
 * to guess it again from a bare status code.
 *
 * - offline: nothing came back; the connection failed, was refused or was dropped.
 * - timeout: the exchange stopped moving in time, or the server said it waited too long (408).
 * - cancelled: the app itself called the request off.
 * - unauthorized: the server no longer accepts the bearer token (401).
 * - rejected: the server refused the request as it was asked (the other 4xx); its message says why.
 * - unavailable: the server cannot serve now (502, 503, 504, 429).
 * - server: the server failed on the request (500 and every other status).
 * - unexpected: the call broke in the app: an answer that is no record, or any error that is
 *   not the HTTP client's.
 */
export type FailureKind =
  | 'offline'
  | 'timeout'
  | 'cancelled'
  | 'unauthorized'
  | 'rejected'
  | 'unavailable'
  | 'server'
  | 'unexpected';

export interface RequestFailure {
  readonly kind: FailureKind;
  /**
   * The code the app reports and branches on, and the translation key of the status banner:
   * a kept status as it is, every other failure of a request 500.
   */
  readonly statusCode: number;
  /** The status the server answered with; null when nothing came back or HTTP was not at fault. */
  readonly httpStatus: number | null;
  /** Whether the same request sent again later may well succeed. */
  readonly retryable: boolean;
  /** The error text: the server's message where it gave one, else what the error says. */
  readonly message: string;
}

/** Statuses that callers tell apart; every other failure is reported as a server error. */
const keptStatuses: ReadonlySet<number> = new Set([400, 401, 403, 404, 408, 409, 422, 503]);

const retryableKinds: ReadonlySet<FailureKind> = new Set(['offline', 'timeout', 'unavailable']);

const unavailableStatuses: ReadonlySet<number> = new Set([429, 502, 503, 504]);

/** The code a failure is reported with when the server answered with this status. */
export function reportedStatus(httpStatus: number): number {
  return keptStatuses.has(httpStatus) ? httpStatus : 500;
}

/** What a status of a failed answer says about the failure. */
export function kindOfStatus(httpStatus: number): FailureKind {
  if (httpStatus === 401) return 'unauthorized';
  if (httpStatus === 408) return 'timeout';
  if (unavailableStatuses.has(httpStatus)) return 'unavailable';
  if (httpStatus >= 400 && httpStatus < 500) return 'rejected';
  return 'server';
}

export function requestFailure(
  kind: FailureKind,
  message: string,
  statusCode: number,
  httpStatus: number | null = null,
): RequestFailure {
  return Object.freeze({
    kind,
    statusCode,
    httpStatus,
    retryable: retryableKinds.has(kind),
    message,
  });
}

/**
 * A failure known only by its text and code, as results built by hand carry it (test doubles,
 * the chat store, a time-out of the app's own): a code of the HTTP range is read as that
 * status and reported as the HTTP path reports it (a 502 as 500, so that its banner finds a
 * translated key), any other code as a failure in the app.
 */
export function failureOfStatus(message: string, statusCode: number): RequestFailure {
  const http = Number.isInteger(statusCode) && statusCode >= 100 && statusCode <= 599;
  return http
    ? requestFailure(kindOfStatus(statusCode), message, reportedStatus(statusCode), statusCode)
    : requestFailure('unexpected', message, statusCode);
}
