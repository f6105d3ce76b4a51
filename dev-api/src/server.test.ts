/*
 * Tests the HTTP behaviour of the dev-api from outside: token checks, validation answers, and
 * serving of the web build beside the reserved paths. A small web build is written to a temporary
 * folder when the module loads, and the web tests share it. Each describe block takes its own api
 * from devApiForTests, and the tests inside a block share that api, so changes to its accounts
 * carry over to later tests there.
 */
import { mkdtempSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { tokens, devApiForTests } from './testing';

const webRoot = mkdtempSync(path.join(os.tmpdir(), 'dev-api-web-'));
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>driver app</title>');
writeFileSync(path.join(webRoot, 'app.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
/**
 * Repetitive text of 36,013 characters that compresses well, kept in a variable so the served copy
 * can be compared with it.
 */
const bundle = `var app = [${'"driver",'.repeat(4000)}];`;
writeFileSync(path.join(webRoot, 'entry.js'), bundle);

describe('bearer tokens on dashboard paths', () => {
  const api = devApiForTests();

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with a JSON message for %s', async (_case, token) => {
    // The server's preHandler hook refuses by path prefix, so both paths must give the very same
    // body.
    for (const p of ['/api/v1/dashboard/user/profile/show', '/api/v1/dashboard/user/pulse']) {
      const answer = await api.get(p, token);
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ status: false, message: 'غير مصرّح: سجّل الدخول من جديد.' });
    }
  });

  it('serves the caller own profile with a known token', async () => {
    const answer = await api.get('/api/v1/dashboard/user/profile/show', tokens.pending);
    expect(answer.status).toBe(200);
    expect(answer.body.data.email).toBe('pending@wasla.test');
  });

  it('signs in by phone digits and issues the account token; a wrong password gets 401 with a message', async () => {
    // The first login names the account by phone and the second by email, so both kinds of
    // identifier reach the route.
    const ok = await api.post('/api/v1/auth/login', { phone: '218910000001', password: '123456' });
    expect(ok.body.data.access_token).toBe(tokens.approved);
    const bad = await api.post('/api/v1/auth/login', {
      email: 'driver@wasla.test',
      password: '654321',
    });
    expect(bad.status).toBe(401);
    expect(typeof bad.body.message).toBe('string');
  });

  it('stops accepting the token of a deleted account', async () => {
    // Uses an account no other test in this block signs in with, because the deletion lasts as
    // long as the shared api.
    const deleted = await api.call('DELETE', '/api/v1/dashboard/user/profile/delete', {
      token: tokens.none,
    });
    expect(deleted.status).toBe(200);
    expect((await api.get('/api/v1/dashboard/user/profile/show', tokens.none)).status).toBe(401);
    // The password login must fail too, not just the old token.
    const login = await api.post('/api/v1/auth/login', {
      email: 'new@wasla.test',
      password: '123456',
    });
    expect(login.status).toBe(401);
  });
});

describe('bad requests', () => {
  const api = devApiForTests();

  // Each row holds a label, the path, the raw body text and the key expected in params.
  it.each([
    ['a body that is not JSON', '/api/v1/auth/login', '{"email": ', 'body'],
    ['a body that is a list', '/api/v1/auth/login', '[1,2]', 'body'],
    ['a missing password', '/api/v1/auth/login', '{"email":"driver@wasla.test"}', 'password'],
    [
      'online given as a number',
      '/api/v1/dashboard/deliveryman/settings/online',
      '{"online":1}',
      'online',
    ],
    [
      'a location without numbers',
      '/api/v1/dashboard/deliveryman/settings/location',
      '{"location":{"latitude":"x"}}',
      'location.latitude',
    ],
    [
      'a zone of two corners',
      '/api/v1/dashboard/deliveryman/delivery-zones',
      '{"address":[{"0":1,"1":2},{"0":3,"1":4}]}',
      'address',
    ],
  ])('answers 422 "Bad request." naming the field for %s', async (_case, p, raw, field) => {
    // The body goes as raw text because one row is deliberately broken JSON. The dashboard rows
    // need the token, or the hook would answer 401 before their handlers look at the body.
    const answer = await api.call('POST', p, { raw, token: tokens.approved });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe('Bad request.');
    // The field is one flat key, so "location.latitude" is looked up as written, dot included, not
    // as a nested object.
    expect(answer.body.params[field][0]).toEqual(expect.any(String));
  });

  it('takes a request without a body although it is marked as JSON', async () => {
    // An empty text would make JSON.parse throw; the server's own parser turns it into an
    // undefined body instead.
    const answer = await api.call('POST', '/api/v1/dashboard/deliveryman/order/1001/decline', {
      raw: '',
      token: tokens.approved,
    });
    expect(answer.status).toBe(200);
  });
});

describe('the web build', () => {
  const api = devApiForTests({ webRoot });

  // None of these paths is a file in the web root, so they fall back to index.html, also with a
  // query string attached.
  it.each(['/', '/home', '/orders/history?x=1'])(
    'answers index.html for the app path %s',
    async (p) => {
      const answer = await api.get(p);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/text\/html/);
      expect(answer.body).toContain('<title>driver app</title>');
    },
  );

  it('serves .wasm files as application/wasm', async () => {
    const answer = await api.get('/app.wasm');
    // The type must match exactly, since browsers compile WebAssembly from a stream only under
    // this one.
    expect(answer.headers.get('content-type')).toBe('application/wasm');
  });

  // The second value is the expected content-encoding header; null means the header is absent.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('serves the bundle to a browser accepting %s encoded as %s', async (accepts, encoding) => {
    const res = await fetch(`${api.url}/entry.js`, { headers: { 'accept-encoding': accepts } });
    expect(res.headers.get('content-encoding')).toBe(encoding);
    // fetch undoes the encoding itself, so this comparison proves that the compressed bytes unpack
    // to the original file.
    expect(await res.text()).toBe(bundle);
  });

  it('serves a file exported again with its new content, not the compressed copy kept', async () => {
    const file = path.join(webRoot, 'later.js');
    // Checks for br on both reads, so the second answer is known to be a compressed one as well.
    const read = async () => {
      const res = await fetch(`${api.url}/later.js`, { headers: { 'accept-encoding': 'br' } });
      expect(res.headers.get('content-encoding')).toBe('br');
      return res.text();
    };
    writeFileSync(file, `var first = [${'1,'.repeat(3000)}];`);
    expect(await read()).toContain('first');
    writeFileSync(file, `var second = [${'2,'.repeat(3000)}2];`);
    // Moves the modification time five seconds ahead, so the two versions differ in time even when
    // both writes fall within one clock tick. Their sizes differ too, 6,015 against 6,017
    // characters.
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(await read()).toContain('second');
  });

  it('leaves the API answers uncompressed', async () => {
    const res = await fetch(`${api.url}/api/v1/rest/nothing`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(res.headers.get('content-encoding')).toBeNull();
  });

  // These prefixes must not get the index.html fallback, or a client expecting JSON or a picture
  // would receive a page with status 200.
  it.each(['/api/v1/rest/nothing', '/__dev/nothing', '/storage/nothing.png'])(
    'answers a JSON 404, not the app, for the reserved path %s',
    async (p) => {
      const answer = await api.get(p);
      expect(answer.status).toBe(404);
      expect(answer.body.status).toBe(false);
    },
  );
});

describe('without a web build', () => {
  // A subfolder that is never created, so the server has to start and answer without any
  // index.html.
  const api = devApiForTests({ webRoot: path.join(webRoot, 'missing') });

  it('says at "/" how to make one', async () => {
    const answer = await api.get('/');
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('npm run export:web');
  });
});
