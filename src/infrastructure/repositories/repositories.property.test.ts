/*
 * Runs the repositories' methods on clients from the real HttpService whose axios adapter is a
 * stub, so a test chooses the server's answer by assigning `answer` before the call. The registry
 * is filled once in beforeAll, and the table `calls` gives the property test and the failure line
 * tests the same named, ready-made calls. The adapter leaves the sent body in `lastRequestData`,
 * where the upload tests read it back. Log lines are gathered by swapping the sink for the length
 * of one call. Since the answer, the body and the sink are shared by the whole file, the calls
 * must run one after another.
 */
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

// The mock appends a plain text part instead of opening a file, so paths such as "/p.png" need not
// exist. Jest hoists this call above the imports, which is why the repositories already load with
// the mock in place.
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
  /**
   * When true the body goes out as String(body), so a record arrives as the text "[object Object]"
   * and null as "null".
   */
  asText: boolean;
}

/**
 * Read by the adapter at the moment of sending, so it must be set before the call under test
 * starts.
 */
let answer: Answer = { status: 200, body: null, asText: false };
/** What the last request carried, for the checks of request bodies that dev-api cannot show. */
let lastRequestData: unknown;

/** Answers every request with the current answer, failing non-2xx ones as axios does. */
const stubAdapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
  // axios has run its request transforms by the time it calls the adapter: a JSON body would be
  // text here, while a FormData is still the object itself.
  lastRequestData = config.data;
  const response = {
    data: answer.asText ? String(answer.body) : answer.body,
    status: answer.status,
    statusText: '',
    headers: {},
    config,
    request: {},
  };
  // Sorting by status is the adapter's own duty in axios. Without this check a 500 would resolve
  // and reach the repositories as a success.
  if (answer.status >= 200 && answer.status < 300) return Promise.resolve(response);
  // The message matters beyond the rejection: with status 500 the error prints as the text in
  // `status500`, which the failure lines are compared with.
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

/**
 * Serves as the position, as both ends of the route and, three times over, as the corners of the
 * zone; only the shape of the value matters here.
 */
const point = { latitude: 32.9, longitude: 13.2 };
/**
 * The repositories are built while the file loads, before beforeAll registers the stubbed service.
 * One that fetched the HTTP service in its constructor would miss the stub.
 */
const user = new UserRepositoryImpl();
const orders = new OrdersRepository();
const settings = new SettingsRepositoryImpl();
const auth = new AuthRepositoryImpl();
const gallery = new GalleryRepository();
const draw = new DrawRepositoryImpl();
const application = new DriverApplicationRepository();
const account = new AccountRepository();

/**
 * Each entry holds a function, so nothing is sent until a test calls it, and it can be called
 * again in later runs. The names must stay unique because they become Map keys further down, where
 * a repeated name would keep just the last call; hence the two prefixed "uploadImage" entries.
 */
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
  ['sendResetCode', () => auth.sendResetCode('218910000001')],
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

/**
 * Three of the nine statuses are 2xx, so about 200 of 600 runs get past the status check and have
 * their body read.
 */
const answers = fc.record({
  status: fc.constantFrom(200, 201, 204, 400, 401, 404, 422, 500, 502),
  body,
  asText: fc.boolean(),
});

beforeAll(() => {
  resetRegistry();
  // The wrapper offers just `client`, the one member the repositories are given here. A repository
  // that starts using another member of the service needs it added.
  registerLazySingleton(tokens.HttpService, () => ({
    client(requireAuth: boolean) {
      // The real client is built first and then only its default adapter is replaced, so whatever
      // else HttpService sets up on the client stays in force.
      const client = new HttpService().client(requireAuth);
      client.defaults.adapter = stubAdapter;
      return client;
    },
  }));
  // Keeps the hundreds of property runs from writing their debug lines.
  log.setSink(() => undefined);
});

afterAll(() => {
  log.setSink(null);
});

