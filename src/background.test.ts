/*
 * Exercises the background task, the push handler and their registration against platform fakes.
 * `setup` clears the shared fakes, registry and storage, seeds a driver, and replaces only the
 * HTTP client's adapter, so the real request building still runs. Each test then starts an entry
 * point and checks the recorded requests, position fixes or log lines. The registry stays empty
 * throughout, which the last push handler test relies on.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import {
  callbackDispatcher,
  firebaseMessagingBackgroundHandler,
  registerBackgroundEntryPoints,
} from '@/background';
import { resetRegistry } from '@/domain/di/registry';
import { HttpService } from '@/domain/handlers/HttpService';
import {
  fakeBackgroundTasks,
  fakeFirebaseAuth,
  fakeLocation,
  fakePreferences,
  fakePush,
  fakeSecureStore,
  resetFakes,
} from '@/infrastructure/platform/fakes';
import { ChatAuth } from '@/infrastructure/services/ChatAuth';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';

const token = 'demo-token-approved';

/**
 * The defaults describe a signed-in driver who is offline, so a test that expects a post has to
 * pass `online: true`. The returned `sent` and `lines` arrays keep filling while the test runs.
 */
function setup({ online = false, answer = 200, signedIn = true } = {}) {
  resetFakes();
  resetRegistry();
  resetLocalStorageForTests();
  if (signedIn) fakeSecureStore.seed({ keyToken: token });
  fakePreferences.seed({ keyOnline: JSON.stringify(online) });
  const sent: InternalAxiosRequestConfig[] = [];
  // Taken before the spy is installed: the replacement calls it to build the real client, and
  // looking it up later would make the replacement call itself without end.
  const realClient = HttpService.backgroundClient;
  jest.spyOn(HttpService, 'backgroundClient').mockImplementation((t) => {
    const client = realClient(t);
    client.defaults.adapter = async (config) => {
      sent.push(config);
      // In axios the adapter is what turns a bad status into a rejection, so this replacement has
      // to throw by itself; returning 500 would count as a success.
      if (answer >= 300) throw new Error(`status ${answer}`);
      return { status: answer, statusText: '', data: {}, headers: new AxiosHeaders(), config };
    };
    return client;
  });
  const lines: string[] = [];
  log.setSink((l) => lines.push(l));
  // Registers the task body that `fakeBackgroundTasks.run` executes in the tests.
  callbackDispatcher();
  return { sent, lines };
}

// Restoring the spy matters for the next `setup`, which would otherwise capture the mocked
// `backgroundClient` as the real one.
afterEach(() => {
  log.setSink(null);
  jest.restoreAllMocks();
});

describe('the background task', () => {
  it('posts one high-accuracy fix with the stored token and answers true', async () => {
    const t = setup({ online: true });
    fakeLocation.setPosition({ latitude: 32.9, longitude: 13.2 });
    await expect(fakeBackgroundTasks.run('fetchBackground')).resolves.toBe(true);
    expect(fakeLocation.fixes).toBe(1);
    expect(t.sent).toHaveLength(1);
    const [request] = t.sent;
    expect(request.method).toBe('post');
    expect(request.url).toBe('/api/v1/dashboard/deliveryman/settings/location');
    // Axios has already serialised the body when the adapter sees it, hence the parse.
    expect(JSON.parse(request.data as string)).toEqual({
      location: { latitude: 32.9, longitude: 13.2 },
    });
    const headers = AxiosHeaders.from(request.headers);
    expect(headers.get('Authorization')).toBe(`Bearer ${token}`);
    expect(headers.get('Content-Type')).toBe('application/json');
    expect(t.lines.join('\n')).not.toContain(token);
  });

  // Both rows still resolve to true, because having nobody to report is not a failed run. The zero
  // fixes show that the check comes before the location is read.
  it.each([
    ['the driver went offline since it was registered', { online: false }],
    ['the driver signed out since it was registered', { online: true, signedIn: false }],
  ])('posts nothing and takes no fix when %s', async (_, options) => {
    const t = setup(options);
    await expect(fakeBackgroundTasks.run('fetchBackground')).resolves.toBe(true);
    expect(fakeLocation.fixes).toBe(0);
    expect(t.sent).toHaveLength(0);
  });

  it('answers true for any other task name without a fix', async () => {
    const t = setup({ online: true });
    await expect(fakeBackgroundTasks.run('somethingElse')).resolves.toBe(true);
    expect(fakeLocation.fixes).toBe(0);
    expect(t.sent).toHaveLength(0);
  });

  // The first row throws before any fix is taken; in the second the adapter's error for 500 passes
  // through `runBackgroundTask` uncaught.
  it.each([
    ['the location permission is missing', () => fakeLocation.setPermission(false), 200],
    ['the post fails', () => {}, 500],
  ])('fails the run when %s', async (_, arrange, answer) => {
    setup({ answer, online: true });
    arrange();
    await expect(fakeBackgroundTasks.run('fetchBackground')).rejects.toThrow();
  });
});

describe('the background push handler', () => {
  it.each([
    [true, '==> Background FCM notification processed - driver is online'],
    [false, '==> Background FCM notification ignored - driver is offline'],
  ])('with the driver online %p logs %s', async (online, line) => {
    const t = setup({ online });
    await firebaseMessagingBackgroundHandler({ data: {} });
    expect(fakeFirebaseAuth.initializeCalls).toBe(1);
    expect(t.lines).toContain(line);
  });

  it('starts the chat sign-in once storage has loaded and does not wait for it', async () => {
    const t = setup({ online: true });
    const tokenSeen: string[] = [];
    // The promise never settles, so a handler that awaited the sign-in would never finish. Reading
    // the token inside the mock records whether storage was loaded at the moment of the call.
    const ensure = jest.spyOn(ChatAuth, 'ensureSignedIn').mockImplementation(() => {
      tokenSeen.push(LocalStorage.getToken());
      return new Promise<boolean>(() => {});
    });
    let finished = false;
    void firebaseMessagingBackgroundHandler({ data: {} }).then(() => {
      finished = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(finished).toBe(true);
    expect(ensure).toHaveBeenCalledTimes(1);
    expect(tokenSeen).toEqual([token]);
    expect(t.lines).toContain('==> Background FCM notification processed - driver is online');
  });

  it('confirms an existing chat sign-in but cannot fetch a new one with an empty registry', async () => {
    const t = setup();
    await firebaseMessagingBackgroundHandler({ data: {} });
    // The handler does not await the sign-in, so one timer turn lets its failure reach the log
    // before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeFirebaseAuth.tokens).toEqual([]);
    expect(t.lines.some((l) => l.startsWith('chat sign-in failed: '))).toBe(true);
  });
});

describe('registering the entry points', () => {
  it('hands the scheduler its dispatcher and the push service its handler', () => {
    resetFakes();
    registerBackgroundEntryPoints();
    // `registerBackgroundEntryPoints` is not awaited, so the dispatcher must already have run when
    // it returns.
    expect(fakeBackgroundTasks.dispatcherRuns).toBe(1);
    expect(fakeBackgroundTasks.hasBody).toBe(true);
    expect(fakePush.backgroundHandler).toBe(firebaseMessagingBackgroundHandler);
  });
});
