/*
 * Drives the development controls over HTTP and checks their effect through the routes the app
 * itself calls. A test first sets something under "/__dev/" (a fault, a push, a version rule, a
 * reset), then makes an ordinary request or reads a push stream to see what changed. All tests
 * share one server and leave faults, flags and uploaded tokens behind, so each counts on starting
 * from the demo data with an empty request log. Push tests open their stream before they send, and
 * account pushes also need the token uploaded first.
 */
import { createHash } from 'node:crypto';

import { tokens, devApiForTests } from '../testing';

const api = devApiForTests();
const settings = '/api/v1/rest/settings';

describe('injected faults', () => {
  it('answers the configured status and body for an exact path, then stops after "times"', async () => {
    // A use is spent when the fault is found, before it answers: times goes 2, 1, 0 and at 0 the
    // fault leaves the list, so the third request reaches the real handler.
    await api.post('/__dev/faults', {
      path: settings,
      status: 503,
      body: { message: 'down' },
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      const answer = await api.get(settings);
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({ message: 'down' });
    }
    expect((await api.get(settings)).status).toBe(200);
  });

  it('matches a prefix ending in "*" and only the given method', async () => {
    // The star is cut off and the rest compared as a prefix, so "/api/v1/rest/currencies" matches.
    // With no times given, the fault stays until it is cleared.
    await api.post('/__dev/faults', { path: '/api/v1/rest/*', method: 'GET', status: 500 });
    expect((await api.get('/api/v1/rest/currencies')).status).toBe(500);
    expect(
      (await api.post('/api/v1/auth/login', { email: 'driver@wasla.test', password: '123456' }))
        .status,
    ).toBe(200);
  });

  it('serves an HTML error page with its title', async () => {
    // An html fault is answered before a plain status is considered; the status then only sets the
    // code, which would be 500 without it.
    await api.post('/__dev/faults', {
      path: settings,
      status: 502,
      html: '<html><title>Bad Gateway</title></html>',
    });
    const answer = await api.get(settings);
    expect(answer.status).toBe(502);
    expect(answer.headers.get('content-type')).toMatch(/text\/html/);
    expect(answer.body).toContain('<title>Bad Gateway</title>');
  });

  it('delays the answer by latencyMs', async () => {
    // A fault with latency alone only waits: no later branch of applyFault answers, so the request
    // goes on to its handler and still gets 200.
    await api.post('/__dev/faults', { path: settings, latencyMs: 300 });
    const started = Date.now();
    const answer = await api.get(settings);
    // The bound is 20 ms under the delay set, to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    // The single use is spent before the socket is destroyed, so the request after the failed one
    // finds no fault.
    await api.post('/__dev/faults', { path: settings, drop: true, times: 1 });
    await expect(fetch(`${api.url}${settings}`)).rejects.toThrow();
    expect((await api.get(settings)).status).toBe(200);
  });

  it('with dropAfter serves the request, then closes the connection without its answer', async () => {
    const online = '/api/v1/dashboard/deliveryman/settings/online';
    const driverSettings = '/api/v1/dashboard/deliveryman/settings';
    // Reads the flag from a neighbouring path. The fault below names the "online" path exactly, so
    // it never touches this read.
    const onlineFlag = async () =>
      (await api.get(driverSettings, tokens.approved)).body.data.online as boolean;
    expect(await onlineFlag()).toBe(false);
    await api.post('/__dev/faults', { path: online, method: 'POST', dropAfter: true, times: 1 });
    await expect(api.post(online, { online: true }, tokens.approved)).rejects.toThrow();
    // The client saw only a failed request, yet the flag has turned: the handler ran, and the
    // answer was lost afterwards in the onSend hook.
    expect(await onlineFlag()).toBe(true);
    // Played once: the next request is answered.
    expect((await api.post(online, { online: false }, tokens.approved)).status).toBe(200);
  });

  it('forgets every fault on DELETE and on reset', async () => {
    // Without times this fault would answer 500 for good, so the 200 below can only come from the
    // clearing. The controls themselves are exempt from faults and stay reachable.
    await api.post('/__dev/faults', { path: settings, status: 500 });
    await api.call('DELETE', '/__dev/faults');
    expect((await api.get(settings)).status).toBe(200);
    await api.post('/__dev/faults', { path: settings, status: 500 });
    await api.post('/__dev/reset');
    expect((await api.get(settings)).status).toBe(200);
  });

  it('refuses a fault that would do nothing', async () => {
    // A path alone, even with a method or times, gives no effect to play; readFault wants
    // latencyMs, status, html, drop or dropAfter.
    expect((await api.post('/__dev/faults', { path: settings })).status).toBe(422);
  });
});

/** Opens the push stream of a device token and collects its events. */
async function openStream(token: string) {
  // The stream has no end of its own; aborting the fetch is how a test closes it.
  const controller = new AbortController();
  // Resolves once the response headers arrive, not at the end of the body, so a push sent after
  // this finds the stream open.
  const res = await fetch(`${api.url}/__dev/push/stream?token=${encodeURIComponent(token)}`, {
    signal: controller.signal,
  });
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  // Kept between calls of next(): when one chunk brings two events, the second waits here for the
  // next call.
  let buffer = '';
  return {
    contentType: res.headers.get('content-type'),
    async next(): Promise<any> {
      for (;;) {
        const match = /^data: (.*)$/m.exec(buffer);
        if (match) {
          // Cuts through the end of the matched line, so an event is handed out once and lines
          // before it are dropped.
          buffer = buffer.slice(match.index + match[0].length);
          return JSON.parse(match[1]);
        }
        // Waits for as long as nothing is sent; a push that never comes shows up as a test
        // timeout.
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        // With stream set, the decoder holds back the bytes of a character split between two
        // chunks, which the Arabic titles could otherwise lose.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => controller.abort(),
  };
}

describe('push stream', () => {
  it('delivers a push sent by device token, with data values as texts', async () => {
    const stream = await openStream('web-device-1');
    expect(stream.contentType).toMatch(/text\/event-stream/);
    const sent = await api.post('/__dev/push', {
      token: 'web-device-1',
      delivery: 'opened',
      notification: { title: 'T', body: 'B' },
      data: { type: 'new_order', id: 1003 },
    });
    expect(sent.body.data.delivered).toBe(1);
    // The route passes on only the notification and the data; the android part is added on the way
    // to the stream. The numeric id 1003 arrives as "1003".
    expect(await stream.next()).toEqual({
      delivery: 'opened',
      message: {
        notification: { title: 'T', body: 'B' },
        data: { type: 'new_order', id: '1003' },
        // What the API server sends FCM, so that the order rings while the app is away.
        android: {
          priority: 'HIGH',
          notification: { channel_id: 'orders_alarm', sound: 'order_alarm', visibility: 'PUBLIC' },
        },
      },
    });
    stream.close();
  });

  it('reaches an account through the push token it last uploaded', async () => {
    const stream = await openStream('web-device-2');
    await api.post(
      '/api/v1/dashboard/user/profile/firebase/token/update',
      { firebase_token: 'web-device-2' },
      tokens.approved,
    );
    // With no token in the body, the route looks up the account by email and uses its stored
    // token. The delivery is left out too, hence "foreground" below.
    await api.post('/__dev/push', { email: 'driver@wasla.test', data: { type: 'other' } });
    expect((await stream.next()).delivery).toBe('foreground');
    stream.close();
  });

  it('offers an order: fresh ready offer, "deliveryman" push with id, offer and second', async () => {
    const stream = await openStream('web-device-3');
    await api.post(
      '/api/v1/dashboard/user/profile/firebase/token/update',
      { firebase_token: 'web-device-3' },
      tokens.approved,
    );
    // Declined first, so that the list check at the end means something: the offer must bring back
    // an order this driver turned down.
    await api.post('/api/v1/dashboard/deliveryman/order/1002/decline', undefined, tokens.approved);
    const offered = await api.post('/__dev/offer', { orderId: 1002 });
    expect(offered.status).toBe(200);
    const event = await stream.next();
    expect(event.message.data).toEqual({
      type: 'deliveryman',
      id: '1002',
      offer: '1',
      second: '30',
    });
    expect(event.message.notification.title).toEqual(expect.any(String));
    expect(event.message.android.notification).toMatchObject({
      channel_id: 'orders_alarm',
      sound: 'order_alarm',
    });
    const offers = await api.get(
      '/api/v1/dashboard/deliveryman/orders/paginate?status=ready&empty-deliveryman=1',
      tokens.approved,
    );
    expect(offers.body.data.map((o: { id: number }) => o.id)).toContain(1002);
    stream.close();
  });

  it('decides an application and tells the driver', async () => {
    const stream = await openStream('web-device-4');
    await api.post(
      '/api/v1/dashboard/user/profile/firebase/token/update',
      { firebase_token: 'web-device-4' },
      tokens.pending,
    );
    // The new status is stored before the push goes out, so the read after the event already sees
    // it. No review_note is sent, so a rejection gets the default text.
    await api.post('/__dev/application', { email: 'pending@wasla.test', status: 'rejected' });
    expect((await stream.next()).message.data.type).toBe('driver_application');
    const info = await api.get('/api/v1/dashboard/user/driver-application', tokens.pending);
    expect(info.body.data.status).toBe('rejected');
    expect(info.body.data.application.review_note).toEqual(expect.any(String));
    stream.close();
  });
});

describe('a reset', () => {
  const onlinePath = '/api/v1/dashboard/deliveryman/settings/online';
  const serverOnline = async () =>
    (await api.get('/api/v1/dashboard/deliveryman/settings', tokens.approved)).body.data.online;

  // A test's held "go online" must not land in the fresh state of the test after it.
  it('ends at once a request that a fault still holds, and the request changes nothing', async () => {
    // Twice the 5 seconds allowed below, so an answer within that limit must come from the reset
    // and not from the delay running out.
    await api.post('/__dev/faults', { path: onlinePath, latencyMs: 10_000 });
    // Left without await on purpose: the answer comes only after the reset further down.
    const held = fetch(`${api.url}${onlinePath}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${tokens.approved}`, 'content-type': 'application/json' },
      body: JSON.stringify({ online: true }),
    });
    // Logged as it arrives, before the fault holds it.
    for (;;) {
      // Polls until the server has the request. A reset sent too early would clear the fault
      // first, and the late request would then really set the driver online.
      const logged = (await api.get('/__dev/requests')).body.data as { path: string }[];
      if (logged.some((r) => r.path === onlinePath)) break;
    }
    const resetAt = Date.now();
    await api.post('/__dev/reset');
    // Answered, not dropped: a browser would send a dropped request again after the reset.
    expect((await held).status).toBe(503);
    expect(Date.now() - resetAt).toBeLessThan(5_000);
    expect(await serverOnline()).toBe(false);
    // The reset's own faults are gone; a request sent after it goes through as usual.
    expect((await api.post(onlinePath, { online: true }, tokens.approved)).status).toBe(200);
    expect(await serverOnline()).toBe(true);
  });

  it('keeps the push token of a page still open, and forgets one whose page is gone', async () => {
    const open = await openStream('web-open-page');
    const upload = (token: string, firebase: string) =>
      api.post(
        '/api/v1/dashboard/user/profile/firebase/token/update',
        { firebase_token: firebase },
        token,
      );
    await upload(tokens.approved, 'web-open-page');
    // No stream was opened for this token, which makes it the page that is gone.
    await upload(tokens.noEmail, 'web-closed-page');
    // Gives the reset something to undo, checked at the end of the test.
    await api.post(onlinePath, { online: true }, tokens.approved);

    await api.post('/__dev/reset');

    const offered = await api.post('/__dev/offer', {});
    expect(offered.body.data.delivered).toBe(1);
    expect((await open.next()).message.data.type).toBe('deliveryman');
    // The account still exists, so this is no 404: its stored token is null and nothing is
    // delivered.
    const gone = await api.post('/__dev/push', { userId: 105, data: { type: 'other' } });
    expect(gone.body.data).toEqual({ delivered: 0, token: null });
    // Everything else is the demo data again.
    expect(await serverOnline()).toBe(false);
    open.close();
  });
});

describe('version answer', () => {
  // Compared with undefined rather than tested for truth, because 0 is a real build number and
  // must be sent.
  const check = (version: string, build?: number) =>
    `/api/v1/rest/app-version?app=driver&platform=android&version=${version}` +
    (build === undefined ? '' : `&build=${build}`);
  const query = check('1.0.0', 1);

  // Hashes the bytes actually downloaded, so the announced size and digest are held against the
  // file itself.
  async function installerDigest(url: string) {
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
    return { size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex') };
  }

  it('requires no update by default', async () => {
    expect((await api.get(query)).body.data.update_required).toBe(false);
  });

  // The minimum is 2.5.0 build 60: what is sent decides, not a stored verdict.
  it.each([
    ['an older version', '2.4.9', 99, true],
    ['the same version with an older build', '2.5.0', 59, true],
    ['no build with the same version', '2.5.0', undefined, true],
    ['the minimum itself', '2.5.0', 60, false],
    ['a newer build', '2.5.0', 61, false],
    ['a newer version with a low build', '2.10.0', 1, false],
    ['a longer version name', '2.5.0.1', 0, false],
  ])('against a minimum, %s is refused: %s', async (_name, version, build, refused) => {
    // Version parts compare as numbers, so 2.10.0 is above 2.5.0 and its build 1 no longer
    // matters. The build decides only between equal versions: 59 is refused, 60 passes, and a
    // missing one is refused.
    await api.post('/__dev/version', { minimum: { version: '2.5.0', build: 60 } });
    const { data } = (await api.get(check(version, build))).body;
    expect(data.update_required).toBe(refused);
    expect(data.apk === undefined || data.apk === null).toBe(!refused);
  });

  it.each([
    ['a version that is not dotted numbers', check('latest', 1)],
    ['a build that is not a whole number', check('1.0.0') + '&build=1.5'],
  ])('refuses %s with 422', async (_name, path) => {
    expect((await api.get(path)).status).toBe(422);
  });

  it.each([
    ['required', true],
    ['required-bad-digest', false],
  ])(
    'preset %s gives the served installer size, and a digest that matches: %s',
    async (preset, matches) => {
      // Both presets raise the minimum to the latest release; the second also marks the digest as
      // bad, while the size stays right.
      await api.post('/__dev/version', { preset });
      const { data } = (await api.get(query)).body;
      expect(data.update_required).toBe(true);
      expect(data.latest.version).toEqual(expect.any(String));
      const served = await installerDigest(data.apk.url);
      expect(data.apk.size).toBe(served.size);
      expect(data.apk.sha256 === served.sha256).toBe(matches);
    },
  );

  it('the preset "required" puts the minimum above the app, so the latest release passes', async () => {
    await api.post('/__dev/version', { preset: 'required' });
    const latest = (await api.get(query)).body.data.latest;
    // Asks as the latest release itself. The minimum equals it exactly, and an equal version and
    // build pass.
    const current = (await api.get(check(latest.version, latest.build))).body.data;
    expect(current.update_required).toBe(false);
  });

  it('goes back to no update with the preset "none", and takes any answer as given', async () => {
    await api.post('/__dev/version', { preset: 'required' });
    await api.post('/__dev/version', { preset: 'none' });
    expect((await api.get(query)).body.data.update_required).toBe(false);
    // A whole answer replaces the computed one unchanged, so even a text where a boolean belongs
    // reaches the client. The next version call clears it.
    await api.post('/__dev/version', { answer: { update_required: 'true' } });
    expect((await api.get(query)).body.data).toEqual({ update_required: 'true' });
  });
});

describe('request log', () => {
  it('records the query, the raw query and the caller, but no token or password', async () => {
    await api.post('/api/v1/auth/login', { email: 'driver@wasla.test', password: '123456' });
    await api.get(
      '/api/v1/dashboard/deliveryman/orders/paginate?currency_id&lang=ar',
      tokens.approved,
    );
    // The log runs oldest first, so the two requests come out in the order they were sent.
    const [login, list] = (await api.get('/__dev/requests')).body.data;
    expect(login.body).toEqual({ email: 'driver@wasla.test', password: '[redacted]' });
    expect(list).toMatchObject({
      path: '/api/v1/dashboard/deliveryman/orders/paginate',
      rawQuery: 'currency_id&lang=ar',
    });
    // Parsed, a key without "=" looks the same as one with an empty value; only rawQuery keeps the
    // difference.
    expect(list.query).toEqual({ currency_id: '', lang: 'ar' });
    expect(list.user).toBe('driver@wasla.test');
    // Searches all headers as one text, so the token would be found under any header name.
    expect(JSON.stringify(list.headers)).not.toContain(tokens.approved);
    await api.call('DELETE', '/__dev/requests');
    expect((await api.get('/__dev/requests')).body.data).toEqual([]);
  });
});