describe('every repository method, whatever the server answers', () => {
  it('completes with a success or a failure and never throws', async () => {
    // Counts the outcomes so that the property cannot pass by reaching one kind alone.
    const seen = { success: 0, failure: 0 };
    await fc.assert(
      fc.asyncProperty(answers, fc.constantFrom(...calls), async (next, [, call]) => {
        // fast-check awaits one run before it starts the next, so the shared answer still belongs
        // to this call when the adapter reads it.
        answer = next;
        // There is no catch: a method that throws or rejects fails the property, and fast-check
        // then shrinks the answer to a small counterexample.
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
        // The check goes one way only. A 404 must be a failure, but a 200 may be either, since its
        // random body can be unreadable for the method.
        if (next.status >= 300) expect(kind).toBe('failure');
      }),
      { numRuns: 600 },
    );
    // Both ends were reached: the answers got past the status check into the record readers.
    expect(seen.success).toBeGreaterThan(0);
    expect(seen.failure).toBeGreaterThan(0);
  });
});

/** The debug lines of one call, without the HTTP frame's own request and response lines. */
async function linesOf(call: () => Promise<unknown>): Promise<string[]> {
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  try {
    await call();
  } finally {
    // Runs even when the call throws; otherwise later lines would still be pushed into this call's
    // array.
    log.setSink(() => undefined);
  }
  // The blank after "http" belongs to the prefix; repository lines such as "==> login failure: "
  // begin with the same arrow and are kept.
  return lines.filter((line) => !line.startsWith('==> http '));
}

/**
 * The printed form of the adapter's error, its name and then its message.
 */
const status500 = 'AxiosError: Request failed with status code 500';

describe('the failure line of every repository method', () => {
  const byName = new Map(calls);
  const lineOf = (prefix: string) => `${prefix}${status500}`;

  // The second value is the text before the error. An empty text means the line is the error
  // alone, as for getAvailableOrders, and null means the method writes no line.
  it.each<[string, string | null]>([
    ['getDriverStatistics', '===> error get driver statistics '],
    ['setCurrentLocation', '===> error set current location '],
    ['getDriverDetails', '===> error driver settings '],
    ['updateOrder', '===> error update order '],
    ['setOrder', '===> error set order '],
    ['fetchCurrentOrder', '===> error current order settings '],
    ['updateFirebaseToken', '==> update firebase token failure: '],
    ['getProfileDetails', null],
    ['setOnline', '==> update online token failure: '],
    ['declineOrder', '===> error decline order '],
    ['getStatistics', '===> get statistics error '],
    ['updatePassword', '==> update password failure: '],
    ['addReview', '==> add order review failure: '],
    ['getDeliveryZone', '===> error get delivery zone '],
    ['getAvailableOrders', ''],
    ['getActiveOrders', '==> get active orders failure: '],
    ['getHistoryOrders', '==> get delivered orders failure: '],
    ['showOrders', '==> get single order failure: '],
    ['cancelOrder', '==> post cancel order failure: '],
    ['changeToWallet', '==> change to wallet failure: '],
    ['getChangeSettings', '==> get change settings failure: '],
    ['getCurrencies', '==> get currencies failure: '],
    ['getTranslations', '==> get translations failure: '],
    ['settings uploadImage', '==> upload image failure: '],
    ['sendOtp', '==> send otp failure: '],
    ['sendResetCode', '==> send reset code failure: '],
    ['gallery uploadImage', '==> upload image failure: '],
    ['uploadPhoto', '==> upload image failure: '],
    ['getRouting', null],
    ['status', '==> driver application status failure: '],
    ['submit', '==> driver application submit failure: '],
    ['delete', '==> delete account failure: '],
  ])('%s answered 500 writes its own line', async (name, prefix) => {
    answer = { status: 500, body: { message: 'down' }, asText: false };
    const call = byName.get(name);
    // Catches a name in the table that has no entry in `calls`, instead of failing later on an
    // undefined function.
    if (!call) throw new Error(`no call named ${name}`);

    // The whole list is compared, so an extra line fails the test as well as a wrong or absent
    // one.
    expect(await linesOf(call)).toEqual(prefix === null ? [] : [lineOf(prefix)]);
  });

  // These methods also log before sending. The patterns are anchored at the start and leave the
  // data after the prefix unchecked, while the failure line must match in full.
  it.each<[string, string, RegExp]>([
    ['login', '==> login failure: ', /^====> login request /],
    ['updateDeliveryZones', '==> update delivery zones failure: ', /^====> update delivery zone /],
    ['editCarInfo', '==> update car details failure: ', /^===> update car info data /],
    ['updateGeneralInfo', '==> update profile details failure: ', /^===> update general info /],
    ['updateProfileImage', '==> update profile image failure: ', /^===> update profile image /],
  ])(
    '%s answered 500 writes its request line, then its failure line',
    async (name, prefix, request) => {
      answer = { status: 500, body: { message: 'down' }, asText: false };
      const call = byName.get(name);
      if (!call) throw new Error(`no call named ${name}`);

      const lines = await linesOf(call);

      expect(lines).toHaveLength(2);
      expect(lines[0]).toMatch(request);
      expect(lines[1]).toBe(lineOf(prefix));
    },
  );

  it('the settings failure line carries the stack trace after the error', async () => {
    answer = { status: 500, body: { message: 'down' }, asText: false };

    const lines = await linesOf(() => settings.getGlobalSettings());

    expect(lines).toHaveLength(1);
    // A stack differs from run to run, so only the fixed beginning is compared, up to the comma
    // that separates the error from its trace.
    expect(lines[0].startsWith(`==> get settings failure: ${status500}, `)).toBe(true);
    // A line break, blanks and "at " are how a stack frame starts, which shows that the trace
    // itself was written.
    expect(lines[0]).toMatch(/\n\s+at /);
  });
});

