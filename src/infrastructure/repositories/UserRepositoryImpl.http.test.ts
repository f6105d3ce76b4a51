/*
 * Checks the requests UserRepositoryImpl puts on the wire and how it turns answers into results,
 * using a development server that records requests and can be told to misbehave. Each repository
 * test gets its repository from setup, sets any fault before the call, and then reads the outcome,
 * the recorded requests and the log lines. The table covers the shape of ordinary requests, while
 * the later groups cover merged statistics, bodies with passwords, and failures.
 */
import type { ApiResult } from '@/domain/handlers/ApiResult';
import { UserData } from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import {
  approvedToken,
  dataOf,
  demoPassword,
  expectNoSecrets,
  outcome,
  withDevApi,
} from './httpTestSupport';
import { UserRepositoryImpl } from './UserRepositoryImpl';

const { dev, freshApp } = withDevApi();

/**
 * The repository is created after the app is ready, and the app's own values, such as the log
 * lines, are handed back beside it.
 */
async function setup(options: { currencyId?: number | null; token?: string } = {}) {
  const app = await freshApp(options);
  return { repository: new UserRepositoryImpl(), ...app };
}

const d = '/api/v1/dashboard';
/**
 * The result type is unknown so that methods with different results fit in one table.
 */
type Call = (r: UserRepositoryImpl) => Promise<ApiResult<unknown>>;

