/*
 * Runs the order repository over HTTP against a development server and checks both ends: the
 * request the server recorded, and the result and log lines on the app's side. A test calls setup
 * first, may then plant a fault for one path, calls the repository and finally reads the recorded
 * requests back. dataOf unwraps a result that should have succeeded, while outcome flattens a
 * result so that success and failure can be compared as plain objects.
 */
import type { ApiResult } from '@/domain/handlers/ApiResult';

import { dataOf, expectNoSecrets, outcome, withDevApi } from './httpTestSupport';
import { OrdersRepository } from './OrdersRepository';

const { dev, freshApp } = withDevApi();

/**
 * Passing options replaces the whole default object, so a test that hands over its own must name
 * the currency itself. The default of 1 is what shows up as currency_id=1 in the expected queries.
 */
async function setup(options: { currencyId?: number | null } = { currencyId: 1 }) {
  const app = await freshApp(options);
  return { repository: new OrdersRepository(), ...app };
}

const d = '/api/v1/dashboard/deliveryman';
type Call = (r: OrdersRepository) => Promise<ApiResult<unknown>>;

describe('OrdersRepository lists', () => {
  // Columns are the test name, the call and the exact raw query. The query is compared as text, so
  // parameter order and encoding count: statuses[1] has to arrive as statuses%5B1%5D. Months in
  // Date are zero-based, hence new Date(2024, 1, 1) becomes 2024-02-01, and 23:59 on 9 January
  // must still give 2024-01-09, which a conversion to UTC could move to the next day.
  it.each<[string, Call, string]>([
    [
      'the available orders',
      (r) => r.getAvailableOrders(1),
      'currency_id=1&lang=ar&page=1&status=ready&empty-deliveryman=1&perPage=10&delivery_type=delivery',
    ],
    [
      'the active orders',
      (r) => r.getActiveOrders(2),
      'currency_id=1&lang=ar&page=2&statuses%5B1%5D=accepted&statuses%5B2%5D=ready&statuses%5B3%5D=on_a_way&perPage=10&delivery_type=delivery',
    ],
    [
      'the history without a range',
      (r) => r.getHistoryOrders(1),
      'currency_id=1&lang=ar&page=1&status=delivered&perPage=10',
    ],
    [
      'the history with only a start',
      (r) => r.getHistoryOrders(1, { start: new Date(2024, 0, 9, 23, 59) }),
      'currency_id=1&lang=ar&page=1&status=delivered&perPage=10&delivery_date_from=2024-01-09',
    ],
    [
      'the history within a range',
      (r) => r.getHistoryOrders(3, { start: new Date(2024, 0, 9), end: new Date(2024, 1, 1) }),
      'currency_id=1&lang=ar&page=3&status=delivered&perPage=10&delivery_date_from=2024-01-09&delivery_date_to=2024-02-01',
    ],
  ])('%s are asked for with their query in order', async (_name, call, query) => {
    const { repository, lines } = await setup();

    expect(outcome(await call(repository))).toMatchObject({ ok: true });

    const request = await dev.onlyRequest();
    expect([request.method, request.path, request.rawQuery]).toEqual([
      'GET',
      `${d}/orders/paginate`,
      query,
    ]);
    // The recorded header shows that a bearer token was sent without revealing which one.
    expect(request.headers.authorization).toBe('Bearer [redacted]');
    expectNoSecrets(lines);
  });

  it('the lists give their orders, and the active list its total', async () => {
    const { repository } = await setup();

    const available = dataOf(await repository.getAvailableOrders(1));
    const active = dataOf(await repository.getActiveOrders(1));
    const history = dataOf(await repository.getHistoryOrders(1));

    // Mapping the same list to the wanted status compares the orders one by one, but it also
    // passes for an empty list, so the length check that follows is needed.
    expect(available.map((o) => o.status)).toEqual(available.map(() => 'ready'));
    expect(available.length).toBeGreaterThan(0);
    // The server's order is not part of the expectation. Sorting without a comparator compares
    // numbers as text, which works here because the ids all have four digits.
    expect(active.data?.map((o) => o.id).sort()).toEqual([1003, 1004, 1005]);
    expect(active.meta?.total).toBe(3);
    // Ten is the page size the repository asks for, so this is a full page.
    expect(history).toHaveLength(10);
  });

  // A missing currency has to keep its place in the query as a name without "=", which is what a
  // null value stands for in the parameter list. The single-order call shares those leading
  // parameters and is checked along with the three lists.
  it('with no stored currency every list still sends "currency_id", as a bare name', async () => {
    const { repository } = await setup({ currencyId: null });

    dataOf(await repository.getAvailableOrders(1));
    dataOf(await repository.getActiveOrders(1));
    dataOf(await repository.getHistoryOrders(1));
    dataOf(await repository.showOrders(1003));

    const queries = (await dev.requests()).map((r) => r.rawQuery);
    expect(queries.every((q) => q.startsWith('currency_id&lang=ar'))).toBe(true);
    // The every() check above would pass with no requests at all; the count proves that the four
    // calls reached the server.
    expect(queries).toHaveLength(4);
  });

  it.each<[string, Call, unknown]>([
    ['available', (r) => r.getAvailableOrders(1), []],
    ['history', (r) => r.getHistoryOrders(1), []],
  ])('a page without "data" gives an empty %s list', async (_name, call, expected) => {
    const { repository } = await setup();
    // The fault replaces the server's answer with a valid envelope that has a total but no list,
    // so the fallback to an empty array is what gets tested.
    await dev.fault({ path: `${d}/orders/paginate`, status: 200, body: { meta: { total: 0 } } });

    expect(outcome(await call(repository))).toEqual({ ok: true, data: expected });
  });

  // Unlike the other two lists, the active list hands the whole page to the caller, so a missing
  // "data" stays undefined instead of becoming an empty array.
  it('a page without "data" gives the active list as a page without data, keeping its total', async () => {
    const { repository } = await setup();
    await dev.fault({ path: `${d}/orders/paginate`, status: 200, body: { meta: { total: 0 } } });

    const page = dataOf(await repository.getActiveOrders(1));

    expect(page.data).toBeUndefined();
    expect(page.meta?.total).toBe(0);
  });

  it('the available list logs the error alone', async () => {
    const { repository, lines } = await setup();
    await dev.fault({ path: `${d}/orders/paginate`, status: 503 });

    expect(outcome(await repository.getAvailableOrders(1))).toEqual({
      ok: false,
      error: 'Injected fault 503.',
      statusCode: 503,
    });
    // toContain on an array needs an element equal to the full text, so this also proves that no
    // prefix stands before the error.
    expect(lines).toContain('AxiosError: Request failed with status code 503');
  });
});

