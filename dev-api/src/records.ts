// The server's JSON forms of the in-memory records, in the keys and kinds the app reads.
import { mediaUrl } from './http';
import { amountDue, orderTotal, type Driver, type Order, type State } from './state';

/**
 * Picks the currency marked as default, else the first one, else an empty object, so callers can
 * read fields without a null check. The result is the state's own object and not a copy: a caller
 * that wrote to it would change the currency for every later answer.
 */
function currencyRecord(state: State): Record<string, unknown> {
  const c = state.currencies.find((x) => x.default === true) ?? state.currencies[0] ?? {};
  return c;
}

/**
 * Any payment other than 'cash' is reported as the wallet. The ids are fixed here and are not
 * looked up in the state.
 */
function paymentSystem(order: Order) {
  return order.payment === 'cash' ? { id: 1, tag: 'cash' } : { id: 2, tag: 'wallet' };
}

/**
 * An unknown customer still gives an object, holding just the id asked for, so an order's `user`
 * is never null. The picture goes out as a media address built on the request's base, while the
 * state keeps the stored path.
 */
export function customerRecord(
  state: State,
  base: string,
  customerId: number,
): Record<string, unknown> {
  const c = state.customers.find((x) => x.id === customerId);
  if (!c) return { id: customerId };
  return {
    id: c.id,
    uuid: c.uuid,
    firstname: c.firstname,
    lastname: c.lastname,
    email: c.email,
    phone: c.phone,
    birthday: null,
    gender: null,
    active: 1,
    img: mediaUrl(base, c.img),
    role: 'user',
    email_verified_at: null,
    registered_at: '2024-06-01T10:00:00.000Z',
  };
}

/**
 * An unknown shop gives undefined, and JSON leaves out keys with that value, so the order then has
 * no `shop` key at all. The coordinates are sent as strings, as they are for orders and drivers,
 * and a number here would be a different kind for the app's reader.
 */
function shopRecord(
  state: State,
  base: string,
  shopId: number,
): Record<string, unknown> | undefined {
  const s = state.shops.find((x) => x.id === shopId);
  if (!s) return undefined;
  return {
    id: s.id,
    uuid: s.uuid,
    user_id: s.user_id,
    price: s.price,
    price_per_km: s.price_per_km,
    tax: s.tax,
    percentage: s.percentage,
    phone: s.phone,
    visibility: 1,
    background_img: mediaUrl(base, s.background_img),
    logo_img: mediaUrl(base, s.logo_img),
    min_amount: s.min_amount,
    status: 'approved',
    type: 'restaurant',
    delivery_time: s.delivery_time,
    created_at: '2024-01-01T09:00:00.000Z',
    updated_at: '2024-01-01T09:00:00.000Z',
    location: { latitude: String(s.location.latitude), longitude: String(s.location.longitude) },
    products_count: state.shops.length,
    translation: {
      id: s.id,
      locale: 'ar',
      title: s.title,
      description: s.description,
      address: s.address,
    },
    locales: ['ar'],
  };
}

/**
 * An order that nobody has taken has a null driver id, which matches no driver and gives null.
 * Unlike undefined, null keeps the `deliveryman` key in the JSON, so the app sees an explicit "no
 * driver".
 */
function deliverymanRecord(state: State, base: string, driverId: number | null): unknown {
  const d = state.drivers.find((x) => x.id === driverId);
  if (!d) return null;
  return {
    id: d.id,
    firstname: d.firstname,
    lastname: d.lastname,
    phone: d.phone,
    img: mediaUrl(base, d.img),
  };
}

/**
 * Builds the full order as the app reads it, joining the shop, customer and driver by their ids at
 * the time of the request, so a change to any of them shows in the next answer. Lists and single
 * orders can share this form. Nothing in the state is written.
 */
