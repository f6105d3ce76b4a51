// The demo data is only useful if the app can read it: every answer goes through the app's own
// record readers, which reject a wrong kind anywhere in the record.
import {
  CurrenciesResponse,
  DeliveryResponse,
  DeliveryZonePaginate,
  DrawRouting,
  DriverApplicationInfo,
  DriverChangeSettings,
  GalleryUploadResponse,
  LoginResponse,
  OrderDetailModel,
  OrderPaginateResponse,
  ProfileResponse,
  RegisterResponse,
  SettingsResponse,
  StatisticsIncomeResponse,
  StatisticsResponse,
  TranslationsResponse,
} from '@/infrastructure/models';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { localDate } from './state';
import { tokens, devApiForTests } from './testing';

const api = devApiForTests();
const d = '/api/v1/dashboard';
/**
 * `%5B1%5D` is the encoded `[1]`, so the second query reads as `statuses[1]=accepted`,
 * `statuses[2]=ready` and so on. The last two queries send `currency_id` with no value and ask for
 * a page of 100, so the server has to accept a bare key as well as `currency_id=1`.
 */
const lists = [
  `${d}/deliveryman/orders/paginate?currency_id=1&lang=ar&page=1&status=ready&empty-deliveryman=1&perPage=10&delivery_type=delivery`,
  `${d}/deliveryman/orders/paginate?currency_id=1&lang=ar&page=1&statuses%5B1%5D=accepted&statuses%5B2%5D=ready&statuses%5B3%5D=on_a_way&perPage=10&delivery_type=delivery`,
  `${d}/deliveryman/orders/paginate?currency_id&lang=ar&page=1&status=delivered&perPage=100`,
  `${d}/deliveryman/orders/paginate?currency_id&lang=ar&page=1&status=canceled&perPage=100`,
];