describe('UserRepositoryImpl requests', () => {
  // The columns after the call are the HTTP method, path, raw query and body, where undefined
  // leaves the body unchecked. Optional values disappear from the body: a null push token gives an
  // empty object, and an empty review comment leaves just the rating. The statistics row uses
  // times close to midnight: 23:30 on 5 March and 00:10 on 6 March must give those two local
  // dates, which a conversion to UTC could shift.
  it.each<[string, Call, string, string, string, unknown]>([
    [
      'getDriverDetails',
      (r) => r.getDriverDetails(),
      'GET',
      `${d}/deliveryman/settings`,
      '',
      undefined,
    ],
    [
      'getProfileDetails',
      (r) => r.getProfileDetails(),
      'GET',
      `${d}/user/profile/show`,
      '',
      undefined,
    ],
    [
      'setCurrentLocation',
      (r) => r.setCurrentLocation({ latitude: 32.88, longitude: 13.19 }),
      'POST',
      `${d}/deliveryman/settings/location`,
      '',
      { location: { latitude: 32.88, longitude: 13.19 } },
    ],
    [
      'setOnline',
      (r) => r.setOnline(true),
      'POST',
      `${d}/deliveryman/settings/online`,
      '',
      { online: true },
    ],
    [
      'updateOrder',
      (r) => r.updateOrder(1003, 'on_a_way'),
      'POST',
      `${d}/deliveryman/order/1003/status/update`,
      '',
      { status: 'on_a_way' },
    ],
    [
      'setOrder',
      (r) => r.setOrder('1001'),
      'POST',
      `${d}/deliveryman/order/1001/attach/me`,
      '',
      undefined,
    ],
    [
      'declineOrder',
      (r) => r.declineOrder('1002'),
      'POST',
      `${d}/deliveryman/order/1002/decline`,
      '',
      undefined,
    ],
    [
      'fetchCurrentOrder',
      (r) => r.fetchCurrentOrder(),
      'GET',
      `${d}/deliveryman/orders/paginate`,
      'perPage=1&lang=en&current=1',
      undefined,
    ],
    [
      'updateFirebaseToken',
      (r) => r.updateFirebaseToken('push-token-1'),
      'POST',
      `${d}/user/profile/firebase/token/update`,
      '',
      { firebase_token: 'push-token-1' },
    ],
    [
      'updateFirebaseToken without a token',
      (r) => r.updateFirebaseToken(null),
      'POST',
      `${d}/user/profile/firebase/token/update`,
      '',
      {},
    ],
    [
      'updateDeliveryZones',
      (r) =>
        r.updateDeliveryZones([
          { latitude: 32.9, longitude: 13.1 },
          { latitude: 32.8, longitude: 13.2 },
          { latitude: 32.85, longitude: 13.3 },
        ]),
      'POST',
      `${d}/deliveryman/delivery-zones`,
      '',
      {
        address: [
          { 0: 32.9, 1: 13.1 },
          { 0: 32.8, 1: 13.2 },
          { 0: 32.85, 1: 13.3 },
        ],
      },
    ],
    [
      'getStatistics',
      (r) => r.getStatistics(new Date(2024, 2, 5, 23, 30), new Date(2024, 2, 6, 0, 10)),
      'GET',
      `${d}/deliveryman/order/report`,
      'date_from=2024-03-05&date_to=2024-03-06&type=day',
      undefined,
    ],
    [
      'getDeliveryZone',
      (r) => r.getDeliveryZone(),
      'GET',
      `${d}/deliveryman/delivery-zones`,
      'lang=ar&currency_id=1&perPage=1',
      undefined,
    ],
    [
      'updateProfileImage',
      (r) => r.updateProfileImage('Salem', 'storage/images/drivers/1.png'),
      'PUT',
      `${d}/user/profile/update`,
      '',
      { firstname: 'Salem', images: ['storage/images/drivers/1.png'] },
    ],
    [
      'updateGeneralInfo with only names',
      (r) => r.updateGeneralInfo({ firstname: 'Salem', lastname: 'Ali' }),
      'PUT',
      `${d}/user/profile/update`,
      '',
      { firstname: 'Salem', lastname: 'Ali' },
    ],
    [
      'addReview',
      (r) => r.addReview(1101, 'Kind customer', 4.5),
      'POST',
      `${d}/deliveryman/orders/1101/review`,
      '',
      { rating: 4.5, comment: 'Kind customer' },
    ],
    [
      'addReview without a comment',
      (r) => r.addReview(1101, '', 5),
      'POST',
      `${d}/deliveryman/orders/1101/review`,
      '',
      { rating: 5 },
    ],
  ])(
    '%s sends its request with the bearer token and succeeds',
    async (_name, call, method, path, query, body) => {
      // The stored currency matters to the delivery zone row, whose query must contain
      // currency_id=1.
      const { repository, lines } = await setup({ currencyId: 1 });

      const result = outcome(await call(repository));

      expect(result).toMatchObject({ ok: true });
      const request = await dev.onlyRequest();
      // The query is compared as raw text, so the order of the parameters and their encoding count
      // too.
      expect([request.method, request.path, request.rawQuery]).toEqual([method, path, query]);
      if (body !== undefined) {
        expect(request.body).toEqual(body);
        // Equality of objects ignores the order of keys, so the order is compared on its own.
        expect(Object.keys(request.body as object)).toEqual(Object.keys(body as object));
      }
      // The recorded header is redacted and shows just that a bearer token arrived. The user on
      // the next line shows which account that token belongs to.
      expect(request.headers.authorization).toBe('Bearer [redacted]');
      expect(request.user).toBe('driver@wasla.test');
      expectNoSecrets(lines);
    },
  );

  // The four calls share one app and run in sequence, with order 1001 attached before the current
  // order is read. The checks look inside the returned records, which the request table does not
  // do.
  it('reads the records of the driver details, profile, accepted order and current order', async () => {
    const { repository } = await setup();

    expect(dataOf(await repository.getDriverDetails()).data?.brand).toEqual(expect.any(String));
    expect(dataOf(await repository.getProfileDetails()).data?.email).toBe('driver@wasla.test');
    expect(dataOf(await repository.setOrder('1001')).data?.id).toBe(1001);
    const current = dataOf(await repository.fetchCurrentOrder());
    expect(current.data?.map((o) => o.id)).toEqual([1001]);
  });

  // Without a currency the parameter stays in the query as a name with no equals sign, which
  // differs from both leaving it out and sending an empty value.
  it('getDeliveryZone without a stored currency sends "currency_id" as a bare name', async () => {
    const { repository } = await setup({ currencyId: null });

    dataOf(await repository.getDeliveryZone());

    expect((await dev.onlyRequest()).rawQuery).toBe('lang=ar&currency_id&perPage=1');
  });
});

