/*
 * Lets drivers list, take, decline, move along, credit and review orders, all against the shared
 * in-memory state. An order usually starts as an offer that nobody owns, is attached to one
 * driver, and then follows the moves table to delivered or canceled. Handlers find the driver and
 * the order, throw on a broken rule, and write only after the checks have passed. Changes end by
 * updating the stamps that the pulse route reports, with moneyChanged added when cash or wallet
 * moved. makeOffer is exported so that other code can put an order back on offer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { Fields, fail, origin, page, requiredMessage, round2, send } from '../http';
import { orderRecord } from '../records';
import {
  amountDue,
  localDate,
  ordersChanged,
  type Driver,
  type Order,
  type OrderStatus,
} from '../state';
import { moneyChanged } from './driver';

const activeStatuses: OrderStatus[] = ['accepted', 'ready', 'on_a_way'];
/**
 * Used to refuse an unknown status filter, which would otherwise just give an empty list.
 */
const allStatuses: OrderStatus[] = [
  'new',
  'accepted',
  'ready',
  'on_a_way',
  'delivered',
  'canceled',
];

/** The status changes a driver may make on an order in hand. */
const moves: Record<string, OrderStatus[]> = {
  on_a_way: ['accepted', 'ready'],
  delivered: ['on_a_way'],
  canceled: ['accepted', 'ready', 'on_a_way'],
};

/**
 * The id must be digits only, so "12abc" or "-1" gets the same 404 as a number that matches no
 * order.
 */
function orderById(ctx: Context, request: FastifyRequest): Order {
  const { id } = request.params as { id: string };
  const order = /^\d+$/.test(id) ? ctx.state.orders.find((o) => o.id === Number(id)) : undefined;
  if (!order) throw fail(404, 'الطلب غير موجود.');
  return order;
}

/**
 * Who declined the order is not considered here; the list route applies that per driver.
 */
function isOffer(order: Order): boolean {
  return order.delivery_type === 'delivery' && order.status === 'ready' && order.driverId === null;
}

/** An order the caller may act on: only one assigned to them. */
function ownOrder(ctx: Context, request: FastifyRequest, me: Driver): Order {
  // An unknown order gives 404 before ownership is tested. An order nobody owns has a null
  // driverId and is refused with 403 as well.
  const order = orderById(ctx, request);
  if (order.driverId !== me.id) throw fail(403, 'هذا الطلب غير مسند إليك.');
  return order;
}

/**
 * The new updated_at also moves the order to the top of the lists, which sort by it.
 */
function touch(ctx: Context, order: Order): void {
  order.updated_at = new Date().toISOString();
  ordersChanged(ctx.state);
}

/**
 * Accepts statuses, statuses[] and numbered keys such as statuses[1], plus a plain status:
 * statuses[1]=accepted&status=ready gives both. Undefined means "do not filter", which differs
 * from an empty list that would match nothing. The cast checks nothing, so the caller must compare
 * the values with allStatuses.
 */
function statusesOf(query: Record<string, unknown>): OrderStatus[] | undefined {
  const listed: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (/^statuses(\[\d*\])?$/.test(key)) {
      for (const v of Array.isArray(value) ? value : [value]) listed.push(String(v));
    }
  }
  if (typeof query.status === 'string' && query.status !== '') listed.push(query.status);
  return listed.length ? (listed as OrderStatus[]) : undefined;
}

