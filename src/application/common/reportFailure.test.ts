/*
 * Pins which translated sentence reportFailure puts in the error banner for a given failure, and
 * that an unmounted screen gets none. Failures are built either from a failed ApiResult, which
 * works out the kind itself, or directly with requestFailure when a case needs a particular kind
 * and code together. The overlay recorder then shows the finished text, translation plus suffix.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import { requestFailure, type RequestFailure } from '@/domain/handlers/RequestFailure';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

import { reportFailure } from './reportFailure';

/**
 * Follows the translated text in each expected banner, even when that text is only a bare code.
 */
const suffix = '. Please check your credentials and try again';

let shown: OverlayRequest[] = [];
let stop = () => {};
beforeEach(async () => {
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  // There is no entry for 502 or 404, and the cases rely on that: a 502 is expected to show the
  // text of 500, while a 404 shows its own key.
  await LocalStorage.setTranslations({
    '401': 'انتهت الجلسة',
    '422': 'بيانات غير صالحة',
    '500': 'خطأ في الخادم',
    '503': 'الخدمة غير متاحة',
    '408': 'انتهت مهلة الطلب',
    '0': 'تعذر الاتصال بالخادم',
    no_internet_connection: 'لا يوجد اتصال بالإنترنت',
  });
  shown = [];
  stop = overlay.subscribe((request) => shown.push(request));
});
afterEach(() => stop());

/** The failure a caller gets from a failed result, as every notifier reads it. */
function failureOf(result: ApiResult<unknown>): RequestFailure {
  // when hands back what the chosen callback returns, so the failure comes out as this function's
  // result.
  return result.when(
    () => {
      // Throwing leaves this branch without a return value, so the result type stays
      // RequestFailure, and a success passed by mistake stops the run instead of yielding
      // undefined.
      throw new Error('a failure was expected');
    },
    (_error, _statusCode, failure) => failure,
  );
}

describe('reportFailure', () => {
  // These rows are built while the suite is being collected, before beforeEach loads the
  // translations, so the failures cannot carry translated text. The code alone does not settle the
  // wording: with code 500, 'offline' gives the no-internet text, 'timeout' gives the text of 408,
  // and 'unavailable' gives that of 500. A 'timeout' with code 0 gives the text of 0 instead.
  it.each<[string, RequestFailure, string]>([
    ['a 401', failureOf(ApiResult.failure('Unauthenticated.', 401)), 'انتهت الجلسة'],
    [
      'a 422, not its server text',
      failureOf(ApiResult.failure('The phone is taken.', 422)),
      'بيانات غير صالحة',
    ],
    ['a 503', failureOf(ApiResult.failure('Injected fault 503.', 503)), 'الخدمة غير متاحة'],
    ['a 500', failureOf(ApiResult.failure('Server Error', 500)), 'خطأ في الخادم'],
    // A connection that failed is no server error: it is said as such, whatever its code.
    [
      'a dropped connection as no connection, not by its code 500',
      requestFailure('offline', 'null', 500),
      'لا يوجد اتصال بالإنترنت',
    ],
    [
      'a 502 that is unavailable, by its code 500',
      requestFailure('unavailable', 'x', 500, 502),
      'خطأ في الخادم',
    ],
    [
      'a 502 built by its text and code, by the code 500 that the table has',
      failureOf(ApiResult.failure('Bad Gateway', 502)),
      'خطأ في الخادم',
    ],
    [
      "the app's own time-out by its code 0",
      requestFailure('timeout', 'timeout', 0),
      'تعذر الاتصال بالخادم',
    ],
    [
      'a time-out of the HTTP client, reported as 500, as a time-out',
      requestFailure('timeout', 'null', 500),
      'انتهت مهلة الطلب',
    ],
    [
      'a failure in the app by its code 0',
      failureOf(ApiResult.failure('FirebaseError: Missing or insufficient permissions.', 0)),
      'تعذر الاتصال بالخادم',
    ],
    [
      'a code outside the HTTP range as a server error',
      failureOf(ApiResult.failure('x', -1)),
      'خطأ في الخادم',
    ],
    [
      'a code the table lacks, as the readable key',
      failureOf(ApiResult.failure('gone', 404)),
      '404',
    ],
  ])('shows %s in the app’s words with the request to check', (_, failure, text) => {
    reportFailure({ mounted: true }, failure);
    // Comparing the whole array also proves that exactly one banner appeared. For the 404 row the
    // text is '404' followed directly by the suffix.
    expect(shown).toEqual([{ type: 'banner', kind: 'error', text: text + suffix }]);
  });

  it('shows nothing for a screen that has gone', () => {
    // A mounted screen would get a banner for this code, so the empty list can only come from the
    // mounted flag.
    reportFailure({ mounted: false }, failureOf(ApiResult.failure('x', 500)));
    expect(shown).toEqual([]);
  });
});