describe('UserRepositoryImpl.getDriverStatistics', () => {
  it('merges the wallet summary cash fields into the counters', async () => {
    const { repository } = await setup();

    const statistics = dataOf(await repository.getDriverStatistics());

    expect(statistics.data?.deliveredOrdersCount).toBeGreaterThan(0);
    expect(statistics.data?.cashLimit).toEqual(expect.any(Number));
    expect(statistics.data?.overLimit).toEqual(expect.any(Boolean));
    const requests = await dev.requests();
    // The counters are requested before the wallet summary, and the expected list fixes that
    // order.
    expect(requests.map((r) => r.path)).toEqual([
      `${d}/deliveryman/statistics/count`,
      `${d}/deliveryman/wallet/summary`,
    ]);
  });

  // The cases cover an error status, no answer at all, and a successful answer with a value of the
  // wrong type. In all three the summary adds nothing, and the call still succeeds with the
  // counters.
  it.each([
    ['answers 500', { status: 500 }],
    ['drops the connection', { drop: true }],
    ['sends a cash limit of another kind', { status: 200, body: { data: { cash_limit: 'lots' } } }],
  ])('a wallet summary that %s keeps the counters and still succeeds', async (_name, fault) => {
    const { repository } = await setup();
    await dev.fault({ path: `${d}/deliveryman/wallet/summary`, ...fault });

    const statistics = dataOf(await repository.getDriverStatistics());

    expect(statistics.data?.deliveredOrdersCount).toBeGreaterThan(0);
    // The server's ordinary counters bring no cash limit here, so an undefined value shows that
    // nothing was taken from the summary.
    expect(statistics.data?.cashLimit).toBeUndefined();
  });

  // These counters hold cash fields of their own, with values unlike those in the summaries below,
  // so the origin of each merged value can be told. There is no unsettled balance here, so that
  // one can come from the summary alone.
  const counters = {
    status: true,
    data: { delivered_orders_count: 4, cash_limit: 50, near_limit: true, over_limit: true },
  };

  // In the second row the summary gives a balance of 7 and overLimit false, while the limit of 50
  // and nearLimit true stay from the counters. A false from the summary must replace a true, so
  // merging has to go by whether a field is present and not by whether it is truthy.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'every cash field it gives, each from its own key',
      {
        data: {
          restaurant_balance_unsettled: 12.5,
          cash_limit: 80,
          over_limit: false,
          near_limit: false,
        },
      },
      { restaurantBalanceUnsettled: 12.5, cashLimit: 80, overLimit: false, nearLimit: false },
    ],
    [
      'the fields it gives and the counters for the ones it leaves out',
      { data: { restaurant_balance_unsettled: 7, over_limit: false } },
      { restaurantBalanceUnsettled: 7, cashLimit: 50, overLimit: false, nearLimit: true },
    ],
    [
      'nothing when its "data" is null',
      { status: true, data: null },
      { restaurantBalanceUnsettled: undefined, cashLimit: 50, overLimit: true, nearLimit: true },
    ],
    [
      'nothing when its body is not an object',
      [1, 2],
      { restaurantBalanceUnsettled: undefined, cashLimit: 50, overLimit: true, nearLimit: true },
    ],
  ])('the wallet summary merges %s', async (_name, summary, expected) => {
    const { repository } = await setup();
    // Both answers are replaced in full, which makes the expected numbers independent of the
    // server's own data.
    await dev.fault({ path: `${d}/deliveryman/statistics/count`, status: 200, body: counters });
    await dev.fault({ path: `${d}/deliveryman/wallet/summary`, status: 200, body: summary });

    const data = dataOf(await repository.getDriverStatistics()).data;

    expect(data?.deliveredOrdersCount).toBe(4);
    expect({
      restaurantBalanceUnsettled: data?.restaurantBalanceUnsettled,
      cashLimit: data?.cashLimit,
      overLimit: data?.overLimit,
      nearLimit: data?.nearLimit,
    }).toEqual(expected);
  });

  // The counters are the required half of the call: their failure is the call's failure, unlike
  // that of the summary. The result carries the server's message, while the log line carries the
  // Axios error text after the method's prefix.
  it('a failing counters request fails the call with its prefix', async () => {
    const { repository, lines } = await setup();
    await dev.fault({ path: `${d}/deliveryman/statistics/count`, status: 401 });

    expect(outcome(await repository.getDriverStatistics())).toEqual({
      ok: false,
      error: 'Injected fault 401.',
      statusCode: 401,
    });
    expect(lines).toContain(
      '===> error get driver statistics AxiosError: Request failed with status code 401',
    );
  });
});