describe('answers read as the app records', () => {
  it.each(lists)('reads every order of %s', async (p) => {
    const body = (await api.get(p, tokens.approved)).body;
    const pageRecord = OrderPaginateResponse.fromJson(body);
    // An empty page would go through the reader without one order being read, so each query has to
    // match at least one order.
    expect(pageRecord.data?.length).toBeGreaterThan(0);
    // Compared with the raw body, because a reader that dropped `meta` would leave undefined here
    // without throwing.
    expect(pageRecord.meta?.total).toBe(body.meta.total);
  });

  // Each row holds a name for the test title, a path and the reader for its answer. Most readers
  // take the whole envelope. The application, change settings and route readers take the record
  // inside it, which is why those rows pass `b.data`.
  it.each([
    ['profile', `${d}/user/profile/show`, (b: unknown) => ProfileResponse.fromJson(b)],
    ['driver details', `${d}/deliveryman/settings`, (b: unknown) => DeliveryResponse.fromJson(b)],
    [
      'statistics',
      `${d}/deliveryman/statistics/count`,
      (b: unknown) => StatisticsResponse.fromJson(b),
    ],
    [
      'one order',
      `${d}/deliveryman/orders/1003?currency_id=1&lang=ar`,
      (b: unknown) => OrderDetailModel.fromJson(b),
    ],
    [
      'delivery zone',
      `${d}/deliveryman/delivery-zones?lang=ar&currency_id=1&perPage=1`,
      (b: unknown) => DeliveryZonePaginate.fromJson(b),
    ],
    [
      'application',
      `${d}/user/driver-application`,
      (b: any) => DriverApplicationInfo.fromJson(b.data),
    ],
    [
      'change settings',
      `${d}/deliveryman/change-settings`,
      (b: any) => DriverChangeSettings.fromJson(b.data),
    ],
    ['settings', '/api/v1/rest/settings', (b: unknown) => SettingsResponse.fromJson(b)],
    ['currencies', '/api/v1/rest/currencies', (b: unknown) => CurrenciesResponse.fromJson(b)],
    [
      'translations',
      '/api/v1/rest/translations/paginate?lang=ar',
      (b: unknown) => TranslationsResponse.fromJson(b),
    ],
    [
      'income report',
      `${d}/deliveryman/order/report?date_from=2000-01-01&date_to=${localDate(new Date())}&type=day`,
      (b: unknown) => StatisticsIncomeResponse.fromJson(b),
    ],
    [
      'road route',
      '/api/v1/rest/geo/route?origin_lat=32.8728&origin_lng=13.2242&destination_lat=32.8925&destination_lng=13.1802',
      (b: any) => DrawRouting.fromJson(b.data),
    ],
  ])('reads the %s', async (_name, p, read) => {
    const answer = await api.get(p, tokens.approved);
    // Checked before the reader runs, so that a refused request shows up as a wrong status and not
    // as a reader's complaint about an error body.
    expect(answer.status).toBe(200);
    // The read is wrapped in a function because the matcher has to make the call itself to catch
    // what it throws.
    expect(() => read(answer.body)).not.toThrow();
  });

  // Four accounts sign in by e-mail and the last by phone, so both lookups of the login route are
  // run. The object is spread into the request body as it stands.
  it.each([
    { email: 'driver@wasla.test' },
    { email: 'pending@wasla.test' },
    { email: 'new@wasla.test' },
    { email: 'rejected@wasla.test' },
    { phone: '218910000005' },
  ])('reads the sign-in answer and the application of %o', async (identifier) => {
    const login = await api.post('/api/v1/auth/login', { ...identifier, password: '123456' });
    expect(() => LoginResponse.fromJson(login.body)).not.toThrow();
    // The token comes from the answer just read, which ties the application below to the driver
    // who signed in.
    const token = login.body.data.access_token;
    const info = await api.get(`${d}/user/driver-application`, token);
    expect(() => DriverApplicationInfo.fromJson(info.body.data)).not.toThrow();
  });

  // The restaurant chat's title is the shop's title and description: a description that
  // repeated the title read "مطعم الفنار مطعم الفنار".
  it('gives each shop of the orders a description of its own', async () => {
    // Keyed by shop id, so a shop that occurs in several orders or lists is checked once, with the
    // texts of its last occurrence.
    const shops = new Map<number, { title: string; description: string }>();
    for (const p of lists) {
      const orders = OrderPaginateResponse.fromJson((await api.get(p, tokens.approved)).body);
      for (const order of orders.data ?? []) {
        const shop = order.shop;
        // An order without a shop, or with a shop that has no id, has nothing to be keyed by and
        // is passed over.
        if (shop?.id === undefined) continue;
        shops.set(shop.id, {
          title: shop.translation?.title ?? '',
          description: shop.translation?.description ?? '',
        });
      }
    }
    // Without this the loop below could run over an empty map and pass with nothing compared.
    expect(shops.size).toBeGreaterThan(1);
    for (const { title, description } of shops.values()) {
      expect(description.trim()).not.toBe('');
      // Containment is tested in both directions, since either text may be the longer one: a title
      // that holds the whole description is as repetitive on screen as the reverse.
      expect(description).not.toContain(title);
      expect(title).not.toContain(description);
    }
  });

  // The request carries no token, unlike the road route row above, so the route has to answer
  // without a sign-in too.
  it('gives a route whose distance and duration are plausible for the city', async () => {
    const body = (
      await api.get(
        '/api/v1/rest/geo/route?origin_lat=32.8728&origin_lng=13.2242&destination_lat=32.8925&destination_lng=13.1802',
      )
    ).body;
    const route = DrawRouting.fromJson(body.data);
    // The two points lie about 2.2 km apart north to south and 4.1 km east to west, so about 4.7
    // km in a straight line. The bounds of 4 and 8 km leave room for the bends of a road.
    expect(body.data.distance_meters).toBeGreaterThan(4000);
    expect(body.data.distance_meters).toBeLessThan(8000);
    // Dividing metres by 20 gives the seconds needed at 20 m/s, or 72 km/h. A route of 6000 m must
    // therefore take more than 300 s.
    expect(body.data.duration_seconds).toBeGreaterThan(body.data.distance_meters / 20);
    const line = body.data.features[0].geometry.coordinates;
    // GeoJSON positions put the longitude first, the reverse of the order in the query. The line
    // has to begin and end exactly on the requested points.
    expect(line[0]).toEqual([13.2242, 32.8728]);
    expect(line[line.length - 1]).toEqual([13.1802, 32.8925]);
    expect(route).toBeDefined();
  });

  it('reads the wallet summary with the cash fields the statistics record takes from it', async () => {
    const counters = (await api.get(`${d}/deliveryman/statistics/count`, tokens.approved)).body;
    const summary = (await api.get(`${d}/deliveryman/wallet/summary`, tokens.approved)).body;
    // The app copies these four fields into the counters' record, whose reader checks each kind.
    const merged = StatisticsResponse.fromJson({
      ...counters,
      data: { ...counters.data, ...summary.data },
    }).data;
    // The summary is spread after the counters, so its value wins where both have a key. The
    // record names the fields in camel case while the answer uses snake case, and a field lost
    // between the two would be undefined here.
    expect(merged?.restaurantBalanceUnsettled).toBe(summary.data.restaurant_balance_unsettled);
    expect(merged?.cashLimit).toBe(summary.data.cash_limit);
    expect(merged?.overLimit).toBe(summary.data.over_limit);
    expect(merged?.nearLimit).toBe(summary.data.near_limit);
  });

  it('reads the one-time code answer of a sign-up', async () => {
    // The spaces are deliberate: the route accepts them and keeps the digits, here the twelve of
    // 218917776655.
    const answer = await api.post('/api/v1/auth/register', { phone: '218 91 777 6655' });
    expect(answer.status).toBe(200);
    expect(RegisterResponse.fromJson(answer.body).data?.verifyId).toEqual(expect.any(String));
  });

  it('reads the upload answer, and the vehicle and profile updates that take its path', async () => {
    const form = new FormData();
    // Resolved from this file's own directory, so the test does not depend on where the runner was
    // started.
    const picture = readFileSync(
      path.join(__dirname, '..', 'fixtures', 'storage', 'images', 'customers', '1.png'),
    );
    form.append('image', new Blob([picture]), 'photo.png');
    form.append('type', 'users');
    // Sent with `fetch` and without a content type, because `fetch` has to write the multipart
    // header itself to include the boundary it picked.
    const uploaded = await fetch(`${api.url}${d}/galleries`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.approved}` },
      body: form,
    });
    // This name links the steps: the vehicle and the profile below both send it back as their
    // picture, so the upload has to come first and under the same token.
    const stored = GalleryUploadResponse.fromJson(await uploaded.json()).data?.title ?? '';
    expect(stored).not.toBe('');

    const vehicle = await api.post(
      `${d}/deliveryman/settings`,
      {
        type_of_technique: 'car',
        brand: 'Kia',
        model: 'Rio',
        number: '5-1',
        color: 'white',
        online: 1,
        'images[0]': stored,
      },
      tokens.approved,
    );
    expect(vehicle.status).toBe(200);
    // The gallery path is a full media address, so the match is on its end, the stored name after
    // a slash.
    expect(DeliveryResponse.fromJson(vehicle.body).data?.galleries?.[0]?.path).toMatch(
      new RegExp(`/${stored}$`),
    );

    // The first body has a picture and no last name, the second both names and no picture. Each
    // has to be accepted, so an update may leave fields out.
    for (const body of [
      { firstname: 'أحمد', images: [stored] },
      { firstname: 'أحمد', lastname: 'الترهوني' },
    ]) {
      const profile = await api.call('PUT', `${d}/user/profile/update`, {
        token: tokens.approved,
        body,
      });
      expect(profile.status).toBe(200);
      expect(() => ProfileResponse.fromJson(profile.body)).not.toThrow();
    }
    // A reset by texted code ends with this same request, which is why the body has the new
    // password twice and no old one.
    const password = await api.post(
      `${d}/user/profile/password/update`,
      { password: '654321', password_confirmation: '654321' },
      tokens.approved,
    );
    expect(() => ProfileResponse.fromJson(password.body)).not.toThrow();
  });

  it('reads the profile of the driver without an e-mail, before and after a save', async () => {
    const shown = ProfileResponse.fromJson(
      (await api.get(`${d}/user/profile/show`, tokens.noEmail)).body,
    );
    // `userRecord` sends null for a blank e-mail, and the reader turns that into undefined.
    expect(shown.data?.email).toBeUndefined();
    // The e-mail goes back blank, as this driver has none, and the save must not refuse it as
    // malformed.
    const saved = await api.call('PUT', `${d}/user/profile/update`, {
      token: tokens.noEmail,
      body: { firstname: 'يوسف', lastname: 'الزوي', email: '' },
    });
    expect(saved.status).toBe(200);
    expect(ProfileResponse.fromJson(saved.body).data?.lastname).toBe('الزوي');
  });
});
