import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import * as fc from 'fast-check';

import { registerLazySingleton, resetRegistry } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import type { ApiResult } from '@/domain/handlers/ApiResult';
import { HttpService } from '@/domain/handlers/HttpService';
import { UploadType } from '@/infrastructure/models';
import { log } from '@/infrastructure/services/log';

import { AccountRepository } from './AccountRepository';
import { AuthRepositoryImpl } from './AuthRepositoryImpl';
import { DrawRepositoryImpl } from './DrawRepositoryImpl';
import { DriverApplicationRepository } from './DriverApplicationRepository';
import { GalleryRepository } from './GalleryRepository';
import { OrdersRepository } from './OrdersRepository';
import { SettingsRepositoryImpl } from './SettingsRepositoryImpl';
import { UserRepositoryImpl } from './UserRepositoryImpl';

jest.mock('@/infrastructure/platform/uploadFile', () => ({
  appendFile: (form: FormData, field: string) => {
    form.append(field, 'bytes');
    return Promise.resolve();
  },
}));

/** One answer of the stub server: a status and a body, sent as JSON or as raw text. */
interface Answer {
  status: number;
  body: unknown;
  asText: boolean;
}

let answer: Answer = { status: 200, body: null, asText: false };

/** Answers every request with the current answer, failing non-2xx ones as axios does. */
const stubAdapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  const response = {
    data: answer.asText ? String(answer.body) : answer.body,
    status: answer.status,
    statusText: '',
    headers: {},
    config,
    request: {},
  };
  if (answer.status >= 200 && answer.status < 300) return Promise.resolve(response);
  return Promise.reject(
    new AxiosError(
      `Request failed with status code ${answer.status}`,
      'ERR_BAD_RESPONSE',
      config,
      {},
      response,
    ),
  );
};

const point = { latitude: 32.9, longitude: 13.2 };
const user = new UserRepositoryImpl();
const orders = new OrdersRepository();
const settings = new SettingsRepositoryImpl();
const auth = new AuthRepositoryImpl();
const gallery = new GalleryRepository();
const draw = new DrawRepositoryImpl();
const application = new DriverApplicationRepository();
const account = new AccountRepository();

const calls: [string, () => Promise<ApiResult<unknown>>][] = [
  ['getDriverStatistics', () => user.getDriverStatistics()],
  ['setCurrentLocation', () => user.setCurrentLocation(point)],
  ['getDriverDetails', () => user.getDriverDetails()],
  ['updateOrder', () => user.updateOrder(1, 'delivered')],
  ['setOrder', () => user.setOrder('1')],
  ['fetchCurrentOrder', () => user.fetchCurrentOrder()],
  ['updateFirebaseToken', () => user.updateFirebaseToken(null)],
  ['getProfileDetails', () => user.getProfileDetails()],
  ['setOnline', () => user.setOnline(true)],
  ['updateDeliveryZones', () => user.updateDeliveryZones([point, point, point])],
  ['declineOrder', () => user.declineOrder('1')],
  ['getStatistics', () => user.getStatistics(new Date(), new Date())],
  [
    'editCarInfo',
    () =>
      user.editCarInfo({ brand: 'b', color: 'c', model: 'm', number: 'n', typeOfTechnique: 't' }),
  ],
  ['updateGeneralInfo', () => user.updateGeneralInfo({ firstname: 'a', lastname: 'b' })],
  ['updateProfileImage', () => user.updateProfileImage('a', 'u')],
  ['getDeliveryZone', () => user.getDeliveryZone()],
  ['updatePassword', () => user.updatePassword('p', 'p')],
  ['addReview', () => user.addReview(1, 'c', 5)],
  ['getAvailableOrders', () => orders.getAvailableOrders(1)],
  ['getActiveOrders', () => orders.getActiveOrders(1)],
  ['getHistoryOrders', () => orders.getHistoryOrders(1, { start: new Date() })],
  ['showOrders', () => orders.showOrders(1)],
  ['cancelOrder', () => orders.cancelOrder(1, '')],
  ['changeToWallet', () => orders.changeToWallet(1, 5)],
  ['getChangeSettings', () => orders.getChangeSettings()],
  ['getCurrencies', () => settings.getCurrencies()],
  ['getGlobalSettings', () => settings.getGlobalSettings()],
  ['getTranslations', () => settings.getTranslations()],
  ['settings uploadImage', () => settings.uploadImage('/p.png', UploadType.users)],
  ['login', () => auth.login('driver@wasla.test', 'p')],
  ['sendOtp', () => auth.sendOtp('218910000001')],
  ['gallery uploadImage', () => gallery.uploadImage('/p.png', UploadType.chats)],
  ['getRouting', () => draw.getRouting(point, point)],
  ['status', () => application.status()],
  [
    'submit',
    () => application.submit({ brand: 'b', color: 'c', model: 'm', note: '', plate: 'p' }),
  ],
  ['uploadPhoto', () => application.uploadPhoto('/p.png')],
  ['delete', () => account.delete()],
];

/** JSON bodies that look like the server's envelopes often enough to reach the record readers. */
const body = fc.oneof(
  fc.jsonValue(),
  fc.record(
    { status: fc.jsonValue(), message: fc.jsonValue(), data: fc.jsonValue() },
    { requiredKeys: [] },
  ),
  fc.record({
    data: fc.oneof(
      fc.array(fc.dictionary(fc.string(), fc.jsonValue())),
      fc.dictionary(fc.string(), fc.jsonValue()),
    ),
  }),
);

const answers = fc.record({
  status: fc.constantFrom(200, 201, 204, 400, 401, 404, 422, 500, 502),
  body,
  asText: fc.boolean(),
});

beforeAll(() => {
  resetRegistry();
  registerLazySingleton(tokens.HttpService, () => ({
    client(requireAuth: boolean) {
      const client = new HttpService().client(requireAuth);
      client.defaults.adapter = stubAdapter;
      return client;
    },
  }));
  log.setSink(() => undefined);
});

afterAll(() => {
  log.setSink(null);
});

describe('every repository method, whatever the server answers', () => {
  it('completes with a success or a failure and never throws', async () => {
    const seen = { success: 0, failure: 0 };
    await fc.assert(
      fc.asyncProperty(answers, fc.constantFrom(...calls), async (next, [, call]) => {
        answer = next;
        const result = await call();
        const kind = result.when(
          () => 'success' as const,
          (error, statusCode) => {
            expect(typeof error).toBe('string');
            expect(Number.isInteger(statusCode)).toBe(true);
            return 'failure' as const;
          },
        );
        seen[kind] += 1;
        if (next.status >= 300) expect(kind).toBe('failure');
      }),
      { numRuns: 600 },
    );
    // Both ends were reached: the answers got past the status check into the record readers.
    expect(seen.success).toBeGreaterThan(0);
    expect(seen.failure).toBeGreaterThan(0);
  });
});