describe('UserRepositoryImpl vehicle and profile updates', () => {
  // The flag is sent as the number 1 or 0 and not as a boolean, and a missing user counts as
  // inactive.
  it.each([
    ['an active stored user', new UserData({ active: true }), 1],
    ['an inactive stored user', new UserData({ active: false }), 0],
    ['no stored user', null, 0],
  ])('editCarInfo with %s sends "online" %s', async (_name, user, online) => {
    const { repository, lines } = await setup();
    // The user has to be stored before the call, because the form data passed to editCarInfo says
    // nothing about being online.
    await LocalStorage.setUser(user);

    const response = dataOf(
      await repository.editCarInfo({
        typeOfTechnique: 'car',
        brand: 'Kia',
        model: 'Rio',
        number: '5-12345',
        color: 'white',
        image: 'storage/images/vehicles/motorbike.png',
      }),
    );

    expect(response.data?.brand).toBe('Kia');
    // The image travels under the literal key "images[0]", not in an array. This object also
    // serves as the expected log text, so its key order matters twice.
    const body = {
      type_of_technique: 'car',
      brand: 'Kia',
      model: 'Rio',
      number: '5-12345',
      color: 'white',
      online,
      'images[0]': 'storage/images/vehicles/motorbike.png',
    };
    const request = await dev.onlyRequest();
    expect(request.body).toEqual(body);
    expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
    expect(lines).toContain(`===> update car info data ${JSON.stringify(body)}`);
  });

  // The request must contain both password fields while the log line must not, so the two are
  // compared separately.
  it('updateGeneralInfo sends the passwords but never logs them', async () => {
    const { repository, lines } = await setup();

    dataOf(
      await repository.updateGeneralInfo({
        firstname: 'Salem',
        lastname: 'Ali',
        phone: '218910000001',
        email: 'driver@wasla.test',
        password: demoPassword,
        passwordConfirmation: demoPassword,
      }),
    );

    const request = await dev.onlyRequest();
    expect(Object.keys(request.body as object)).toEqual([
      'firstname',
      'lastname',
      'phone',
      'email',
      'password',
      'password_confirmation',
    ]);
    // The complete line is expected, so any field added to the log, or a change in their order,
    // makes this fail.
    expect(lines).toContain(
      '===> update general info data {"firstname":"Salem","lastname":"Ali","phone":"218910000001","email":"driver@wasla.test"}',
    );
    // This looks through all collected lines, including those written by other layers during the
    // request.
    expectNoSecrets(lines);
  });

  // The answer is read as a profile record, which is why the email can be checked after a password
  // change.
  it('updatePassword posts both fields, reads the profile and logs neither', async () => {
    const { repository, lines } = await setup();

    const response = dataOf(await repository.updatePassword(demoPassword, demoPassword));

    expect(response.data?.email).toBe('driver@wasla.test');
    const request = await dev.onlyRequest();
    expect(request.path).toBe(`${d}/user/profile/password/update`);
    // Just the names are compared, which also fixes that the password precedes its confirmation.
    expect(Object.keys(request.body as object)).toEqual(['password', 'password_confirmation']);
    expectNoSecrets(lines);
  });
});