export function orderRecord(state: State, base: string, order: Order): Record<string, unknown> {
  const currency = currencyRecord(state);
  const pay = paymentSystem(order);
  // Computed once and used for the total price, the commission and both transaction forms, so that
  // these cannot disagree within one answer.
  const total = orderTotal(order);
  // The commission is 5% of the total, rounded to two decimals: 47.25 gives 2.3625, sent as 2.36.
  // The note of a canceled order is the cancel note when there is one, in place of the order's
  // own. A transaction counts as paid once the order is delivered and is in progress in every
  // other status, canceled included.
  const record: Record<string, unknown> = {
    id: order.id,
    user_id: order.customerId,
    total_price: total,
    wallet_paid: order.wallet_paid,
    amount_due: amountDue(order),
    rate: 1,
    tax: order.tax,
    commission_fee: Math.round(total * 0.05 * 100) / 100,
    status: order.status,
    location: {
      latitude: String(order.address.location.latitude),
      longitude: String(order.address.location.longitude),
    },
    address: {
      address: order.address.address,
      office: order.address.office,
      house: order.address.house,
      floor: order.address.floor,
      note: order.address.note,
    },
    delivery_type: order.delivery_type,
    delivery_fee: order.delivery_fee,
    otp: order.otp,
    deliveryman: deliverymanRecord(state, base, order.driverId),
    delivery_date: order.delivery_date,
    delivery_time: order.delivery_time,
    created_at: order.created_at,
    note: order.status === 'canceled' && order.cancel_note ? order.cancel_note : order.note,
    km: 3.2,
    current: order.current ? 1 : 0,
    updated_at: order.updated_at,
    shop: shopRecord(state, base, order.shopId),
    currency: { id: currency.id, symbol: currency.symbol, title: currency.title, active: true },
    user: customerRecord(state, base, order.customerId),
    details: order.lines.map((line, i) => {
      // Rounding removes the noise of binary fractions: 3 pieces at 1.1 multiply to
      // 3.3000000000000003, which would reach the app as such, and come out as 3.3.
      const lineTotal = Math.round(line.product.price * line.quantity * 100) / 100;
      // The ids are derived, so they stay the same from one answer to the next. The second line of
      // order 1003 is 10031, and product 7 has stock 1007 with extras 70, 71 and so on. Line ids
      // stay distinct between orders while an order has at most ten lines.
      return {
        id: order.id * 10 + i,
        order_id: order.id,
        stock_id: line.product.id + 1000,
        origin_price: lineTotal,
        total_price: lineTotal,
        tax: 0,
        discount: 0,
        quantity: line.quantity,
        bonus: false,
        created_at: order.created_at,
        updated_at: order.updated_at,
        note: null,
        stock: {
          id: line.product.id + 1000,
          countable_id: line.product.id,
          price: line.product.price,
          quantity: 100,
          tax: 0,
          total_price: line.product.price,
          extras: line.extras.map((e, j) => ({
            id: line.product.id * 10 + j,
            extra_group_id: line.product.id,
            value: e.value,
            active: true,
            group: {
              id: line.product.id,
              type: 'text',
              active: true,
              translation: {
                id: line.product.id,
                locale: 'ar',
                title: e.group,
                description: null,
                address: null,
              },
            },
          })),
          product: {
            id: line.product.id,
            uuid: `prod-${line.product.id}`,
            shop_id: line.product.shop_id,
            category_id: 1,
            brand_id: 1,
            tax: 0,
            bar_code: null,
            status: 'published',
            active: true,
            addon: false,
            img: mediaUrl(base, line.product.img),
            min_qty: 1,
            max_qty: 20,
            created_at: '2024-01-01T09:00:00.000Z',
            updated_at: '2024-01-01T09:00:00.000Z',
            translation: {
              id: line.product.id,
              locale: 'ar',
              title: line.product.title,
              description: null,
              address: null,
            },
          },
        },
      };
    }),
    transaction: {
      id: order.id,
      payable_id: order.id,
      price: total,
      payment_trx_id: null,
      note: null,
      status: order.status === 'delivered' ? 'paid' : 'progress',
      status_description: null,
      created_at: order.created_at,
      updated_at: order.updated_at,
      payment_system: { ...pay, active: 1 },
    },
    transactions: [
      {
        id: order.id,
        payable_id: order.id,
        price: total,
        note: null,
        request: null,
        perform_time: null,
        status: order.status === 'delivered' ? 'paid' : 'progress',
        type: 'model',
        status_description: null,
        created_at: order.created_at,
        updated_at: order.updated_at,
        payment_system: {
          ...pay,
          input: 1,
          active: true,
          created_at: '2024-01-01T09:00:00.000Z',
          updated_at: '2024-01-01T09:00:00.000Z',
        },
        user: null,
      },
    ],
    review: order.review,
  };
  // The key is added just when there is a value, so the app sees it as absent and not as null. The
  // test is against null because an amount of 0 is a value and has to be sent.
  if (order.change_to_wallet !== null) record.change_to_wallet = order.change_to_wallet;
  return record;
}

