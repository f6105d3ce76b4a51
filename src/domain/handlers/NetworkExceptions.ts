import { isAxiosError } from 'axios';

/** Statuses that callers tell apart; every other failure is reported as a server error. */
const keptStatuses = new Set([400, 401, 403, 404, 408, 409, 422, 503]);

/** What a failure of the HTTP client carries, without its client-specific type. */
export interface HttpFailure {
  /** False for time-outs, connection errors and cancellations: nothing came back. */
  readonly hasResponse: boolean;
  /** The decoded response body (JSON value, or text for a body that is not JSON). */
  readonly body: unknown;
}

export class NetworkExceptions {
  /** The status code of a failed request: the server's own for the kept ones, else 500. */
  static getDioStatus(error: unknown): number {
    try {
      if (!isAxiosError(error)) return 500;
      const status = error.response?.status;
      return typeof status === 'number' && keptStatuses.has(status) ? status : 500;
    } catch {
      return 500;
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