describe('UserRepositoryImpl failures', () => {
  it('a rejected token gives 401 and the server message; nothing signs the driver out', async () => {
    const { repository, lines } = await setup({ token: 'expired-token' });

    expect(outcome(await repository.setOnline(false))).toEqual({
      ok: false,
      error: 'غير مصرّح: سجّل الدخول من جديد.',
      statusCode: 401,
    });
    // A 401 is handed to the caller as an ordinary failure, and the token remains stored. Signing
    // out would have to be done elsewhere.
    expect(LocalStorage.getToken()).toBe('expired-token');
    expect(lines.some((l) => l.startsWith('==> update online token failure: '))).toBe(true);
    // The helper is given this token as well, since the test does not use the default one.
    expectNoSecrets(lines, 'expired-token');
  });

  it('a 2xx HTML page fails a record-reading method with 500 but not a result-less one', async () => {
    const { repository, lines } = await setup();
    // The trailing star makes the fault apply to both the settings path and the online path below
    // it, so the two calls get the same page.
    await dev.fault({ path: `${d}/deliveryman/settings*`, status: 200, html: '<html>ok</html>' });

    expect(outcome(await repository.getDriverDetails())).toMatchObject({
      ok: false,
      statusCode: 500,
    });
    // setOnline takes no record from the body, so a success status is enough and its data is
    // undefined. getDriverDetails needs a record and cannot get one from HTML.
    expect(outcome(await repository.setOnline(true))).toEqual({ ok: true, data: undefined });
    expect(lines.some((l) => l.startsWith('===> error driver settings '))).toBe(true);
  });

  it('truncated JSON fails the record with 500', async () => {
    const { repository } = await setup();
    // A body given as text is used to send JSON that breaks off in the middle. The status on the
    // wire is 200, so the 500 in the result is set on the client side.
    await dev.fault({
      path: `${d}/deliveryman/orders/paginate`,
      status: 200,
      body: '{"data": [{"id": 10',
    });

    expect(outcome(await repository.fetchCurrentOrder())).toMatchObject({
      ok: false,
      statusCode: 500,
    });
  });

  it('getProfileDetails writes no log line when it fails', async () => {
    const { repository, lines } = await setup();
    await dev.fault({ path: `${d}/user/profile/show`, drop: true });

    // A dropped connection leaves no server message and no status; the result then has the text
    // "null" and the code 500.
    expect(outcome(await repository.getProfileDetails())).toEqual({
      ok: false,
      error: 'null',
      statusCode: 500,
    });
    // Lines with the HTTP prefix are set aside, since the silence expected here is that of the
    // repository method itself.
    expect(lines.filter((l) => !l.startsWith('==> http '))).toEqual([]);
  });

  it('an id handed over as text stays one path segment', async () => {
    const { repository } = await setup();

    // Put into the path unencoded, this id would climb out of the order route and turn its end
    // into a query. Encoding changes each slash to %2F, the question mark to %3F and the equals
    // sign to %3D; the dots stay but no longer act as path steps.
    await repository.declineOrder('1002/../../user/profile/delete?x=');

    expect((await dev.onlyRequest()).path).toBe(
      `${d}/deliveryman/order/1002%2F..%2F..%2Fuser%2Fprofile%2Fdelete%3Fx%3D/decline`,
    );
  });
});

// Pins the value of the shared helper, so a change of the token there shows up here by name.
it('uses the approved demo token in these tests', () => {
  expect(approvedToken).toBe('demo-token-approved');
});
