/*
 * Checks AppHelpers through what it returns and through the requests it hands to the overlay. A
 * test that depends on stored data first awaits setup, which clears LocalStorage and the fakes,
 * stores the given translations, settings and currency, and starts recording overlay requests. The
 * test then calls the helper, stops the recording where it reads it, and compares the list. The
 * storage, the overlay and the registered image-source dialog are shared by the whole module, so a
 * test must not count on what an earlier one left there. Tests of pure text functions skip setup.
 */
import { createElement } from 'react';

import { requestFailure, type RequestFailure } from '@/domain/handlers/RequestFailure';
import { CurrencyData, SettingsData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { resetFakes } from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { appContext, overlay, type OverlayRequest } from '@/infrastructure/services/overlay';

/**
 * Returns the live array that the overlay listener fills, so requests sent after setup show up in
 * it without asking again.
 */
async function setup({
  translations = {},
  settings = [],
  currency,
}: {
  /**
   * Values are unknown rather than string so that a test can store null for a key and reach the
   * fallback.
   */
  translations?: Record<string, unknown>;
  /**
   * Pairs in a list, not an object, because order and repeated keys matter to the lookup under
   * test.
   */
  settings?: [string, string | undefined][];
  currency?: CurrencyData;
} = {}) {
  // The reset must come before getInstance and the writes below; in another order it would drop
  // what this test stores.
  resetLocalStorageForTests();
  resetFakes();
  await LocalStorage.getInstance();
  await LocalStorage.setTranslations(translations);
  await LocalStorage.setSettingsList(
    settings.map(([key, value]) => new SettingsData({ key, value })),
  );
  // Stored just when given. The test without a currency therefore relies on the reset above to
  // remove the "$" left by the earlier formatting tests.
  if (currency) await LocalStorage.setSelectedCurrency(currency);
  const sent: OverlayRequest[] = [];
  // Tests that read the list call stop before their expectations, so a failing one does not leave
  // this listener subscribed.
  const stop = overlay.subscribe((r) => sent.push(r));
  return { sent, stop };
}

/**
 * Invisible characters written as escapes so that expected texts stay readable: the start of a
 * right-to-left isolate, its end, and the narrow no-break space between number and symbol.
 * AppHelpers keeps its own constants private.
 */
const rli = '\u2067';
const pdi = '\u2069';
const nnbsp = '\u202F';

describe('getTranslation', () => {
  // With an empty table each row goes through readableKey. "a.b_a" becomes "a b a" and then "A b
  // a": the first letter alone is raised, not its later repeat. A digit has no upper case, so
  // "401" stays as it is.
  it.each([
    ['accept.order', 'Accept order'],
    ['no_internet_connection', 'No internet connection'],
    ['401', '401'],
    ['', ''],
    ['a.b_a', 'A b a'],
  ])('shows the missing key %s as %s', async (key, expected) => {
    await setup();
    expect(AppHelpers.getTranslation(key)).toBe(expected);
  });

  // Null is not a string, so getTranslation passes over the entry and turns "take.photo" into
  // "Take photo", as if the key were absent.
  it('uses the stored text, and falls back for an entry stored as null', async () => {
    await setup({ translations: { 'accept.order': 'قبول الطلب', 'take.photo': null } });
    expect(AppHelpers.getTranslation('accept.order')).toBe('قبول الطلب');
    expect(AppHelpers.getTranslation('take.photo')).toBe('Take photo');
  });

  // Fails if getTranslation ever caches: it has to read the stored table on every call, since a
  // new table can arrive while the app runs.
  it('sees a newly stored table at once', async () => {
    await setup({ translations: { a: 'one' } });
    expect(AppHelpers.getTranslation('a')).toBe('one');
    await LocalStorage.setTranslations({ a: 'two' });
    expect(AppHelpers.getTranslation('a')).toBe('two');
  });
});

describe('notices', () => {
  it('sends the error banner with the credentials suffix and the info banner as given', async () => {
    const { sent, stop } = await setup();
    AppHelpers.showCheckTopSnackBar(appContext, 'Unauthenticated');
    AppHelpers.showCheckTopSnackBarInfo(appContext, 'Copied');
    AppHelpers.showNoConnectionSnackBar(appContext);
    stop();
    // Comparing the whole list also fixes the order and rules out extra requests. The credentials
    // sentence belongs to the error banner alone.
    expect(sent).toEqual([
      {
        type: 'banner',
        kind: 'error',
        text: 'Unauthenticated. Please check your credentials and try again',
      },
      { type: 'banner', kind: 'info', text: 'Copied' },
      { type: 'noConnection' },
    ]);
  });

  // A different text per key, so the banner shows which key was chosen. There is deliberately no
  // entry for 422: the row that expects "422" needs the fallback to the key itself.
  const wording = {
    '400': 'طلب غير صالح',
    '408': 'انتهت مهلة الطلب',
    '500': 'حدث خطأ في الخادم',
    no_internet_connection: 'لا يوجد اتصال بالإنترنت',
  };
  const suffix = '. Please check your credentials and try again';
  // Carries 500, yet the rows expect the no-connection text: the kind of failure outranks the
  // code.
  const offline = requestFailure('offline', 'null', 500);

  // Columns: name, message, failure, and the shown text without the suffix. A readable message
  // passes through, less its end stop. A raw one gives way to the stored wording, picked from the
  // failure if given, else from the text: "Request failed with status code 502" ends at the
  // wording for 500. An "unexpected" failure is the exception, where the text still decides, so
  // "AxiosError: Network Error" gives the no-connection wording.
  it.each<[string, string | null | undefined, RequestFailure | undefined, string]>([
    ['a server message', 'رقم الهاتف مستخدم', undefined, 'رقم الهاتف مستخدم'],
    ['an English server message', 'Unauthenticated', undefined, 'Unauthenticated'],
    ['a server’s own error words', 'Server Error', undefined, 'Server Error'],
    ['a bare error', 'Error: boom', undefined, wording['500']],
    [
      'a message ending in a full stop, with one',
      'لا يوجد حساب سائق بهذا الرقم.',
      undefined,
      'لا يوجد حساب سائق بهذا الرقم',
    ],
    ['a message ending in an ellipsis', 'انتظر...', undefined, 'انتظر'],
    ['an Arabic full stop', 'تعذر الإرسال\u06D4', undefined, 'تعذر الإرسال'],
    ['the bare "null" of an unanswered request', 'null', undefined, wording.no_internet_connection],
    ['"null" with its failure', 'null', offline, wording.no_internet_connection],
    ['"undefined"', 'undefined', undefined, wording['500']],
    ['no text', undefined, undefined, wording['500']],
    ['null itself', null, undefined, wording['500']],
    ['an empty text', '', undefined, wording['500']],
    ['only blanks and stops', ' . ', undefined, wording['500']],
    [
      'the client’s text of a 400',
      'AxiosError: Request failed with status code 400',
      undefined,
      wording['400'],
    ],
    [
      'the client’s text of a 502, by its reported 500',
      'Request failed with status code 502',
      undefined,
      wording['500'],
    ],
    [
      'a dropped connection',
      'AxiosError: Network Error',
      undefined,
      wording.no_internet_connection,
    ],
    ['the client’s time-out', 'timeout of 40000ms exceeded', undefined, wording['408']],
    [
      'a refused connection',
      'connect ECONNREFUSED 127.0.0.1:8787',
      undefined,
      wording.no_internet_connection,
    ],
    [
      'a type error',
      "TypeError: Cannot read properties of undefined (reading 'id')",
      undefined,
      wording['500'],
    ],
    [
      'a record error',
      'RecordError: data.id: expected an integer, got a text',
      undefined,
      wording['500'],
    ],
    [
      'a store error',
      'FirebaseError: Missing or insufficient permissions.',
      undefined,
      wording['500'],
    ],
    [
      'a store code',
      'failed-precondition: The query requires an index.',
      undefined,
      wording['500'],
    ],
    ['a store code alone', 'permission-denied', undefined, wording['500']],
    [
      'a raw text of a failure in the app, by what the text tells',
      'AxiosError: Network Error',
      requestFailure('unexpected', 'AxiosError: Network Error', 0),
      wording.no_internet_connection,
    ],
    [
      'a native store code',
      '[firestore/unavailable] The service is unavailable',
      undefined,
      wording.no_internet_connection,
    ],
    ['a stack', 'boom\n    at send (app.bundle:12:7)', undefined, wording['500']],
    ['a printed object', '[object Object]', undefined, wording['500']],
    ['a JSON body', '{"status":false,"code":7}', undefined, wording['500']],
    [
      'a raw text with its failure, by the failure',
      'Error: x',
      requestFailure('rejected', 'x', 422, 422),
      '422',
    ],
  ])(
    'the error banner shows %s as the driver may read it',
    async (_name, message, failure, shown) => {
      const { sent, stop } = await setup({ translations: wording });
      AppHelpers.showCheckTopSnackBar(appContext, message, failure);
      stop();
      expect(sent).toEqual([{ type: 'banner', kind: 'error', text: shown + suffix }]);
      // A second net over the composed text: no doubled stop, no printed null or undefined, no
      // exception name. "Server Error" passes because a blank, not a small letter, stands before
      // "Error".
      expect((sent[0] as { text: string }).text).not.toMatch(/\.\.|null|undefined|[a-z]Error/);
    },
  );

  // Both entries are strings, so getTranslation returns them unchanged; it is failureText that
  // finds them raw and makes the key readable instead. "no_internet_connection" becomes "No
  // internet connection", and "500" stays "500".
  it('falls back to the readable key where the table says nothing for the failure', async () => {
    const { sent, stop } = await setup({
      translations: { '500': '', no_internet_connection: 'null' },
    });
    AppHelpers.showCheckTopSnackBar(appContext, 'TypeError: x');
    AppHelpers.showCheckTopSnackBar(appContext, 'AxiosError: Network Error');
    stop();
    expect(sent.map((r) => (r as { text: string }).text)).toEqual([
      '500' + suffix,
      'No internet connection' + suffix,
    ]);
  });

  // Null in the last column means that no request is sent. The message is filtered line by line,
  // so "undefined" above a real body leaves the body. Unlike the error banner, it keeps its
  // closing full stop, and a raw text is dropped rather than replaced by the stored wording.
  it.each<[string, string | null | undefined, string | null]>([
    ['a message as given', 'تم نسخ الرسالة.', 'تم نسخ الرسالة.'],
    ['a push without a title, by its body', 'undefined\nوصل طلب جديد', 'وصل طلب جديد'],
    ['a push without a body, by its title', 'طلب جديد\nnull', 'طلب جديد'],
    ['a push with neither, not at all', 'undefined\nundefined', null],
    ['no text, not at all', undefined, null],
    ['a raw exception text, not at all', 'AxiosError: Request failed with status code 500', null],
  ])('the information banner shows %s', async (_name, message, shown) => {
    const { sent, stop } = await setup({ translations: wording });
    AppHelpers.showCheckTopSnackBarInfo(appContext, message);
    stop();
    expect(sent).toEqual(shown === null ? [] : [{ type: 'banner', kind: 'info', text: shown }]);
  });

  it('opens sheets and dialogs under ids that close them', async () => {
    const { sent, stop } = await setup();
    const child = createElement('View');
    const sheet = AppHelpers.showCustomModalBottomSheet(appContext, child);
    const plain = AppHelpers.showCustomModalBottomSheetWithoutIosIcon(appContext, child);
    const dialog = AppHelpers.showAlertDialog(appContext, child);
    // Closing is itself just a request carrying the id, so it appears as the fourth entry in the
    // list.
    AppHelpers.close(sheet);
    stop();
    expect(new Set([sheet, plain, dialog]).size).toBe(3);
    expect(sent).toEqual([
      expect.objectContaining({
        type: 'sheet',
        id: sheet,
        paddingTop: 200,
        framed: true,
        node: child,
      }),
      expect.objectContaining({ type: 'sheet', id: plain, paddingTop: 200, framed: false }),
      expect.objectContaining({ type: 'dialog', id: dialog, node: child }),
      { type: 'close', id: sheet },
    ]);
  });

  // The id is drawn before the mounted check, so the caller gets a real number even though nothing
  // opens.
  it('opens no sheet for a screen that has gone, calls its onClosed, and its id closes nothing', async () => {
    const { sent, stop } = await setup();
    const onClosed = jest.fn();
    const id = AppHelpers.showCustomModalBottomSheet(
      { mounted: false },
      createElement('View'),
      200,
      onClosed,
    );
    const shown = AppHelpers.showCustomModalBottomSheet(appContext, createElement('View'));
    stop();
    expect(onClosed).toHaveBeenCalledTimes(1);
    // Zero would tell close to take the top-most sheet, so a caller closing its unopened sheet
    // would shut someone else's. The next check excludes a clash with the sheet opened afterwards.
    expect(id).not.toBe(0);
    expect(id).not.toBe(shown);
    expect(sent).toEqual([expect.objectContaining({ type: 'sheet', id: shown })]);
  });

  it('builds the image-source dialog from the registered look with translated labels', async () => {
    const { sent, stop } = await setup({ translations: { 'select.photo': 'اختر صورة' } });
    const onCamera = jest.fn();
    AppHelpers.registerImagePickerDialog((args) => {
      args.onCamera();
      return createElement('View', {
        testID: `${args.title}|${args.cameraLabel}|${args.galleryLabel}`,
      });
    });
    const id = AppHelpers.openDialogImagePickerTwo(appContext, onCamera, jest.fn());
    // The registered builder lives in a module variable that setup does not reset, so it is
    // removed by hand here.
    AppHelpers.registerImagePickerDialog(null);
    stop();
    expect(onCamera).toHaveBeenCalled();
    const dialog = sent[0] as Extract<OverlayRequest, { type: 'dialog' }>;
    expect(dialog.id).toBe(id);
    // The title comes from the stored table; the other two keys are missing there and are made
    // readable.
    expect((dialog.node as { props: { testID: string } }).props.testID).toBe(
      'اختر صورة|Take photo|Choose from library',
    );
  });
});

describe('numberFormat', () => {
  // Any position other than "before" puts the symbol last, undefined included. 1234567.891 is cut
  // to two decimals, then grouped as 1,234,567.89; null counts as 0; the minus sign is added after
  // grouping the absolute value, so it leads the digits.
  it.each([
    ['after', 1234.5, `${rli}1,234.50${nnbsp}$${pdi}`],
    ['before', 1234.5, `${rli}$${nnbsp}1,234.50${pdi}`],
    [undefined, 1234567.891, `${rli}1,234,567.89${nnbsp}$${pdi}`],
    ['after', null, `${rli}0.00${nnbsp}$${pdi}`],
    ['after', -12, `${rli}-12.00${nnbsp}$${pdi}`],
  ])('with the symbol %s formats %p', async (position, amount, expected) => {
    await setup({ currency: new CurrencyData({ symbol: '$', position }) });
    expect(AppHelpers.numberFormat(amount)).toBe(expected);
  });

  // The narrow space stays even though no symbol follows it.
  it('shows no symbol without a stored currency', async () => {
    await setup();
    expect(AppHelpers.numberFormat(5)).toBe(`${rli}5.00${nnbsp}${pdi}`);
  });
});

describe('digits and small tests', () => {
  it('folds Arabic-Indic digits and separators', () => {
    expect(AppHelpers.toWesternDigits('\u0661\u0662\u0663\u066B\u0665')).toBe('123.5');
    expect(AppHelpers.toWesternDigits('\u06F1\u066C\u06F2x')).toBe('1,2x');
  });

  // Some Arabic keyboards type the Persian digits: every field that folds digits reads both.
  it.each([
    ['Arabic-Indic', 0x0660],
    ['Persian', 0x06f0],
  ])('folds all ten %s digits in both helpers', (_script, zero) => {
    // Each script has its ten digits at consecutive code points, so zero + i yields digit i, the
    // same arithmetic the folding undoes.
    const digits = Array.from({ length: 10 }, (_, i) => String.fromCharCode(zero + i)).join('');
    expect(AppHelpers.westernDigits(digits)).toBe('0123456789');
    expect(AppHelpers.toWesternDigits(digits)).toBe('0123456789');
  });

  // The decimal separator U+066B survives here, where toWesternDigits would give "1.2". The
  // leading zero stays because the result is text, not a number.
  it('folds only digits for typed input', () => {
    expect(AppHelpers.westernDigits('\u06F0\u06F9\u06F1\u06F2')).toBe('0912');
    expect(AppHelpers.westernDigits('\u0661\u066B\u0662')).toBe('1\u066B2');
  });

  // Compares the last three characters exactly: upper case fails, and a bare "svg" passes because
  // no dot is required.
  it.each([
    ['https://x/a.svg', true],
    ['https://x/a.SVG', false],
    ['svg', true],
    ['sv', false],
    ['', false],
    [null, false],
  ])('checkIsSvg(%p) is %p', (url, expected) => {
    expect(AppHelpers.checkIsSvg(url)).toBe(expected);
  });

  // The tag is trimmed and lower-cased, then must match a whole entry of the set.
  it.each([
    [' Cash ', true],
    ['COD', true],
    ['cash_on_delivery', true],
    ['Cash On Delivery', true],
    ['cashondelivery', true],
    ['card', false],
    ['', false],
    [null, false],
  ])('isCashTag(%p) is %p', (tag, expected) => {
    expect(AppHelpers.isCashTag(tag)).toBe(expected);
  });

  // An empty own tag counts as none. Then just the last listed entry is asked: "wallet" wins over
  // "a", and a last entry without a payment system gives null with no search further back.
  it.each([
    [
      'the transaction tag',
      { transaction: { paymentSystem: { tag: 'cash' } }, transactions: [] },
      'cash',
    ],
    [
      'the last listed tag when the transaction has none',
      {
        transaction: { paymentSystem: { tag: '' } },
        transactions: [{ paymentSystem: { tag: 'a' } }, { paymentSystem: { tag: 'wallet' } }],
      },
      'wallet',
    ],
    [
      'null when the last entry has no payment system',
      { transactions: [{ paymentSystem: null }] },
      null,
    ],
    ['null without any transaction', { transactions: [] }, null],
  ])('paymentTagOf gives %s', (_, order, expected) => {
    expect(AppHelpers.paymentTagOf(order)).toBe(expected);
  });
});

describe('server settings', () => {
  // A missing setting means the 24-hour clock, as does "0".
  it.each([
    [[], true],
    [[['using_12_hour_format', '0']], true],
    [[['using_12_hour_format', '1']], false],
  ] as [[string, string | undefined][], boolean][])(
    'with %j the 24-hour clock is %p',
    async (settings, expected) => {
      await setup({ settings });
      expect(AppHelpers.getHourFormat24()).toBe(expected);
    },
  );

  // The lookup returns at the first match, so "999" is never reached; the blanks around the number
  // are trimmed.
  it('reads the first entry of a repeated key', async () => {
    await setup({
      settings: [
        ['phone', ' 218910000000 '],
        ['phone', '999'],
      ],
    });
    expect(AppHelpers.getAppPhone()).toBe('218910000000');
  });

  // The reader is a function so that it runs after setup has stored the value, not while the table
  // is built. "4.5" gives 30 because a whole number is required; parsing alone would have made it
  // 4. The text "null" counts as no value.
  it.each([
    ['phone', 'null', () => AppHelpers.getAppPhone(), ''],
    ['phone', '  ', () => AppHelpers.getAppPhone(), ''],
    ['title', 'null', () => AppHelpers.getAppName(), ''],
    ['title', 'Wasla', () => AppHelpers.getAppName(), 'Wasla'],
    ['deliveryman_order_acceptance_time', '45', () => AppHelpers.getAppDeliveryTime(), 45],
    ['deliveryman_order_acceptance_time', '4.5', () => AppHelpers.getAppDeliveryTime(), 30],
    ['deliveryman_order_acceptance_time', 'soon', () => AppHelpers.getAppDeliveryTime(), 30],
    ['driver_can_edit_credentials', '0', () => AppHelpers.getDriverCantEdit(), true],
    ['driver_can_edit_credentials', '1', () => AppHelpers.getDriverCantEdit(), false],
  ] as [string, string, () => unknown, unknown][])(
    '%s "%s" gives %p',
    async (key, value, read, expected) => {
      await setup({ settings: [[key, value]] });
      expect(read()).toBe(expected);
    },
  );

  it('uses the defaults without settings', async () => {
    await setup();
    expect(AppHelpers.getAppPhone()).toBe('');
    expect(AppHelpers.getAppName()).toBe('');
    expect(AppHelpers.getAppDeliveryTime()).toBe(30);
    // Without the setting editing stays allowed; it takes a stored "0" to forbid it.
    expect(AppHelpers.getDriverCantEdit()).toBe(false);
  });
});

describe('the position marker', () => {
  it('is the bundled image drawn 120 pixels wide', async () => {
    const marker = await AppHelpers.getBytesFromAsset();
    expect(marker.width).toBe(120);
    // Checks just that a source is there, since its value depends on how the module loader
    // resolves images.
    expect(marker.source).toBeDefined();
  });
});