describe('request lines written before sending', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the delivery zone corners as "0" and "1" in drawing order',
      () =>
        user.updateDeliveryZones([
          { latitude: 32.9, longitude: 13.1 },
          { latitude: 32.85, longitude: 13.25 },
        ]),
      '====> update delivery zone {"address":[{"0":32.9,"1":13.1},{"0":32.85,"1":13.25}]}',
    ],
    [
      'the profile image body',
      () => user.updateProfileImage('Salem', 'users/a.png'),
      '===> update profile image data {"firstname":"Salem","images":["users/a.png"]}',
    ],
  ])('logs %s', async (_name, call, line) => {
    // A success keeps failure lines out of the list, leaving the request line by itself.
    answer = { status: 200, body: {}, asText: false };

    expect(await linesOf(call)).toEqual([line]);
  });
});

describe('the multipart form of an image upload', () => {
  // The sent type depends on the repository as well as on the UploadType: `chats` goes out as
  // "extras" through settings but as "chats" through the gallery.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a profile vehicle photo',
      () => settings.uploadImage('/car.png', UploadType.deliveryCar),
      'users',
    ],
    [
      'a chat photo through the profile table',
      () => settings.uploadImage('/c.png', UploadType.chats),
      'extras',
    ],
    ['a chat photo', () => gallery.uploadImage('/c.png', UploadType.chats), 'chats'],
    ['an application photo', () => application.uploadPhoto('/id.png'), 'users'],
  ])('%s sends "image" first, then its "type"', async (_name, call, type) => {
    answer = { status: 200, body: { data: { title: 'users/x.png' } }, asText: false };
    // Cleared so that an upload that sends nothing fails here instead of passing on the form of
    // the row before.
    lastRequestData = undefined;

    await call();

    expect(lastRequestData).toBeInstanceOf(FormData);
    const form = lastRequestData as FormData;
    // FormData yields its keys in the order they were appended, so this checks the order of the
    // parts and that there are no others.
    expect([...form.keys()]).toEqual(['image', 'type']);
    expect(form.get('type')).toBe(type);
  });
});