/**
 * The wallet has no currency of its own and takes the one picked for the whole state, so its
 * amount and the orders' amounts share a currency. The full currency record is embedded here,
 * where an order sends four fields.
 */
export function walletRecord(state: State, driver: Driver): Record<string, unknown> {
  const c = currencyRecord(state);
  return {
    uuid: driver.wallet.uuid,
    user_id: driver.id,
    currency_id: c.id,
    price: driver.wallet.price,
    created_at: driver.wallet.created_at,
    updated_at: driver.wallet.updated_at,
    currency: c,
  };
}

/**
 * The sign-in and verification answers embed this record. Its fields are listed one by one and the
 * driver is not spread, which keeps `passwordHash` and `token` out of the answer; those routes add
 * the token themselves. A blank e-mail becomes null and then has no verification time either.
 * `active` is 1 for an approved application and 0 for every other status.
 */
export function userRecord(state: State, base: string, driver: Driver): Record<string, unknown> {
  return {
    id: driver.id,
    uuid: driver.uuid,
    firstname: driver.firstname,
    lastname: driver.lastname,
    email: driver.email || null,
    phone: driver.phone,
    birthday: null,
    gender: null,
    email_verified_at: driver.email ? driver.registered_at : null,
    registered_at: driver.registered_at,
    active: driver.application.status === 'approved' ? 1 : 0,
    role: 'deliveryman',
    assign_reviews_avg_rating: driver.rating,
    img: mediaUrl(base, driver.img),
    delivery_man_delivery_zone: driver.zone,
    wallet: walletRecord(state, driver),
  };
}

/**
 * A driver without a vehicle still gets a complete record: the vehicle's fields are null, the
 * gallery is empty, the id falls back to the driver's and both times to the registration. Gallery
 * ids are derived, so driver 7 has pictures 700, 701 and so on. A picture's title is the last part
 * of its stored path, `a.png` for `images/cars/a.png`, with the full address beside it in `path`.
 */
export function deliverySettingsRecord(base: string, driver: Driver): Record<string, unknown> {
  const v = driver.vehicle;
  return {
    id: v?.id ?? driver.id,
    user_id: driver.id,
    type_of_technique: v?.type_of_technique ?? null,
    brand: v?.brand ?? null,
    model: v?.model ?? null,
    number: v?.number ?? null,
    color: v?.color ?? null,
    online: driver.online,
    location: driver.location
      ? { latitude: String(driver.location.latitude), longitude: String(driver.location.longitude) }
      : null,
    created_at: v?.created_at ?? driver.registered_at,
    updated_at: v?.updated_at ?? driver.registered_at,
    deliveryMan: {
      id: driver.id,
      uuid: driver.uuid,
      firstname: driver.firstname,
      lastname: driver.lastname,
      email: driver.email || null,
      phone: driver.phone,
      active: driver.application.status === 'approved' ? 1 : 0,
      img: mediaUrl(base, driver.img),
      role: 'deliveryman',
      email_verified_at: driver.registered_at,
      registered_at: driver.registered_at,
    },
    galleries: (v?.galleries ?? []).map((p, i) => ({
      id: driver.id * 100 + i,
      title: p.split('/').pop() ?? p,
      type: 'deliveryman/car',
      loadable_type: 'App\\Models\\DeliveryManSetting',
      loadable_id: v?.id ?? driver.id,
      path: mediaUrl(base, p),
      base_path: p,
    })),
  };
}

/**
 * The status and the support phone are sent in every case, so the app can offer help at any stage.
 * With the status 'none' the application is null, although the driver object holds one whose
 * fields are empty. A `review_note` goes out with whatever status the application has.
 */
export function applicationRecord(
  state: State,
  base: string,
  driver: Driver,
): Record<string, unknown> {
  const a = driver.application;
  return {
    status: a.status,
    support_phone: state.supportPhone,
    application:
      a.status === 'none'
        ? null
        : {
            vehicle_type: a.vehicle_type,
            brand: a.brand,
            model: a.model,
            plate: a.plate,
            color: a.color,
            vehicle_img: mediaUrl(base, a.vehicle_img),
            license_img: mediaUrl(base, a.license_img),
            id_img: mediaUrl(base, a.id_img),
            note: a.note,
            review_note: a.review_note,
            submitted_at: a.submitted_at,
          },
  };
}