/** Makes an order a fresh offer: ready, nobody's, nobody has declined it. */
export function makeOffer(ctx: Context, orderId?: number): Order {
  let order: Order | undefined;
  // An order named by id becomes an offer whatever its state, even when a driver has it in hand.
  if (orderId !== undefined) {
    order = ctx.state.orders.find((o) => o.id === orderId);
    if (!order) throw fail(404, 'الطلب غير موجود.');
  } else {
    // Prefers an offer nobody has declined, then a new order, then an offer some driver has turned
    // down.
    order =
      ctx.state.orders.find((o) => isOffer(o) && o.declinedBy.length === 0) ??
      ctx.state.orders.find((o) => o.status === 'new') ??
      ctx.state.orders.find(isOffer);
  }
  if (!order) {
    // Every seeded offer is taken: copy a delivered order into a new one.
    const template = ctx.state.orders.find((o) => o.status === 'delivered') ?? ctx.state.orders[0];
    if (!template) throw fail(404, 'No order to offer.');
    // A deep copy keeps the new order from sharing nested objects with the delivered one. Its id
    // is one above the highest in use: with 1001 and 1101 present it becomes 1102.
    order = structuredClone(template);
    order.id = Math.max(...ctx.state.orders.map((o) => o.id)) + 1;
    order.review = null;
    order.change_to_wallet = null;
    ctx.state.orders.push(order);
  }
  const now = new Date();
  // Ownership, declines and the current mark are cleared together. If an old driverId or decline
  // remained, the order would stay hidden from some or all drivers.
  Object.assign(order, {
    status: 'ready',
    driverId: null,
    declinedBy: [],
    current: false,
    created_at: now.toISOString(),
    delivery_date: localDate(now),
  });
  touch(ctx, order);
  return order;
}

