/*
 * Checks the start-up tables and photo uploads over HTTP against a development server. Tests read
 * the recorded requests to see path, query and headers, and look at the unwrapped result or the
 * log lines for the app's side. The two groups differ in authorization: the tables must go out
 * without a bearer token even when one is stored, while uploads must carry it.
 */
import path from 'node:path';

import { UploadType } from '@/infrastructure/models';

import { dataOf, expectNoSecrets, outcome, withDevApi } from './httpTestSupport';
import { SettingsRepositoryImpl } from './SettingsRepositoryImpl';

const { dev, freshApp } = withDevApi();

/**
 * Three levels up from this folder is the project root, so the photo comes from the development
 * server's own fixtures. It has to be a real file because the upload reads it from disk.
 */
const photo = path.join(__dirname, '../../../dev-api/fixtures/storage/images/vehicles/car.png');

async function setup() {
  const app = await freshApp();
  return { repository: new SettingsRepositoryImpl(), ...app };
}

describe('SettingsRepositoryImpl start-up tables', () => {
  it('reads the currencies without a bearer token although one is stored', async () => {
    const { repository } = await setup();

    const response = dataOf(await repository.getCurrencies());

    expect(response.data?.length).toBeGreaterThan(0);
    expect(response.data?.[0].symbol).toEqual(expect.any(String));
    const request = await dev.onlyRequest();
    expect([request.method, request.path, request.rawQuery]).toEqual([
      'GET',
      '/api/v1/rest/currencies',
      '',
    ]);
    // The stored token makes this check meaningful: with none stored, the header would be missing
    // anyway.
    expect(request.headers.authorization).toBeUndefined();
  });

  it('reads the global settings', async () => {
    const { repository } = await setup();

    const response = dataOf(await repository.getGlobalSettings());

    expect(response.data?.map((s) => s.key)).toContain('deliveryman_order_acceptance_time');
    const request = await dev.onlyRequest();
    expect([request.path, request.headers.authorization]).toEqual([
      '/api/v1/rest/settings',
      undefined,
    ]);
  });

  it('asks for the Arabic translations without a bearer token', async () => {
    const { repository } = await setup();

    const response = dataOf(await repository.getTranslations());

    expect(Object.keys(response.data ?? {}).length).toBeGreaterThan(0);
    const request = await dev.onlyRequest();
    expect([request.path, request.rawQuery, request.headers.authorization]).toEqual([
      '/api/v1/rest/translations/paginate',
      'lang=ar',
      undefined,
    ]);
  });

  // The settings call is the one in its repository that asks for the stack trace, so its log line
  // has a longer form than the others.
  it('a settings failure logs its prefix, the error and the stack trace', async () => {
    const { repository, lines } = await setup();
    await dev.fault({
      path: '/api/v1/rest/settings',
      status: 500,
      html: '<html><head><title>Server down</title></head></html>',
    });

    const result = outcome(await repository.getGlobalSettings());

    // The page's title becomes the error text, and the server's status is kept.
    expect(result).toEqual({ ok: false, error: 'Server down', statusCode: 500 });
    const line = lines.find((l) => l.startsWith('==> get settings failure: '));
    // After the status code the pattern wants a comma, some text, and then a new line with an
    // indented "at ", the form of a stack frame.
    expect(line).toMatch(/status code 500, \S+[\s\S]*\n\s+at /);
  });

  // Status 200 with a body that cannot be parsed as a currency list; the 500 is therefore produced
  // by the app, not by the server.
  it('a currency list that is not JSON fails with 500', async () => {
    const { repository, lines } = await setup();
    await dev.fault({
      path: '/api/v1/rest/currencies',
      status: 200,
      html: '<html>maintenance</html>',
    });

    const result = outcome(await repository.getCurrencies());

    expect(result).toMatchObject({ ok: false, statusCode: 500 });
    expect(lines.some((l) => l.startsWith('==> get currencies failure: '))).toBe(true);
  });
});

describe('SettingsRepositoryImpl.uploadImage', () => {
  // Two of the three types go out under another text: the vehicle photo as "users" and the chat
  // photo as "extras". The server's answer repeats the type, which confirms what it understood.
  it.each([
    [UploadType.users, 'users'],
    [UploadType.deliveryCar, 'users'],
    [UploadType.chats, 'extras'],
  ])('uploads a %s photo as a multipart form with "type" %s', async (type, sent) => {
    const { repository, lines } = await setup();

    const response = dataOf(await repository.uploadImage(photo, type));

    expect(response.data?.title).toEqual(expect.any(String));
    expect(response.data?.type).toBe(sent);
    const request = await dev.onlyRequest();
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/v1/dashboard/galleries');
    // The boundary has to be in the header, since the server needs it to split the form into its
    // parts.
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.authorization).toBe('Bearer [redacted]');
    expectNoSecrets(lines);
  });

  it('a file that cannot be read fails with 500 before anything is sent', async () => {
    const { repository, lines } = await setup();

    const result = outcome(await repository.uploadImage('/no/such/photo.png', UploadType.users));

    expect(result).toMatchObject({ ok: false, statusCode: 500 });
    // An empty request list proves that the failure came from reading the file and that no
    // half-built form was sent.
    expect(await dev.requests()).toHaveLength(0);
    expect(lines.some((l) => l.startsWith('==> upload image failure: '))).toBe(true);
  });

  it('without a stored token the upload gets 401', async () => {
    // Calls freshApp directly because setup takes no options. The upload is still sent, just
    // without the header, and the 401 is the server's answer.
    await freshApp({ token: '' });

    const result = outcome(await new SettingsRepositoryImpl().uploadImage(photo, UploadType.users));

    expect(result).toMatchObject({ ok: false, statusCode: 401 });
    expect((await dev.onlyRequest()).headers.authorization).toBeUndefined();
  });
});
