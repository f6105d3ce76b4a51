/*
 * Pins down how a caught error of any shape becomes a status code and a display text. Errors come
 * from two builders: one attaches a response with a status and body, the other leaves the response
 * out. Each error goes straight into the static mapping methods, so no request is sent and the
 * cases share no state or order. Tables fix the exact results for chosen cases, then generated
 * inputs check that odd bodies and thrown values still give a usable result.
 */
import { AxiosError } from 'axios';
import * as fc from 'fast-check';

import { answered, unanswered } from '@/domain/handlers/httpErrorTestSupport';
import { NetworkExceptions } from '@/domain/handlers/NetworkExceptions';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';

describe('NetworkExceptions.getDioStatus', () => {
  it.each([400, 401, 403, 404, 408, 409, 422, 503])('keeps status %i', (status) => {
    expect(NetworkExceptions.getDioStatus(answered(status, {}))).toBe(status);
  });

  // A 502 or 429 is folded into 500 here although a 503 keeps its own code, because only the
  // listed statuses are told apart by this number.
  it.each([500, 502, 429, 301, 418])('reports status %i as 500', (status) => {
    expect(NetworkExceptions.getDioStatus(answered(status, {}))).toBe(500);
  });

  // The first three are client errors without a response, so there is no status to read; the last
  // three are not client errors at all. Both paths end in the same 500.
  it.each([
    ['a receive time-out', unanswered(AxiosError.ECONNABORTED, 'timeout of 40000ms exceeded')],
    ['a connection error', unanswered(AxiosError.ERR_NETWORK, 'Network Error')],
    ['a cancellation', unanswered(AxiosError.ERR_CANCELED, 'canceled')],
    ['a parse error', new SyntaxError('Unexpected token')],
    ['a missing field', new TypeError("Cannot read properties of undefined (reading 'id')")],
    ['a thrown text', 'boom'],
  ])('reports %s as 500', (_, error) => {
    expect(NetworkExceptions.getDioStatus(error)).toBe(500);
  });
});

describe('AppHelpers.errorHandler', () => {
  // Each row holds a label, the error and the exact text expected. The "null" results are
  // four-letter strings, not null values. In the HTML row the status is 500 but the title says
  // 502, which shows that the text comes from the body.
  it.each([
    [
      'the first validation text of a "Bad request." answer',
      answered(422, {
        message: 'Bad request.',
        params: { phone: ['phone is taken', 'second'], email: ['x'] },
      }),
      'phone is taken',
    ],
    [
      'the message of a "Bad request." answer whose params hold no list',
      answered(400, { message: 'Bad request.', params: { phone: 'not a list' } }),
      'Bad request.',
    ],
    ['the server message', answered(401, { message: 'Unauthenticated.' }), 'Unauthenticated.'],
    [
      'the title of an HTML error page',
      answered(500, '<html><head><title>502 Bad Gateway</title></head><body>nginx</body></html>'),
      '502 Bad Gateway',
    ],
    [
      'the nested error message',
      answered(400, { error: { message: 'Order already taken', code: 7 } }),
      'Order already taken',
    ],
    ['"null" for an error object without a message', answered(400, { error: { code: 7 } }), 'null'],
    [
      'the failure itself when the body has nothing to show',
      answered(400, { status: false }),
      'AxiosError: Request failed with status code 400',
    ],
    ['"null" when nothing came back', unanswered(AxiosError.ERR_NETWORK, 'Network Error'), 'null'],
    [
      '"null" for a time-out',
      unanswered(AxiosError.ECONNABORTED, 'timeout of 40000ms exceeded'),
      'null',
    ],
    ['the text of any other error', new TypeError('bad record'), 'TypeError: bad record'],
  ])('gives %s', (_, error, expected) => {
    expect(AppHelpers.errorHandler(error)).toBe(expected);
  });

  it('gives a message text even when the body also has an HTML title', () => {
    expect(AppHelpers.errorHandler(answered(500, { message: '<title>x</title> oops' }))).toBe(
      '<title>x</title> oops',
    );
  });
});

describe('no failure body breaks the error mapping', () => {
  // Purely random values would seldom have the fields the mapping looks at, so the other
  // generators aim at them: an unclosed title tag, records with any of the three keys missing, and
  // the "Bad request." message with arbitrary params.
  const body = fc.oneof(
    fc.anything(),
    fc.string().map((s) => `<title>${s}`),
    fc.record(
      { message: fc.anything(), params: fc.anything(), error: fc.anything() },
      { requiredKeys: [] },
    ),
    fc.record({
      message: fc.constant('Bad request.'),
      params: fc.dictionary(fc.string(), fc.anything()),
    }),
  );

  it('never throws and always gives a text and a known status', () => {
    fc.assert(
      fc.property(body, fc.integer({ min: 100, max: 599 }), (data, status) => {
        const error = answered(status, data);
        expect(typeof AppHelpers.errorHandler(error)).toBe('string');
        // The eight kept statuses plus 500, the fallback; a status newly kept by the mapping must
        // be added here too.
        expect([400, 401, 403, 404, 408, 409, 422, 500, 503]).toContain(
          NetworkExceptions.getDioStatus(error),
        );
      }),
    );
  });

  it('never throws for errors that are not HTTP failures', () => {
    fc.assert(
      fc.property(fc.anything(), (error) => {
        expect(typeof AppHelpers.errorHandler(error)).toBe('string');
        expect(NetworkExceptions.getDioStatus(error)).toBe(500);
      }),
    );
  });
});
