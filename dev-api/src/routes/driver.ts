/*
 * Serves the signed-in driver's own account: profile, password, vehicle, location, zone, online
 * switch, reports and notifications. A handler typically finds the driver with ctx.me, gathers
 * complaints about the input in a Fields object, and calls done() before it writes to the shared
 * in-memory state. That order is what keeps a refused request from changing half a record. Replies
 * go out through the shared record builders and send. The order routes borrow moneyChanged from
 * here whenever they alter a driver's cash or wallet.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { Fields, fail, origin, page, requiredMessage, round2, send } from '../http';
import { hashPassword } from '../passwords';
import { deliverySettingsRecord, userRecord } from '../records';
import { cashChanged, localDate, newId, orderTotal, walletChanged, type Driver } from '../state';
import { phoneDigits } from './auth';
import { ownPicture } from './uploads';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Stops the handler by throwing, so it has to run before the state is written.
 */
function requireApproved(driver: Driver): void {
  if (driver.application.status !== 'approved') {
    throw fail(403, 'لم تتم الموافقة على طلب انضمامك بعد.');
  }
}

/**
 * Complaints are added to f while the password is still returned, so the caller must run f.done()
 * before using it. Without a password the confirmation is ignored. A five-letter password with a
 * different confirmation collects both messages.
 */
function checkNewPassword(f: Fields): string | undefined {
  const password = f.text('password');
  const confirmation = f.text('password_confirmation');
  if (password === undefined) return undefined;
  if (password.length < 6) f.add('password', 'يجب ألا تقل كلمة المرور عن 6 أحرف.');
  if (confirmation !== password) f.add('password', 'تأكيد كلمة المرور غير مطابق.');
  return password;
}

