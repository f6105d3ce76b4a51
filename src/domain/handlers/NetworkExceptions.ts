import { AxiosError, isAxiosError } from 'axios';

import {
  kindOfStatus,
  reportedStatus,
  requestFailure,
  type FailureKind,
  type RequestFailure,
} from '@/domain/handlers/RequestFailure';

/** What a failure of the HTTP client carries, without its client-specific type. */
export interface HttpFailure {
  /** False for time-outs, connection errors and cancellations: nothing came back. */
  readonly hasResponse: boolean;
  /** The decoded response body (JSON value, or text for a body that is not JSON). */
  readonly body: unknown;
}

/** Codes the client gives a request that ran out of time: its own limit, or the phase limit. */
const timeoutCodes: ReadonlySet<string> = new Set([AxiosError.ECONNABORTED, AxiosError.ETIMEDOUT]);

export class NetworkExceptions {
  /** The status code of a failed request: the server's own for the kept ones, else 500. */
  static getDioStatus(error: unknown): number {
    try {
      if (!isAxiosError(error)) return 500;
      const status = error.response?.status;
      return typeof status === 'number' ? reportedStatus(status) : 500;
    } catch {
      return 500;
    }
  }

  /** The failure of a request that threw `error`, with the error text its caller derived. */
  static getFailure(error: unknown, message: string): RequestFailure {
    const statusCode = NetworkExceptions.getDioStatus(error);
    try {
      if (!isAxiosError(error)) return requestFailure('unexpected', message, statusCode);
      const status = error.response?.status;
      if (typeof status === 'number') {
        return requestFailure(kindOfStatus(status), message, statusCode, status);
      }
      return requestFailure(unansweredKind(error.code), message, statusCode);
    } catch {
      return requestFailure('unexpected', message, statusCode);
    }
  }

  /** The HTTP side of a failure, or null when the error did not come from the HTTP client. */
  static httpFailure(error: unknown): HttpFailure | null {
    try {
      if (!isAxiosError(error)) return null;
      const response = error.response;
      return response
        ? { hasResponse: true, body: response.data }
        : { hasResponse: false, body: undefined };
    } catch {
      return null;
    }
  }
}

function unansweredKind(code: string | undefined): FailureKind {
  if (code === AxiosError.ERR_CANCELED) return 'cancelled';
  if (code !== undefined && timeoutCodes.has(code)) return 'timeout';
  return 'offline';
}
