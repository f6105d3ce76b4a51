/*
 * Pins down how repository results behave: when two count as equal, that equal ones hash alike,
 * how they print and what `when` hands to its callbacks. The tables feed ready-made results
 * through the public functions, so no request is needed. The last group follows the RequestFailure
 * inside a failed result, first one passed in whole, then ones derived from a bare status code.
 */
import { ApiResult, successWithoutData } from '@/domain/handlers/ApiResult';
import { requestFailure, type RequestFailure } from '@/domain/handlers/RequestFailure';

/**
 * Has no equals method, so comparison falls through to dequal, which looks at the constructor and
 * the fields, while the hash walks the field names in sorted order.
 */
class Shop {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}
}

describe('ApiResult equality and hash', () => {
  // In the map row both sides hash `a` before `b`, whatever order they were written in. In the
  // last row the kinds differ (offline against the server kind that code 500 gives), yet the
  // results are equal because only type name, text and code count.
  it.each<[string, ApiResult<unknown>, ApiResult<unknown>]>([
    [
      'lists with equal elements in the same order',
      ApiResult.success([1, 2]),
      ApiResult.success([1, 2]),
    ],
    [
      'maps with equal entries written in another order',
      ApiResult.success({ a: 1, b: { c: [1, 'x'] } }),
      ApiResult.success({ b: { c: [1, 'x'] }, a: 1 }),
    ],
    [
      'records with equal fields',
      ApiResult.success(new Shop(3, 'Kebab'), 'Shop'),
      ApiResult.success(new Shop(3, 'Kebab'), 'Shop'),
    ],
    ['successes without data', ApiResult.success<void>(undefined, 'void'), successWithoutData],
    [
      'failures with the same error and code',
      ApiResult.failure('x', 401),
      ApiResult.failure('x', 401),
    ],
    [
      'a failure read from the request and one built by its text and code',
      ApiResult.failed(requestFailure('offline', 'null', 500)),
      ApiResult.failure('null', 500),
    ],
  ])('%s are equal and hash alike', (_, a, b) => {
    expect(a.equals(b)).toBe(true);
    expect(b.equals(a)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each<[string, ApiResult<unknown>, ApiResult<unknown>]>([
    ['lists in another order', ApiResult.success([1, 2]), ApiResult.success([2, 1])],
    ['maps with another value', ApiResult.success({ a: 1 }), ApiResult.success({ a: 2 })],
    ['failures with different codes', ApiResult.failure('x', 401), ApiResult.failure('x', 500)],
    ['failures with different errors', ApiResult.failure('x', 500), ApiResult.failure('y', 500)],
    [
      'the same data under different types',
      ApiResult.success(new Shop(1, 'a'), 'Shop'),
      ApiResult.success(new Shop(1, 'a'), 'Order'),
    ],
    ['a success and a failure', ApiResult.success('x'), ApiResult.failure('x', 500)],
  ])('%s are not equal', (_, a, b) => {
    // Hashes are not compared here, since unequal results may share one: the two Shop results do,
    // because hashCode leaves the type name out.
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });
});

describe('ApiResult text form and when', () => {
  // Without a type name passed in, it is taken from the data, so an array reads as List. Its
  // entries print without quotes, and undefined prints as null.
  it.each<[ApiResult<unknown>, string]>([
    [ApiResult.success(['a', 'b']), 'ApiResult<List>.success(data: [a, b])'],
    [ApiResult.success<void>(undefined, 'void'), 'ApiResult<void>.success(data: null)'],
    [
      ApiResult.failure('Unauthenticated.', 401, 'UserData'),
      'ApiResult<UserData>.failure(error: Unauthenticated., statusCode: 401)',
    ],
  ])('%s reads as its text form', (result, text) => {
    expect(String(result)).toBe(text);
  });

  it.each<[ApiResult<number>, string]>([
    [ApiResult.success(7), 'data 7'],
    [ApiResult.failure('gone', 404), 'gone 404'],
  ])('when calls only the handler of its variant and returns its answer', (result, expected) => {
    const onSuccess = jest.fn((data: number | undefined) => `data ${data}`);
    const onFailure = jest.fn((error: string, code: number) => `${error} ${code}`);
    expect(result.when(onSuccess, onFailure)).toBe(expected);
    // The answer shows that the right handler ran; the sum of 1 shows that the other did not run
    // as well.
    expect(onSuccess.mock.calls.length + onFailure.mock.calls.length).toBe(1);
  });
});

describe('the failure a result carries', () => {
  // Gives null for a success, so a result of the wrong variant fails the comparison below.
  const failureOf = (result: ApiResult<unknown>) =>
    result.when<RequestFailure | null>(
      () => null,
      (_error, _statusCode, failure) => failure,
    );

  it('reaches the failure handler whole, beside its own text and code', () => {
    // The message is the text "null", not a missing value, and must come through unchanged.
    const failure = requestFailure('timeout', 'null', 500);
    const result = ApiResult.failed<number>(failure, 'UserData');
    const handler = jest.fn(() => 'failed');
    expect(result.when(() => 'data', handler)).toBe('failed');
    expect(handler).toHaveBeenCalledWith('null', 500, failure);
    expect(String(result)).toBe('ApiResult<UserData>.failure(error: null, statusCode: 500)');
  });

  // The given code survives as httpStatus while statusCode may be folded to 500: 502 gives
  // statusCode 500 and httpStatus 502. Code 0 is the exception, with httpStatus null.
  it.each<[number, Pick<RequestFailure, 'kind' | 'statusCode' | 'httpStatus' | 'retryable'>]>([
    [401, { kind: 'unauthorized', statusCode: 401, httpStatus: 401, retryable: false }],
    [422, { kind: 'rejected', statusCode: 422, httpStatus: 422, retryable: false }],
    [408, { kind: 'timeout', statusCode: 408, httpStatus: 408, retryable: true }],
    [503, { kind: 'unavailable', statusCode: 503, httpStatus: 503, retryable: true }],
    [500, { kind: 'server', statusCode: 500, httpStatus: 500, retryable: false }],
    // Reported as the HTTP path reports them, so that the banner's key is one the table has.
    [502, { kind: 'unavailable', statusCode: 500, httpStatus: 502, retryable: true }],
    [504, { kind: 'unavailable', statusCode: 500, httpStatus: 504, retryable: true }],
    [429, { kind: 'unavailable', statusCode: 500, httpStatus: 429, retryable: true }],
    [418, { kind: 'rejected', statusCode: 500, httpStatus: 418, retryable: false }],
    [0, { kind: 'unexpected', statusCode: 0, httpStatus: null, retryable: false }],
  ])('built by its text and code %i, reads the kind from the code', (code, expected) => {
    expect(failureOf(ApiResult.failure('x', code))).toEqual({ ...expected, message: 'x' });
  });
});
