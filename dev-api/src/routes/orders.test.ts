/*
 * Drives the order routes over the test API as one or two drivers and checks the status rules,
 * ownership, offers, money and change stamps. Most cases read a figure, make one change and read
 * the figure again, so they depend on differences more than on seeded amounts. They do depend on
 * the seeded orders and their starting states: 1005 is canceled in one case and delivered in
 * another, so each case needs fresh state. A second driver is obtained by approving the waiting
 * one.
 */
import { localDate } from '../state';
import { tokens, devApiForTests } from '../testing';

const api = devApiForTests();
const base = '/api/v1/dashboard/deliveryman';

/**
 * The query text is appended to the path as it is, so the caller must include the question mark.
 */
const status = (id: number, body: unknown, token = tokens.approved, query = '') =>
  api.post(`${base}/order/${id}/status/update${query}`, body, token);

async function orderOf(id: number, token = tokens.approved) {
  return (await api.get(`${base}/orders/${id}`, token)).body.data;
}

async function stamps(token = tokens.approved): Promise<Record<string, number>> {
  return (await api.get('/api/v1/dashboard/user/pulse', token)).body.data.stamps;
}

/** A second approved driver, to try the first one's orders with. */
async function secondDriver(): Promise<string> {
  // Approval changes the driver's record and not the token, so the waiting driver's token can be
  // returned as it stands.
  await api.post('/__dev/application', { email: 'pending@wasla.test', status: 'approved' });
  return tokens.pending;
}

