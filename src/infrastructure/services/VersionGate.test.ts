/*
 * Checks how VersionGate asks the server about this app version and turns the answer into a
 * verdict. setup clears the registry, fakes, storage and last verdict, then puts a stub transport
 * under the real HTTP client, so that the request building and the answer parsing both run for
 * real. Tests pick the reply, call check, and read the recorded requests, the verdict and the
 * captured log lines.
 */
import { resetRegistry } from '@/domain/di/registry';
import { fakeAppInfo, resetFakes } from '@/infrastructure/platform/fakes';
import { appInfo } from '@/infrastructure/platform/appInfo';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { stubServer, type StubAnswer } from '@/infrastructure/services/testing/stubServer';
import { VersionGate, VersionVerdict } from '@/infrastructure/services/VersionGate';

async function setup({
  answer = { status: 200, data: { data: {} } } as StubAnswer,
  version = '2.4.1',
  build = '57',
} = {}) {
  resetRegistry();
  resetFakes();
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  // With a token stored, a missing Authorization header shows that check() asked for the client
  // without sign-in, not merely that there was nothing to send.
  await LocalStorage.setToken('demo-token-approved');
  fakeAppInfo.set(version, build);
  // The last verdict is static and a failed check leaves it untouched, so without this reset a
  // verdict from an earlier test would break the null expected after a failure.
  VersionGate.last = null;
  const server = stubServer(() => answer);
  const lines: string[] = [];
  log.setSink((l) => lines.push(l));
  return { server, lines };
}

afterEach(() => {
  log.setSink(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const full = {
  update_required: true,
  update_available: true,
  url: 'https://example.test/driver',
  title: 'تحديث',
  message: '',
  latest: { version: '2.5.0', build: 60, notes_ar: 'إصلاحات' },
  apk: { url: 'https://example.test/driver.apk', sha256: 'ABC', size: 1234.9 },
};

describe('VersionGate.check', () => {
  it('asks without the bearer token with the app, platform, version and build', async () => {
    const { server } = await setup();
    await VersionGate.check();
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/v1/rest/app-version',
      params: { app: 'driver', platform: 'android', version: '2.4.1', build: 57 },
    });
    expect(server.requests[0].headers.get('Authorization')).toBeFalsy();
  });

  // "57a" fails the whole-number pattern, so 0 is sent; parseInt alone would have read 57. The
  // verdict is built from the raw build text instead.
  it('sends a build that is not a whole number as 0 and keeps its text in the current version', async () => {
    const { server } = await setup({ build: '57a' });
    const verdict = await VersionGate.check();
    expect((server.requests[0].params as { build: number }).build).toBe(0);
    expect(verdict?.current).toBe('2.4.1+57a');
  });

  // Three values change on the way: the empty message becomes null, size 1234.9 is cut to 1234,
  // and version and build are joined as "2.5.0+60".
  it('reads a full answer into the verdict and keeps it as the last one', async () => {
    await setup({ answer: { status: 200, data: { data: full } } });
    const verdict = await VersionGate.check();
    expect(verdict).toMatchObject({
      mustUpdate: true,
      url: 'https://example.test/driver',
      current: '2.4.1+57',
      latest: '2.5.0+60',
      title: 'تحديث',
      message: null,
      notes: 'إصلاحات',
      apkUrl: 'https://example.test/driver.apk',
      sha256: 'ABC',
      size: 1234,
    });
    expect(verdict?.canSelfInstall).toBe(true);
    expect(VersionGate.last).toBe(verdict);
  });

  // Only the boolean true forces an update. Notes tell two cases apart: null without a "latest"
  // object, an empty text when "latest" is there but has no notes.
  it.each([
    ['"update_required" as a text', { update_required: 'true' }, { mustUpdate: false }],
    ['"update_required" as 1', { update_required: 1 }, { mustUpdate: false }],
    ['no "latest"', {}, { latest: null, notes: null, url: '' }],
    ['"latest" without a build', { latest: { version: '3.0' } }, { latest: '3.0', notes: '' }],
    [
      'a package without a digest',
      { apk: { url: 'u' } },
      { apkUrl: 'u', sha256: null, size: null },
    ],
  ])('reads %s', async (_, data, expected) => {
    await setup({ answer: { status: 200, data: { data } } });
    const verdict = await VersionGate.check();
    expect(verdict).toMatchObject(expected);
  });

  it('offers no in-app install for a package without a digest', () => {
    expect(VersionVerdict.fromAnswer({ data: { apk: { url: 'u' } } }, '1+1').canSelfInstall).toBe(
      false,
    );
  });

  // The 500 is rejected by the client's status rule; the other three arrive as 200 and make
  // fromAnswer throw. The last verdict is assigned only after parsing, so it stays null in all
  // four.
  it.each([
    ['a failed request', { status: 500, data: {} } as StubAnswer],
    ['"data" that is not an object', { status: 200, data: { data: [1] } } as StubAnswer],
    [
      '"latest" that is not an object',
      { status: 200, data: { data: { latest: 'x' } } } as StubAnswer,
    ],
    [
      '"apk"."size" that is not a number',
      { status: 200, data: { data: { apk: { size: '9' } } } } as StubAnswer,
    ],
  ])('gives no verdict for %s, and logs it', async (_, answer) => {
    const { lines } = await setup({ answer });
    await expect(VersionGate.check()).resolves.toBeNull();
    expect(VersionGate.last).toBeNull();
    expect(lines.some((l) => l.startsWith('==> version check: '))).toBe(true);
  });

  // The bounds run one after the other. First the app information settles without any time passing
  // and the request hangs for 6 seconds; then a version name that never settles ends the check
  // after 3, before a request is made.
  it('gives up on the package information after 3 seconds and on the server after 6', async () => {
    jest.useFakeTimers();
    await setup({ answer: 'never' });
    const slow = VersionGate.check();
    await jest.advanceTimersByTimeAsync(6_000);
    await expect(slow).resolves.toBeNull();

    jest.spyOn(appInfo, 'versionName').mockReturnValue(new Promise(() => {}));
    const stuck = VersionGate.check();
    await jest.advanceTimersByTimeAsync(3_000);
    await expect(stuck).resolves.toBeNull();
  });
});
