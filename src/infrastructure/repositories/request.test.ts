/*
 * Hands thrown values to `attempt` and checks the failure that comes out, without any network. The
 * table covers requests that got no answer, answers with an error status and errors that are no
 * HTTP matter at all. A last test walks the statuses from 300 to 599 to pin down which of them a
 * caller sees unchanged.
 */
import { AxiosError, CanceledError } from 'axios';

import type { ApiResult } from '@/domain/handlers/ApiResult';
import { answered, requestConfig, unanswered } from '@/domain/handlers/httpErrorTestSupport';
import type { FailureKind, RequestFailure } from '@/domain/handlers/RequestFailure';

import { attempt, silent } from './request';

/** What a caller of the failed call gets through `when`: the two classic values and the failure. */
async function failureOf(thrown: unknown) {
  // The action rejects with the given value, and awaiting the result relies on `attempt` turning
  // that rejection into a failure result instead of passing it on.
  const result: ApiResult<string> = await attempt('String', silent, () => Promise.reject(thrown));
  return result.when(
    () => {
      // A success must not slip through, since there would be no failure to compare.
      throw new Error('the call was expected to fail');
    },
    (error, statusCode, failure) => ({ error, statusCode, failure }),
  );
}

/**
 * A name for the test, the thrown value, the expected failure without its message, and the
 * message. The message stands apart because it is checked twice, in the failure and as the classic
 * error text.
 */
type Row = [
  string,
  unknown,
  { kind: FailureKind; statusCode: number; httpStatus: number | null; retryable: boolean },
  string,
];

describe('a failed request is read once, where it was made', () => {
  // The two status fields part ways on purpose. `httpStatus` is what the server sent, or null
  // without an answer, while `statusCode` falls back to 500: a 502 gives 500 and 502, a dropped
  // connection 500 and null. Where no answer came, the message is the text "null", not a null
  // value.
  it.each<Row>([
    [
      'no answer at all',
      unanswered(AxiosError.ERR_NETWORK, 'Network Error'),
      { kind: 'offline', statusCode: 500, httpStatus: null, retryable: true },
      'null',
    ],
    [
      'a connection reset midway',
      unanswered('ECONNRESET', 'socket hang up'),
      { kind: 'offline', statusCode: 500, httpStatus: null, retryable: true },
      'null',
    ],
    [
      "the client's own time-out",
      unanswered(AxiosError.ECONNABORTED, 'timeout of 40000ms exceeded'),
      { kind: 'timeout', statusCode: 500, httpStatus: null, retryable: true },
      'null',
    ],
    [
      'a stall past the phase limit',
      unanswered(AxiosError.ETIMEDOUT, 'no progress within 40000 ms'),
      { kind: 'timeout', statusCode: 500, httpStatus: null, retryable: true },
      'null',
    ],
    [
      'a cancellation',
      new CanceledError(undefined, undefined, requestConfig),
      { kind: 'cancelled', statusCode: 500, httpStatus: null, retryable: false },
      'null',
    ],
    [
      'a 401',
      answered(401, { message: 'Unauthenticated.' }),
      { kind: 'unauthorized', statusCode: 401, httpStatus: 401, retryable: false },
      'Unauthenticated.',
    ],
    [
      'a 422 with the validation texts',
      answered(422, { message: 'Bad request.', params: { phone: ['The phone is taken.'] } }),
      { kind: 'rejected', statusCode: 422, httpStatus: 422, retryable: false },
      'The phone is taken.',
    ],
    [
      'a 409 with a message',
      answered(409, { message: 'The order is taken.' }),
      { kind: 'rejected', statusCode: 409, httpStatus: 409, retryable: false },
      'The order is taken.',
    ],
    [
      "a 408, the server's time-out",
      answered(408, { message: 'Too slow.' }),
      { kind: 'timeout', statusCode: 408, httpStatus: 408, retryable: true },
      'Too slow.',
    ],
    [
      'a 503',
      answered(503, { message: 'Down for maintenance.' }),
      { kind: 'unavailable', statusCode: 503, httpStatus: 503, retryable: true },
      'Down for maintenance.',
    ],
    [
      'a 502 page of a proxy',
      answered(502, '<html><title>502 Bad Gateway</title></html>'),
      { kind: 'unavailable', statusCode: 500, httpStatus: 502, retryable: true },
      '502 Bad Gateway',
    ],
    [
      'a 429',
      answered(429, { message: 'Slow down.' }),
      { kind: 'unavailable', statusCode: 500, httpStatus: 429, retryable: true },
      'Slow down.',
    ],
    [
      'a 500',
      answered(500, { message: 'Server Error' }),
      { kind: 'server', statusCode: 500, httpStatus: 500, retryable: false },
      'Server Error',
    ],
    [
      'a 418, a client error the app does not tell apart',
      answered(418, { message: "I'm a teapot" }),
      { kind: 'rejected', statusCode: 500, httpStatus: 418, retryable: false },
      "I'm a teapot",
    ],
    [
      'a redirect that was not followed',
      answered(301, {}),
      { kind: 'server', statusCode: 500, httpStatus: 301, retryable: false },
      'AxiosError: Request failed with status code 301',
    ],
    [
      'a body that is no record',
      new TypeError('The response "data" is not a JSON object'),
      { kind: 'unexpected', statusCode: 500, httpStatus: null, retryable: false },
      'TypeError: The response "data" is not a JSON object',
    ],
    [
      'a thrown text',
      'boom',
      { kind: 'unexpected', statusCode: 500, httpStatus: null, retryable: false },
      'boom',
    ],
  ])('%s', async (_, thrown, expected, message) => {
    const { error, statusCode, failure } = await failureOf(thrown);
    // Compares the complete failure, so a field added to it with a defined value has to be added
    // to the rows too.
    expect(failure).toEqual<RequestFailure>({ ...expected, message });
    // The two values every caller already reads are the failure's own.
    expect([error, statusCode]).toEqual([message, expected.statusCode]);
  });

  it('keeps the status rule for every status: only the kept ones keep theirs', async () => {
    // A 409 keeps 409 as its statusCode, while a 429 becomes 500; the httpStatus is the real one
    // in both cases.
    const kept = [400, 401, 403, 404, 408, 409, 422, 503];
    for (let status = 300; status < 600; status++) {
      const { failure } = await failureOf(answered(status));
      // The status is put into both arrays only so that a mismatch in the loop shows which one it
      // was.
      expect([status, failure.statusCode, failure.httpStatus]).toEqual([
        status,
        kept.includes(status) ? status : 500,
        status,
      ]);
    }
  });
});
