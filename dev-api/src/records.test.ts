// The demo data is only useful if the app can read it: every answer goes through the app's own
// record readers, which reject a wrong kind anywhere in the record.
import {
  CurrenciesResponse,
  DeliveryResponse,
  DeliveryZonePaginate,
  DrawRouting,
  DriverApplicationInfo,
  DriverChangeSettings,
  LoginResponse,
  OrderDetailModel,
  OrderPaginateResponse,
  ProfileResponse,
  SettingsResponse,
  StatisticsIncomeResponse,
  StatisticsResponse,
  TranslationsResponse,
} from '@/infrastructure/models';

import { localDate } from './state';
import { tokens, devApiForTests } from './testing';

const api = devApiForTests();
const d = '/api/v1/dashboard';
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
    expect(pageRecord.data?.length).toBeGreaterThan(0);
    expect(pageRecord.meta?.total).toBe(body.meta.total);
  });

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
    expect(answer.status).toBe(200);
    expect(() => read(answer.body)).not.toThrow();
  });

  it.each(['driver@wasla.test', 'pending@wasla.test', 'new@wasla.test', 'rejected@wasla.test'])(
    'reads the sign-in answer and the application of %s',
    async (email) => {
      const login = await api.post('/api/v1/auth/login', { email, password: '123456' });
      expect(() => LoginResponse.fromJson(login.body)).not.toThrow();
      const token = login.body.data.access_token;
      const info = await api.get(`${d}/user/driver-application`, token);
      expect(() => DriverApplicationInfo.fromJson(info.body.data)).not.toThrow();
    },
  );

  it('gives a route whose distance and duration are plausible for the city', async () => {
    const body = (
      await api.get(
        '/api/v1/rest/geo/route?origin_lat=32.8728&origin_lng=13.2242&destination_lat=32.8925&destination_lng=13.1802',
      )
    ).body;
    const route = DrawRouting.fromJson(body.data);
    expect(body.data.distance_meters).toBeGreaterThan(4000);
    expect(body.data.distance_meters).toBeLessThan(8000);
    expect(body.data.duration_seconds).toBeGreaterThan(body.data.distance_meters / 20);
    const line = body.data.features[0].geometry.coordinates;
    expect(line[0]).toEqual([13.2242, 32.8728]);
    expect(line[line.length - 1]).toEqual([13.1802, 32.8925]);
    expect(route).toBeDefined();
  });
});