/** A zone corner as the app sends it: {"0": latitude, "1": longitude}, or a [latitude, longitude] pair. */
function zonePoint(value: unknown): [number, number] | undefined {
  // Anything that is neither an array nor an object becomes an empty pair, which the number check
  // below then turns into undefined.
  const pair = Array.isArray(value)
    ? value
    : value && typeof value === 'object'
      ? [(value as Record<string, unknown>)['0'], (value as Record<string, unknown>)['1']]
      : [];
  const [lat, lng] = pair;
  // Numeric text such as "32.9" is refused rather than converted.
  if (typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  // The limits themselves are allowed: [90, 180] passes, while [120, 13] fails because its
  // latitude is above 90.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return [lat, lng];
}

/**
 * The two flags cannot both be true. With a limit of 500, holding 399 sets neither, 400 up to and
 * including 500 sets near_limit, and 500.01 sets over_limit.
 */
function summary(driver: Driver): Record<string, unknown> {
  const held = round2(driver.cash.unsettled);
  return {
    restaurant_balance_unsettled: held,
    cash_limit: driver.cash.limit,
    over_limit: held > driver.cash.limit,
    near_limit: held <= driver.cash.limit && held >= driver.cash.limit * 0.8,
    wallet_balance: driver.wallet.price,
  };
}

export function driverRoutes(app: FastifyInstance, ctx: Context): void {
  app.get('/api/v1/dashboard/user/profile/show', async (request, reply) =>
    send(reply, userRecord(ctx.state, origin(request), ctx.me(request))),
  );

  app.put('/api/v1/dashboard/user/profile/update', async (request, reply) => {
    const me = ctx.me(request);
    const f = new Fields(request.body);
    const firstname = f.requiredText('firstname');
    const lastname = f.text('lastname');
    const phone = f.text('phone');
    const email = f.text('email');
    const images = f.array('images');
    // No password in the body gives undefined here, and the stored hash is then left alone.
    const password = checkNewPassword(f);
    // Both sides are reduced with phoneDigits before they are compared, so the same number written
    // differently still counts as taken. The driver's own number is skipped, which lets the app
    // send the profile back unchanged. Lengths 9 and 15 are both accepted.
    if (phone !== undefined) {
      const digits = phoneDigits(phone);
      if (digits.length < 9 || digits.length > 15)
        f.add('phone', 'رقم الهاتف غير صالح.');
      else if (ctx.state.drivers.some((d) => d !== me && phoneDigits(d.phone) === digits)) {
        f.add('phone', 'رقم الهاتف مستخدم في حساب آخر.');
      }
    }
    // An address that belongs to nobody, or to this driver already, is accepted. The pattern is
    // tested first, so a malformed address gets one message and no lookup.
    if (email !== undefined) {
      if (!emailPattern.test(email)) f.add('email', 'البريد الإلكتروني غير صالح.');
      else if (ctx.driverByEmail(email) && ctx.driverByEmail(email) !== me) {
        f.add('email', 'البريد الإلكتروني مستخدم في حساب آخر.');
      }
    }
    // Only the first picture is used. Leaving images out gives undefined without a complaint, so
    // the current picture stays.
    const img = images ? ownPicture(me, images[0], [me.img]) : undefined;
    if (images && img === undefined) {
      f.add('images', 'يجب أن تكون الصورة من الصور التي رفعتها.');
    }
    // This must stay above the assignments: a bad phone next to a good first name then leaves both
    // as they were.
    f.done();
    me.firstname = firstname.trim();
    if (lastname !== undefined) me.lastname = lastname.trim();
    // The number is stored as the digits that were checked, not as it was typed.
    if (phone !== undefined) me.phone = phoneDigits(phone);
    if (email !== undefined) me.email = email.trim();
    if (img !== undefined) me.img = img;
    if (password !== undefined) me.passwordHash = hashPassword(password);
    return send(reply, userRecord(ctx.state, origin(request), me));
  });

  app.post('/api/v1/dashboard/user/profile/password/update', async (request, reply) => {
    const me = ctx.me(request);
    const f = new Fields(request.body);
    // Here both fields are required, unlike the profile update, where leaving the password out
    // means keeping it. checkNewPassword then adds the length and match rules to the same f.
    f.requiredText('password');
    f.requiredText('password_confirmation');
    const password = checkNewPassword(f);
    f.done();
    me.passwordHash = hashPassword(password ?? '');
    return send(reply, userRecord(ctx.state, origin(request), me));
  });

  app.delete('/api/v1/dashboard/user/profile/delete', async (request, reply) => {
    const me = ctx.me(request);
    // Drivers are compared by object identity, and the filtered list replaces the old array
    // instead of being cut in place.
    ctx.state.drivers = ctx.state.drivers.filter((d) => d !== me);
    // Orders the driver still had in hand go back to the pool; delivered history stays as it was.
    for (const o of ctx.state.orders) {
      // Canceled and delivered orders fail this test and keep their driverId.
      if (o.driverId === me.id && ['accepted', 'ready', 'on_a_way'].includes(o.status)) {
        o.driverId = null;
        o.current = false;
      }
    }
    return send(reply, undefined, 'تم حذف الحساب.');
  });

  app.post('/api/v1/dashboard/user/profile/firebase/token/update', async (request, reply) => {
    const me = ctx.me(request);
    const f = new Fields(request.body);
    const token = f.text('firebase_token');
    f.done();
    // A missing or blank token clears the stored one. Any other is kept exactly as sent, since
    // trim() serves only the test.
    me.firebaseToken = token && token.trim() ? token : null;
    return send(reply);
  });

  app.get('/api/v1/dashboard/user/chat-token', async (request, reply) => {
    const me = ctx.me(request);
    return send(reply, { token: `dev-chat-${me.id}-${newId()}` });
  });

  app.post('/api/v1/dashboard/user/chat/notify', async (request, reply) => {
    // The driver is looked up but not used further. This route checks the body and answers; it
    // stores and forwards nothing.
    ctx.me(request);
    const f = new Fields(request.body);
    f.requiredText('chat_id');
    const toType = f.requiredText('to_type');
    const toId = f.raw('to_id');
    // The results of these two reads are dropped, because neither field is needed for the answer.
    f.text('preview');
    f.boolean('is_image');
    // The first test leaves an empty to_type to requiredText, so that case does not get this
    // message as well.
    if (toType && toType !== 'user' && toType !== 'shop')
      f.add('to_type', 'يجب أن يكون to_type إما user أو shop.');
    // The raw value is read because to_id must be a JSON number: "7", 1.5 and 0 are all refused.
    if (typeof toId !== 'number' || !Number.isInteger(toId) || toId < 1) {
      f.add('to_id', 'يجب أن يكون to_id رقم مستخدم.');
    }
    f.done();
    return send(reply);
  });

  app.get('/api/v1/dashboard/user/pulse', async (request, reply) => {
    const me = ctx.me(request);
    // A driver with no stamps entry yet is answered with 1 for each stamp; nothing is stored by
    // asking.
    const stamps = ctx.state.stamps.get(me.id) ?? { orders: 1, cash: 1, wallet: 1 };
    return send(reply, { stamps: { ...stamps } });
  });

  app.get('/api/v1/dashboard/deliveryman/settings', async (request, reply) =>
    send(reply, deliverySettingsRecord(origin(request), ctx.me(request))),
  );

  app.post('/api/v1/dashboard/deliveryman/settings', async (request, reply) => {
    const me = ctx.me(request);
    const f = new Fields(request.body);
    const kind = f.requiredText('type_of_technique');
    const brand = f.requiredText('brand');
    const model = f.text('model') ?? '';
    const number = f.requiredText('number');
    const color = f.text('color') ?? '';
    const online = f.raw('online');
    // Accepts 0, 1, true, false or no value at all. The text "1" and null are refused.
    if (online !== undefined && online !== 0 && online !== 1 && typeof online !== 'boolean') {
      f.add('online', 'يجب أن تكون حالة الاتصال 0 أو 1.');
    }
    // The picture may come under the literal key "images[0]" or as the first item of an images
    // array; the literal key wins when both are sent. An empty array counts as no picture.
    const sent = f.has('images[0]') ? f.raw('images[0]') : (f.array('images') ?? [])[0];
    // An undefined image can mean "not sent" or "not accepted", so the check below looks at sent
    // as well to tell them apart.
    const image =
      sent === undefined ? undefined : ownPicture(me, sent, me.vehicle?.galleries ?? []);
    if (sent !== undefined && image === undefined) {
      f.add('images', 'يجب أن تكون الصورة من الصور التي رفعتها.');
    }
    f.done();
    const now = new Date().toISOString();
    // The first save builds the vehicle, with an id taken from the driver's: driver 5 gets vehicle
    // 1005. Later saves reuse the stored object, which keeps its id, created_at and pictures.
    const vehicle = me.vehicle ?? {
      id: me.id + 1000,
      type_of_technique: kind,
      brand,
      model,
      number,
      color,
      galleries: [],
      created_at: now,
      updated_at: now,
    };
    // Model and color are written even when they were left out, in which case they become empty
    // text. On a first save this only repeats the values set just above.
    Object.assign(vehicle, {
      type_of_technique: kind,
      brand,
      model,
      number,
      color,
      updated_at: now,
    });
    // A new picture replaces the whole gallery; without one the gallery stays as it was.
    if (typeof image === 'string') vehicle.galleries = [image];
    me.vehicle = vehicle;
    // "online" in this body is the account's active flag, not the online switch: the switch stays.
    return send(reply, deliverySettingsRecord(origin(request), me));
  });

  app.post('/api/v1/dashboard/deliveryman/settings/location', async (request, reply) => {
    const me = ctx.me(request);
    const f = new Fields(request.body);
    const location = f.object('location');
    if (!f.has('location')) f.add('location', requiredMessage('location'));
    // The optional chaining lets a missing location pass through as two undefined values. The
    // checks below also test location, so that case does not collect coordinate messages on top of
    // the required one.
    const [latitude, longitude] = [location?.latitude, location?.longitude];
    if (location && (typeof latitude !== 'number' || Math.abs(latitude) > 90)) {
      f.add('location.latitude', 'يجب أن يكون خط العرض رقمًا من -90 إلى 90.');
    }
    if (location && (typeof longitude !== 'number' || Math.abs(longitude) > 180)) {
      f.add('location.longitude', 'يجب أن يكون خط الطول رقمًا من -180 إلى 180.');
    }
    f.done();
    // The casts rely on the checks above: a coordinate that is not a number has added a message,
    // and f.done() has ended the request.
    me.location = { latitude: latitude as number, longitude: longitude as number };
    return send(reply);
  });

  app.post('/api/v1/dashboard/deliveryman/settings/online', async (request, reply) => {
    const me = ctx.me(request);
    const f = new Fields(request.body);
    const online = f.requiredBoolean('online');
    f.done();
    // Approval is tested after the body, so a waiting driver gets 422 for a bad body and 403 for a
    // good one. It applies to going offline as well as online.
    requireApproved(me);
    me.online = online;
    return send(reply);
  });

  app.get('/api/v1/dashboard/deliveryman/delivery-zones', async (request, reply) =>
    send(reply, ctx.me(request).zone),
  );

  app.post('/api/v1/dashboard/deliveryman/delivery-zones', async (request, reply) => {
    const me = ctx.me(request);
    const f = new Fields(request.body);
    const address = f.requiredArray('address');
    const points = address.map(zonePoint);
    // However many corners are wrong, one message is added. The corner count is judged only when
    // the field was sent, so a missing address is not also called too short; two good corners are
    // refused, three pass.
    if (points.some((p) => p === undefined)) {
      f.add('address', 'يجب أن تحمل كل زاوية خط عرض وخط طول.');
    } else if (f.has('address') && points.length < 3) {
      f.add('address', 'تحتاج المنطقة إلى 3 زوايا على الأقل.');
    }
    f.done();
    // The setting is held as text, and only "0" locks the zone. If the setting is absent, editing
    // is allowed.
    const locked =
      ctx.state.settings.find((s) => s.key === 'driver_can_edit_credentials')?.value === '0';
    if (locked) throw fail(403, 'لا يمكن تغيير منطقة التوصيل.');
    // The new corners replace the old zone completely. The cast holds because an undefined corner
    // was refused above.
    me.zone = points as [number, number][];
    return send(reply);
  });

  app.get('/api/v1/dashboard/deliveryman/statistics/count', async (request, reply) => {
    const me = ctx.me(request);
    const mine = ctx.state.orders.filter((o) => o.driverId === me.id);
    const count = (status: string) => mine.filter((o) => o.status === status).length;
    // The progress figure repeats orders that are also counted singly: 1 accepted, 2 ready and 1
    // on its way give 4. Canceled orders are part of orders_count, but total_price adds up
    // delivered ones alone.
    return send(reply, {
      progress_orders_count: count('accepted') + count('ready') + count('on_a_way'),
      delivered_orders_count: count('delivered'),
      cancel_orders_count: count('canceled'),
      new_orders_count: count('new'),
      accepted_orders_count: count('accepted'),
      ready_orders_count: count('ready'),
      on_a_way_orders_count: count('on_a_way'),
      orders_count: mine.length,
      total_price: round2(
        mine.filter((o) => o.status === 'delivered').reduce((sum, o) => sum + orderTotal(o), 0),
      ),
    });
  });

  app.get('/api/v1/dashboard/deliveryman/wallet/summary', async (request, reply) =>
    send(reply, summary(ctx.me(request))),
  );

  app.get('/api/v1/dashboard/deliveryman/order/report', async (request, reply) => {
    const me = ctx.me(request);
    const q = new Fields(request.query, 'query');
    const from = q.requiredText('date_from');
    const to = q.requiredText('date_to');
    q.text('type');
    const day = /^\d{4}-\d{2}-\d{2}$/;
    if (from && !day.test(from)) q.add('date_from', 'يجب أن يكون date_from تاريخًا (YYYY-MM-DD).');
    if (to && !day.test(to)) q.add('date_to', 'يجب أن يكون date_to تاريخًا (YYYY-MM-DD).');
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a plain comparison works. It
    // waits until both have that shape, since comparing other text would give a misleading
    // message.
    if (from && to && day.test(from) && day.test(to) && from > to) {
      q.add('date_to', 'يجب ألا يسبق date_to تاريخ date_from.');
    }
    q.done();
    // Both ends belong to the range, so the same day sent twice reports that one day.
    const inRange = ctx.state.orders.filter(
      (o) => o.driverId === me.id && o.delivery_date >= from && o.delivery_date <= to,
    );
    // Newest first, because delivered[0] supplies the last order's figures in the reply. The
    // filter has already made a new array, so sorting does not reorder the stored orders.
    const delivered = inRange
      .filter((o) => o.status === 'delivered')
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
    const count = (status: string) => inRange.filter((o) => o.status === status).length;
    // Delivery fees are added up per day: fees of 5 and 7 on one date become a single chart point
    // of 12. Days without a delivery get no point.
    const byDay = new Map<string, number>();
    for (const o of delivered)
      byDay.set(o.delivery_date, (byDay.get(o.delivery_date) ?? 0) + o.delivery_fee);
    const today = localDate(new Date());
    // total_price is the driver's income from fees, while fm_total_price is the value of the
    // orders delivered. With no delivery in the range, the sums and the last-order figures are 0.
    return send(reply, {
      last_order_total_price: delivered[0] ? orderTotal(delivered[0]) : 0,
      last_order_income: delivered[0]?.delivery_fee ?? 0,
      total_price: round2(delivered.reduce((sum, o) => sum + o.delivery_fee, 0)),
      fm_total_price: round2(delivered.reduce((sum, o) => sum + orderTotal(o), 0)),
      total_count: inRange.length,
      total_new_count: count('new'),
      total_ready_count: count('ready'),
      total_on_a_way_count: count('on_a_way'),
      total_accepted_count: count('accepted'),
      total_canceled_count: count('canceled'),
      total_delivered_count: delivered.length,
      total_today_count: delivered.filter((o) => o.delivery_date === today).length,
      chart: [...byDay.entries()]
        .sort(([a], [b]) => a.localeCompare(b))
        .map(([time, total]) => ({ time, total_price: round2(total) })),
    });
  });

  app.get('/api/v1/dashboard/notifications', async (request, reply) => {
    const me = ctx.me(request);
    const q = new Fields(request.query, 'query');
    const perPage = q.page('perPage', 15, 100);
    const current = q.page('page', 1);
    const column = q.text('column') ?? 'id';
    const sort = q.text('sort') ?? 'desc';
    if (column !== 'id' && column !== 'created_at')
      q.add('column', 'يجب أن يكون column إما id أو created_at.');
    if (sort !== 'asc' && sort !== 'desc') q.add('sort', 'يجب أن يكون sort إما asc أو desc.');
    q.done();
    // Sorting a copy keeps the driver's stored list in its own order. Negating the comparison
    // turns ascending into descending, for ids as well as for text timestamps.
    const sorted = [...me.notifications].sort((a, b) => {
      const order = column === 'id' ? a.id - b.id : a.created_at.localeCompare(b.created_at);
      return sort === 'asc' ? order : -order;
    });
    return reply.send(
      page(sorted, current, perPage, origin(request), '/api/v1/dashboard/notifications'),
    );
  });
}

/** Money moved for a driver: both stamps that the home screen's cash card follows. */
export function moneyChanged(ctx: Context, driver: Driver): void {
  // Both change together even if one balance stayed the same, as when an order not paid in cash is
  // delivered and only the wallet grows. Call this after the balances are written.
  cashChanged(ctx.state, driver.id);
  walletChanged(ctx.state, driver.id);
}