describe('OrdersRepository delivery orders only', () => {
  it('the offers leave out the pickup order that the server holds among the ready ones', async () => {
    const { repository } = await setup();
    // A direct fetch bypasses the repository and leaves out delivery_type. It proves that a pickup
    // order is there to be filtered; without it, the check on the offers could pass merely because
    // the data holds none.
    const everyReady = await fetch(
      `${dev.url}${d}/orders/paginate?status=ready&empty-deliveryman=1&perPage=100`,
      { headers: { authorization: 'Bearer demo-token-approved' } },
    );
    const kinds = ((await everyReady.json()).data as { delivery_type: string }[]).map(
      (o) => o.delivery_type,
    );
    expect(kinds).toContain('pickup');

    const offers = dataOf(await repository.getAvailableOrders(1));
    expect(offers.length).toBeGreaterThan(0);
    expect(offers.map((o) => o.deliveryType)).toEqual(offers.map(() => 'delivery'));
  });
});

describe('OrdersRepository single order and actions', () => {
  it('showOrders reads one order', async () => {
    const { repository } = await setup();

    const order = dataOf(await repository.showOrders(1005));

    expect(order.data?.id).toBe(1005);
    const request = await dev.onlyRequest();
    expect([request.path, request.rawQuery]).toEqual([`${d}/orders/1005`, 'currency_id=1&lang=ar']);
  });

  // The status travels in the query and the note in the JSON body. An empty note is still sent as
  // { note: '' } rather than dropped.
  it('cancelOrder puts the status in the path query and the note, even empty, in the body', async () => {
    const { repository } = await setup();

    expect(outcome(await repository.cancelOrder(1003, ''))).toEqual({ ok: true, data: undefined });

    const request = await dev.onlyRequest();
    expect([request.method, request.path, request.rawQuery, request.body]).toEqual([
      'POST',
      `${d}/order/1003/status/update`,
      'status=canceled',
      { note: '' },
    ]);
  });

  it('changeToWallet posts what the customer paid', async () => {
    const { repository } = await setup();
    // The amount is built from the order's own due sum, so the test does not depend on a fixed
    // price. With 12 due, for example, 14 is posted as paid.
    const due = dataOf(await repository.showOrders(1005)).data?.amountDue ?? 0;

    expect(outcome(await repository.changeToWallet(1005, due + 2))).toMatchObject({ ok: true });

    // Index 1, because showOrders above made the first request.
    const request = (await dev.requests())[1];
    expect([request.path, request.body]).toEqual([
      `${d}/orders/1005/change-to-wallet`,
      { paid: due + 2 },
    ]);
  });

  it('a refused change gives the server message and its status', async () => {
    const { repository, lines } = await setup();

    // The same call is refused for this order and amount; the server's 422 must come through as
    // the status code instead of a general failure.
    const result = outcome(await repository.changeToWallet(1003, 1000));

    expect(result).toMatchObject({ ok: false, statusCode: 422 });
    expect(lines.some((l) => l.startsWith('==> change to wallet failure: '))).toBe(true);
  });

  it('getChangeSettings reads the rules from "data"', async () => {
    const { repository } = await setup();

    const rules = dataOf(await repository.getChangeSettings());

    expect(rules.denominations).toEqual([1, 5, 10, 20]);
    expect(rules.maxPerOrder).toBe(3);
    expect((await dev.onlyRequest()).path).toBe(`${d}/change-settings`);
  });

  // Three answers with status 200 that still hold no usable rules: text that is not JSON, an
  // object lacking "data", and JSON cut off midway. The HTTP status alone cannot reveal the
  // problem, so reading the body has to fail and be reported as 500.
  it.each([
    ['an HTML page', { status: 200, html: '<html>proxy</html>' }],
    ['an envelope without "data"', { status: 200, body: { status: true } }],
    ['truncated JSON', { status: 200, body: '{"data": {"enabled": tr' }],
  ])('change settings answered with %s fail with 500', async (_name, fault) => {
    const { repository, lines } = await setup();
    await dev.fault({ path: `${d}/change-settings`, ...fault });

    expect(outcome(await repository.getChangeSettings())).toMatchObject({
      ok: false,
      statusCode: 500,
    });
    expect(lines.some((l) => l.startsWith('==> get change settings failure: '))).toBe(true);
  });

  // Cancelling looks at nothing but whether the request succeeded. Reading the body there would
  // turn this answer into a failure although the server replied with 200.
  it('a 2xx HTML page still counts as a cancelled order, since its body is not read', async () => {
    const { repository } = await setup();
    await dev.fault({ path: `${d}/order/1003/status/update`, status: 200, html: '<html></html>' });

    expect(outcome(await repository.cancelOrder(1003, 'customer unreachable'))).toEqual({
      ok: true,
      data: undefined,
    });
  });
});