describe('order status changes', () => {
  it('moves an accepted order on its way and then delivered, and books the cash and the fee', async () => {
    // Balances are read before the first step, so the comparison covers the whole trip from
    // accepted to delivered.
    const before = (await api.get(`${base}/wallet/summary`, tokens.approved)).body.data;
    expect((await status(1003, { status: 'on_a_way' })).status).toBe(200);
    expect((await orderOf(1003)).status).toBe('on_a_way');
    expect((await status(1003, { status: 'delivered' })).status).toBe(200);
    const delivered = await orderOf(1003);
    expect(delivered.status).toBe('delivered');
    const after = (await api.get(`${base}/wallet/summary`, tokens.approved)).body.data;
    // The sums are fractional numbers, so they are compared for closeness. The cash held grows by
    // the amount due because this order is paid in cash; the fee goes to the wallet separately.
    expect(after.restaurant_balance_unsettled).toBeCloseTo(
      before.restaurant_balance_unsettled + delivered.amount_due,
    );
    expect(after.wallet_balance).toBeCloseTo(before.wallet_balance + delivered.delivery_fee);
  });

  it.each([
    ['delivering an order that was not picked up', 1003, 'delivered'],
    ['picking up a delivered order again', 1101, 'on_a_way'],
    ['cancelling a delivered order', 1101, 'canceled'],
  ])('refuses %s with a 422 message', async (_case, id, target) => {
    // The first case skips a step, from accepted straight to delivered. The other two start from a
    // delivered order, which no move leads out of.
    const answer = await status(id, { status: target });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('cancels with the status in the query and keeps the note, even an empty one', async () => {
    expect(
      (await status(1005, { note: 'العميل ألغى' }, tokens.approved, '?status=canceled')).status,
    ).toBe(200);
    // The driver can still read the order after canceling it, because canceling leaves it assigned
    // to them.
    const canceled = await orderOf(1005);
    expect(canceled.status).toBe('canceled');
    expect(canceled.note).toBe('العميل ألغى');
    // An empty note must not be treated as a missing required field.
    expect((await status(1004, { note: '' }, tokens.approved, '?status=canceled')).status).toBe(
      200,
    );
  });

  it('counts the change in the statistics and in the income report of the day', async () => {
    const count = async () =>
      (await api.get(`${base}/statistics/count`, tokens.approved)).body.data;
    // The day comes from the same localDate helper the routes use, so the report range matches the
    // date written at delivery.
    const today = localDate(new Date());
    const report = async () =>
      (
        await api.get(
          `${base}/order/report?date_from=${today}&date_to=${today}&type=day`,
          tokens.approved,
        )
      ).body.data;
    const before = await count();
    const reportBefore = await report();
    // Order 1005 starts on its way, which is why that count must fall by one as the delivered
    // count rises.
    await status(1005, { status: 'delivered' });
    const after = await count();
    const reportAfter = await report();
    expect(after.delivered_orders_count).toBe(before.delivered_orders_count + 1);
    expect(after.on_a_way_orders_count).toBe(before.on_a_way_orders_count - 1);
    const fee = (await orderOf(1005)).delivery_fee;
    expect(reportAfter.total_today_count).toBe(reportBefore.total_today_count + 1);
    expect(reportAfter.total_price).toBeCloseTo(reportBefore.total_price + fee);
  });
});

describe('who may touch an order', () => {
  it('lets no driver change, rate, credit or read another driver order', async () => {
    // This driver is approved, so the refusals below come from ownership and not from a pending
    // application.
    const other = await secondDriver();
    const attempts = [
      () => status(1003, { status: 'on_a_way' }, other),
      () => api.post(`${base}/orders/1101/review`, { rating: 5 }, other),
      () => api.post(`${base}/orders/1005/change-to-wallet`, { paid: 30 }, other),
    ];
    // The attempts are functions, so each request starts only after the one before it was
    // answered. Writing to another driver's order gives 403, while reading one gives 404, as if it
    // did not exist.
    for (const attempt of attempts) expect((await attempt()).status).toBe(403);
    expect((await api.get(`${base}/orders/1003`, other)).status).toBe(404);
    // The first driver still sees the old status, so the refused attempt left no trace.
    expect((await orderOf(1003)).status).toBe('accepted');
    // The %5B and %5D are encoded brackets, making the keys statuses[1] and statuses[2]. Without
    // the offers flag the list is limited to the caller's own orders, and this driver has none in
    // those states.
    const lists = await api.get(
      `${base}/orders/paginate?statuses%5B1%5D=accepted&statuses%5B2%5D=on_a_way`,
      other,
    );
    expect(lists.body.data).toEqual([]);
  });

  it('attaches a ready offer to the first driver and refuses it to the second with a message', async () => {
    const other = await secondDriver();
    const taken = await api.post(`${base}/order/1001/attach/me`, undefined, tokens.approved);
    expect(taken.status).toBe(200);
    expect(taken.body.data.id).toBe(1001);
    // By now the order has an owner, so the second driver meets the 409 check before the order's
    // status is looked at.
    const late = await api.post(`${base}/order/1001/attach/me`, undefined, other);
    expect(late.status).toBe(409);
    expect(late.body.message).toBe('أخذ سائق آخر هذا الطلب.');
    // Attaching makes the new order the current one and clears that mark from the driver's other
    // orders, so 1001 must be the one returned.
    const current = await api.get(
      `${base}/orders/paginate?perPage=1&lang=en&current=1`,
      tokens.approved,
    );
    expect(current.body.data.map((o: { id: number }) => o.id)).toEqual([1001]);
  });

  it.each([
    ['an order that is not ready', 1006, 422],
    ['an order that does not exist', 9999, 404],
  ])('refuses to attach %s', async (_case, id, code) => {
    // The unknown id fails at the lookup with 404. Order 1006 is found but refused for its status.
    expect(
      (await api.post(`${base}/order/${id}/attach/me`, undefined, tokens.approved)).status,
    ).toBe(code);
  });

  it('refuses offers to a driver who is not approved', async () => {
    // Order 1001 is free and ready, as the attach case shows, so the 403 can only come from the
    // driver's own application.
    expect((await api.post(`${base}/order/1001/attach/me`, undefined, tokens.pending)).status).toBe(
      403,
    );
  });

  it('hides a declined offer from that driver only', async () => {
    const other = await secondDriver();
    const offers = async (token: string) =>
      (
        await api.get(`${base}/orders/paginate?status=ready&empty-deliveryman=1`, token)
      ).body.data.map((o: { id: number }) => o.id);
    // Seeing the offer first proves that its later absence is due to the decline.
    expect(await offers(tokens.approved)).toContain(1002);
    expect((await api.post(`${base}/order/1002/decline`, undefined, tokens.approved)).status).toBe(
      200,
    );
    expect(await offers(tokens.approved)).not.toContain(1002);
    expect(await offers(other)).toContain(1002);
  });
});

describe('change stamps and the customer wallet', () => {
  it('moves "orders" when an order changes, and only then', async () => {
    const first = await stamps();
    // Two readings with nothing in between must match, so asking for the stamps does not move
    // them.
    expect(await stamps()).toEqual(first);
    await status(1003, { status: 'on_a_way' });
    const second = await stamps();
    expect(second.orders).not.toBe(first.orders);
    // Setting out moves no money, so the cash stamp has to stay still.
    expect(second.cash).toBe(first.cash);
  });

  it('credits the change to the customer wallet and moves "cash" and "wallet"', async () => {
    const first = await stamps();
    const held = async () =>
      (await api.get(`${base}/wallet/summary`, tokens.approved)).body.data
        .restaurant_balance_unsettled;
    const heldBefore = await held();
    const order = await orderOf(1005);
    // The paid sum is built from the order's own amount due, so the change is 2.5 whatever the
    // seed says.
    const answer = await api.post(
      `${base}/orders/1005/change-to-wallet`,
      { paid: order.amount_due + 2.5 },
      tokens.approved,
    );
    expect(answer.status).toBe(200);
    expect(answer.body.data.change).toBe(2.5);
    expect((await orderOf(1005)).change_to_wallet).toBe(2.5);
    // The driver keeps the customer's change in cash, so the cash held grows by it.
    expect(await held()).toBeCloseTo(heldBefore + 2.5);
    const second = await stamps();
    expect(second.cash).not.toBe(first.cash);
    expect(second.wallet).not.toBe(first.wallet);
    // A change of 1 would be acceptable by itself; the 409 comes from the credit already recorded
    // on this order.
    const again = await api.post(
      `${base}/orders/1005/change-to-wallet`,
      { paid: order.amount_due + 1 },
      tokens.approved,
    );
    expect(again.status).toBe(409);
  });

  // The extra is what the customer pays above the amount due. An extra of 2.5 is accepted in the
  // case above and 4 is refused here, so the seeded limit lies between them. The last case uses a
  // small extra, so that the order's status is the reason for refusal.
  it.each([
    ['more change than the per-order limit', 1005, 4],
    ['no change at all', 1005, 0],
    ['an order not yet on its way', 1003, 1],
  ])('refuses %s', async (_case, id, extra) => {
    const order = await orderOf(id);
    const answer = await api.post(
      `${base}/orders/${id}/change-to-wallet`,
      { paid: order.amount_due + extra },
      tokens.approved,
    );
    expect(answer.status).toBe(422);
    // The reply leaves this field out while nothing has been credited, hence undefined and not
    // null.
    expect((await orderOf(id)).change_to_wallet).toBeUndefined();
  });
});