export function orderRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/dashboard/deliveryman/orders/paginate', async (request, reply) => {
    const me = ctx.me(request);
    const query = request.query as Record<string, unknown>;
    const q = new Fields(query, 'query');
    const current = q.page('page', 1);
    const perPage = q.page('perPage', 10, 100);
    const from = q.text('delivery_date_from');
    const to = q.text('delivery_date_to');
    const day = /^\d{4}-\d{2}-\d{2}$/;
    if (from !== undefined && !day.test(from))
      q.add('delivery_date_from', 'يجب أن يكون delivery_date_from تاريخًا.');
    if (to !== undefined && !day.test(to))
      q.add('delivery_date_to', 'يجب أن يكون delivery_date_to تاريخًا.');
    const statuses = statusesOf(query);
    if (statuses?.some((s) => !allStatuses.includes(s)))
      q.add('status', 'حالة الطلب غير معروفة.');
    const type = q.text('delivery_type');
    if (type !== undefined && type !== 'delivery' && type !== 'pickup') {
      q.add('delivery_type', 'يجب أن يكون delivery_type إما delivery أو pickup.');
    }
    q.done();

    // Only the exact text "1" switches the list from the driver's own orders to unowned ones.
    const offers = query['empty-deliveryman'] === '1';
    // This does not look at the status, so a client that wants ready offers has to ask for
    // status=ready too. The filter makes a new array, which lets the sort below leave the stored
    // orders alone.
    let list = ctx.state.orders.filter((o) =>
      offers ? o.driverId === null && !o.declinedBy.includes(me.id) : o.driverId === me.id,
    );
    // A driver who is not approved gets an empty list here rather than an error.
    if (offers && me.application.status !== 'approved') list = [];
    if (statuses) list = list.filter((o) => statuses.includes(o.status));
    if (type) list = list.filter((o) => o.delivery_type === type);
    if (query.current === '1')
      list = list.filter((o) => o.current && activeStatuses.includes(o.status));
    if (from) list = list.filter((o) => o.delivery_date >= from);
    if (to) list = list.filter((o) => o.delivery_date <= to);
    // Orders changed at the same moment are ordered by id, highest first, so they do not swap
    // places between pages.
    list.sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id);

    const base = origin(request);
    const answer = page(
      list,
      current,
      perPage,
      base,
      '/api/v1/dashboard/deliveryman/orders/paginate',
    );
    // Records are built after paging, so just the orders on this page are converted.
    answer.data = (answer.data as Order[]).map((o) => orderRecord(ctx.state, base, o));
    return reply.send(answer);
  });

  app.get('/api/v1/dashboard/deliveryman/orders/:id', async (request, reply) => {
    const me = ctx.me(request);
    // Another driver's order gets the same 404 and message as an unknown id, so the reply does not
    // reveal that it exists.
    const order = orderById(ctx, request);
    // An open offer may be looked at before it is taken; anybody else's order may not.
    if (order.driverId !== me.id && !isOffer(order)) throw fail(404, 'الطلب غير موجود.');
    return send(reply, orderRecord(ctx.state, origin(request), order));
  });

  app.post('/api/v1/dashboard/deliveryman/order/:id/attach/me', async (request, reply) => {
    const me = ctx.me(request);
    const order = orderById(ctx, request);
    if (me.application.status !== 'approved') {
      throw fail(403, 'لم تتم الموافقة على طلب انضمامك بعد.');
    }
    if (order.driverId !== null && order.driverId !== me.id) {
      throw fail(409, 'أخذ سائق آخر هذا الطلب.');
    }
    // Attaching an order the driver already owns skips this block and answers with the order
    // unchanged, so repeating the request does no harm.
    if (order.driverId === null) {
      if (order.status !== 'ready') throw fail(422, 'لا يُقبل إلا طلب جاهز.');
      order.driverId = me.id;
      // The mark is cleared on all of the driver's orders, this one included, before it is set
      // again. Reversing the two lines would leave no current order.
      for (const o of ctx.state.orders) if (o.driverId === me.id) o.current = false;
      order.current = true;
      touch(ctx, order);
    }
    return send(reply, orderRecord(ctx.state, origin(request), order));
  });

  app.post('/api/v1/dashboard/deliveryman/order/:id/decline', async (request, reply) => {
    const me = ctx.me(request);
    const order = orderById(ctx, request);
    // This comes before the offer test because an owned order is not an offer and would get the
    // less helpful 409.
    if (order.driverId === me.id)
      throw fail(422, 'هذا الطلب مسند إليك: ألغِه بدل رفضه.');
    if (!isOffer(order)) throw fail(409, 'لم يعد هذا الطلب معروضًا.');
    // Declining twice leaves a single entry. The order's updated_at is not touched, so its place
    // in other drivers' lists does not change.
    if (!order.declinedBy.includes(me.id)) order.declinedBy.push(me.id);
    ordersChanged(ctx.state);
    return send(reply);
  });

  app.post('/api/v1/dashboard/deliveryman/order/:id/status/update', async (request, reply) => {
    const me = ctx.me(request);
    const query = request.query as Record<string, unknown>;
    const f = new Fields(request.body);
    const fromBody = f.text('status');
    const note = f.text('note');
    // A non-empty status in the query wins over the body. A repeated query key arrives as an
    // array, fails the string test and falls back to the body.
    const status = (typeof query.status === 'string' && query.status) || fromBody;
    if (!status) f.add('status', requiredMessage('status'));
    else if (!moves[status])
      f.add('status', `يجب أن تكون الحالة واحدة من: ${Object.keys(moves).join('، ')}.`);
    f.done();
    const order = ownOrder(ctx, request, me);
    const target = status as OrderStatus;
    // Each target lists the states it may be reached from. Delivered accepts on_a_way alone, so
    // sending delivered twice is refused and the money below is not booked again.
    if (!moves[target].includes(order.status)) {
      throw fail(422, `لا يمكن نقل طلب حالته ${order.status} إلى ${target}.`);
    }
    order.status = target;
    if (target === 'on_a_way') {
      // Setting out with one order takes the current mark from the driver's others.
      for (const o of ctx.state.orders) if (o.driverId === me.id) o.current = false;
      order.current = true;
    }
    if (target === 'canceled') {
      order.current = false;
      // The driverId is kept on cancel, so the order still counts in the driver's statistics.
      order.cancel_note = note ?? '';
    }
    if (target === 'delivered') {
      order.current = false;
      const now = new Date();
      // The planned date is overwritten with the actual day, which is the date the income report
      // filters and groups by.
      order.delivery_date = localDate(now);
      order.delivery_time = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
      // Cash the driver collected is owed to the restaurant; the delivery fee is the driver's income.
      if (order.payment === 'cash')
        me.cash.unsettled = round2(me.cash.unsettled + amountDue(order));
      // The fee is credited whatever the payment method. For a cash order with 40 due and a fee of
      // 5, unsettled cash goes from 100 to 140 and the wallet from 20 to 25; otherwise only the
      // wallet moves.
      me.wallet.price = round2(me.wallet.price + order.delivery_fee);
      me.wallet.updated_at = now.toISOString();
      moneyChanged(ctx, me);
    }
    touch(ctx, order);
    return send(reply);
  });

  app.post('/api/v1/dashboard/deliveryman/orders/:id/change-to-wallet', async (request, reply) => {
    const me = ctx.me(request);
    const f = new Fields(request.body);
    const paid = f.requiredNumber('paid');
    f.done();
    const order = ownOrder(ctx, request, me);
    const rules = ctx.state.changeSettings;
    if (!rules.enabled) throw fail(403, 'إضافة الباقي إلى المحافظ متوقفة.');
    if (order.payment !== 'cash') throw fail(422, 'الباقي يُضاف لطلبات الدفع النقدي فقط.');
    if (order.status !== 'on_a_way' && order.status !== 'delivered') {
      throw fail(422, 'لا يُضاف الباقي إلا بعد خروج الطلب للتوصيل.');
    }
    // Null means nothing has been credited yet, so an order can be credited once.
    if (order.change_to_wallet !== null)
      throw fail(409, 'أُضيف باقي هذا الطلب من قبل.');
    // A customer who pays 50 on 47.5 due has 2.5 to come back. Exact payment gives 0 and is
    // refused below.
    const change = round2(paid - amountDue(order));
    if (change <= 0) {
      throw fail(422, 'يجب أن يزيد المبلغ المدفوع على المبلغ المستحق.');
    }
    // The small margin absorbs floating-point error, so change equal to the limit still passes.
    if (change > rules.max_per_order + 0.001) {
      throw fail(422, `لا يجوز أن يزيد الباقي على ${rules.max_per_order} للطلب الواحد.`);
    }
    const today = localDate(new Date());
    // Totals are kept per local day; a day without an entry starts at 0. With 8 already credited
    // and a daily limit of 10, a change of 2 passes and 2.5 does not.
    const creditedToday = me.changeByDay[today] ?? 0;
    if (creditedToday + change > rules.max_per_day + 0.001) {
      throw fail(422, `لا يجوز أن يزيد الباقي المضاف اليوم على ${rules.max_per_day}.`);
    }
    const customer = ctx.state.customers.find((c) => c.id === order.customerId);
    // Writing starts here, after the last rule that can refuse, so no balance is left half
    // changed. If the customer is not found, the driver's side is still booked and the reply
    // carries a null wallet.
    if (customer) customer.wallet = round2(customer.wallet + change);
    me.changeByDay[today] = round2(creditedToday + change);
    order.change_to_wallet = change;
    // The driver keeps the customer's change in cash, so the cash held grows by it.
    me.cash.unsettled = round2(me.cash.unsettled + change);
    moneyChanged(ctx, me);
    touch(ctx, order);
    return send(reply, { change, customer_wallet: customer?.wallet ?? null });
  });

  app.post('/api/v1/dashboard/deliveryman/orders/:id/review', async (request, reply) => {
    const me = ctx.me(request);
    const f = new Fields(request.body);
    const rating = f.requiredNumber('rating');
    const comment = f.text('comment');
    // The range is judged only when a rating was sent, so a missing one is not also reported as
    // out of range. Both 1 and 5 are allowed.
    if (f.has('rating') && (rating < 1 || rating > 5))
      f.add('rating', 'يجب أن يكون التقييم من 1 إلى 5.');
    f.done();
    const order = ownOrder(ctx, request, me);
    if (order.status !== 'delivered') throw fail(422, 'لا يُقيَّم إلا طلب تم توصيله.');
    // A later review replaces the earlier one completely, so leaving out the comment the second
    // time removes it.
    order.review = comment ? { rating, comment } : { rating };
    touch(ctx, order);
    return send(reply);
  });

  app.get('/api/v1/dashboard/deliveryman/change-settings', async (request, reply) => {
    ctx.me(request);
    // These are the same settings the change-to-wallet route enforces, so the app can show the
    // limits that will apply.
    return send(reply, ctx.state.changeSettings);
  });
}
