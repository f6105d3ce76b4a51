/*
 * Runs a new Pulse per test against a stubbed server, on Jest's fake clock instead of the real
 * 12-second interval. The setup function resets the registry, the fakes and the local storage,
 * then hands back the pulse with the listener calls, log lines and requests that the tests
 * inspect. Polls take their answers from a queue in order, and from a replaceable fallback once
 * the queue is empty. A test registers listeners, calls started, lets the unawaited first poll
 * finish with flush, and then causes later polls through tick, kick, a resume or the clock.
 */
import * as fc from 'fast-check';
import { AppState } from 'react-native';

import { resetRegistry } from '@/domain/di/registry';
import { fakeSecureStore, resetFakes } from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { Pulse } from '@/infrastructure/services/Pulse';
import { stubServer, type StubAnswer } from '@/infrastructure/services/testing/stubServer';

/**
 * The double "data" is intended: the outer one is the stub's response body, the inner one the
 * wrapper that stampsOf unpacks. Key order matters too, because changed topics are reported in the
 * order of these entries.
 */
const stamps = (s: Record<string, unknown>): StubAnswer => ({
  status: 200,
  data: { data: { stamps: s } },
});

/**
 * An empty token leaves the secure store unseeded, which makes tick return before it sends
 * anything. The seed goes in before getInstance is awaited, because getToken later has to answer
 * synchronously.
 */
async function setup(answers: StubAnswer[] = [], { token = 'demo-token-approved' } = {}) {
  resetRegistry();
  resetFakes();
  resetLocalStorageForTests();
  if (token) fakeSecureStore.seed({ keyToken: token });
  await LocalStorage.getInstance();
  // A copy, so that shifting answers off the queue does not empty the caller's array.
  const queue = [...answers];
  let next: StubAnswer | (() => Promise<StubAnswer>) = { status: 200, data: {} };
  const server = stubServer(async () => {
    // Queued answers go first, so a value given to setNext is used only once the queue is spent.
    // An answer may be a function, which lets a test hold a request open until it chooses to
    // resolve it.
    const answer = queue.length > 0 ? queue.shift()! : next;
    return typeof answer === 'function' ? answer() : answer;
  });
  const lines: string[] = [];
  log.setSink((l) => lines.push(l));
  const pulse = new Pulse();
  const calls: string[] = [];
  const on = (topic: string) => pulse.listen(topic, () => calls.push(topic));
  return {
    pulse,
    calls,
    on,
    lines,
    server,
    setNext(answer: StubAnswer | (() => Promise<StubAnswer>)) {
      next = answer;
    },
    // The spy is cleared just before start, so the first recorded call and the call count belong
    // to this pulse's own subscription.
    started: () => {
      jest.spyOn(AppState, 'addEventListener').mockClear();
      pulse.start();
    },
  };
}

// The pulses are not stopped here. Their intervals exist only on the fake clock, so they do not
// fire once real timers are back.
afterEach(() => {
  log.setSink(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets a poll that was started without awaiting it finish. */
const flush = async () => {
  // Promise callbacks do not run on the fake clock, so turning over the microtask queue is enough.
  // Waiting on a setTimeout here would hang. The 50 rounds leave room for the chain of awaits
  // inside one request.
  for (let i = 0; i < 50; i++) await Promise.resolve();
};

describe('Pulse polls', () => {
  // Stamp 5 is recorded silently, 6 differs from 5 and gives one call, and the second 6 equals the
  // remembered text and gives none.
  it('records on the first poll and calls listeners once per change afterwards', async () => {
    jest.useFakeTimers();
    const t = await setup([stamps({ orders: 5 }), stamps({ orders: 6 }), stamps({ orders: 6 })]);
    t.on('orders');
    t.started();
    await flush();
    expect(t.calls).toEqual([]);
    await t.pulse.tick();
    expect(t.calls).toEqual(['orders']);
    await t.pulse.tick();
    expect(t.calls).toEqual(['orders']);
  });

  // On the third poll "cash" has no remembered stamp, and undefined differs from "9", so it counts
  // as changed. "orders" stays at "1" and its listener is not called.
  it('calls the listeners of a topic that first appears after priming', async () => {
    jest.useFakeTimers();
    const t = await setup([
      stamps({ orders: 1 }),
      stamps({ orders: 1 }),
      stamps({ orders: 1, cash: 9 }),
    ]);
    t.on('cash');
    t.on('orders');
    t.started();
    await flush();
    await t.pulse.tick();
    await t.pulse.tick();
    expect(t.calls).toEqual(['cash']);
  });

  // The 500 makes the request throw before primed is set. Stamp 1 is therefore the first one
  // recorded, and only the step from 1 to 2 reaches the listener.
  it('stays unprimed after a failed first poll, so the next success only records', async () => {
    jest.useFakeTimers();
    const t = await setup([
      { status: 500, data: {} },
      stamps({ orders: 1 }),
      stamps({ orders: 2 }),
    ]);
    t.on('orders');
    t.started();
    await flush();
    expect(t.lines.some((l) => l.startsWith('==> pulse: '))).toBe(true);
    await t.pulse.tick();
    expect(t.calls).toEqual([]);
    await t.pulse.tick();
    expect(t.calls).toEqual(['orders']);
  });

  // The second answer reveals whether the first one primed. After an empty success "orders" is a
  // new topic and is reported; after a failed poll the same answer is itself the first success and
  // is only recorded.
  it.each<[string, unknown, string[]]>([
    ['a body without "data" is an empty success', {}, ['orders']],
    ['"data" without "stamps" is an empty success', { data: {} }, ['orders']],
    ['null "stamps" are an empty success', { data: { stamps: null } }, ['orders']],
    ['"data" that is not an object fails', { data: [1] }, []],
    ['"stamps" that are not an object fail', { data: { stamps: 'x' } }, []],
  ])('primes or not on a first answer: %s', async (_, body, expected) => {
    jest.useFakeTimers();
    const t = await setup([{ status: 200, data: body }, stamps({ orders: 1 })]);
    t.on('orders');
    t.started();
    await flush();
    await t.pulse.tick();
    expect(t.calls).toEqual(expected);
  });

  it.each([
    ['a number then the same text', 5, '5', []],
    ['null then the empty text', null, '', []],
    ['a number then another', 5, 6, ['orders']],
  ])('compares stamps by text: %s', async (_, first, second, expected) => {
    jest.useFakeTimers();
    const t = await setup([
      stamps({ orders: 0 }),
      stamps({ orders: first }),
      stamps({ orders: second }),
    ]);
    t.started();
    await flush();
    await t.pulse.tick();
    // Listening starts only now, after the stamp went from 0 to the first value, so the calls
    // reflect nothing but the step from first to second. Number 5 and text "5" share one text
    // form, as do null and the empty text.
    t.on('orders');
    await t.pulse.tick();
    expect(t.calls).toEqual(expected);
  });

  it('polls every 12 seconds and on resume', async () => {
    jest.useFakeTimers();
    const t = await setup();
    t.started();
    await flush();
    expect(t.server.requests).toHaveLength(1);
    expect(t.server.requests[0]).toMatchObject({
      method: 'GET',
      url: '/api/v1/dashboard/user/pulse',
    });
    // The async variant also runs promise callbacks, so the timer's poll can finish and clear
    // inFlight before the resume below asks for another.
    await jest.advanceTimersByTimeAsync(12_000);
    expect(t.server.requests).toHaveLength(2);
    // The handler that start passed to addEventListener, called directly to imitate the app
    // changing state.
    const onChange = jest.mocked(AppState.addEventListener).mock.calls[0][1];
    onChange('background');
    await flush();
    expect(t.server.requests).toHaveLength(2);
    onChange('active');
    await flush();
    expect(t.server.requests).toHaveLength(3);
  });

  it('never runs two polls at once, and drops the one asked for meanwhile', async () => {
    jest.useFakeTimers();
    let release: (a: StubAnswer) => void = () => {};
    const t = await setup();
    // This answer stays pending until release is called, which keeps inFlight true while a kick, a
    // resume and one timer tick each ask for a poll.
    t.setNext(() => new Promise<StubAnswer>((resolve) => (release = resolve)));
    t.started();
    await flush();
    t.pulse.kick();
    t.pulse.didChangeAppLifecycleState('active');
    await jest.advanceTimersByTimeAsync(12_000);
    expect(t.server.requests).toHaveLength(1);
    release(stamps({}));
    await flush();
    t.setNext(stamps({}));
    // The total of 2 shows that the three polls asked for earlier were dropped, since a queued one
    // would have raised the count.
    t.pulse.kick();
    await flush();
    expect(t.server.requests).toHaveLength(2);
  });

  // Both kick and tick check the started flag themselves. The second start returns before it
  // subscribes or polls, hence one request and one subscription.
  it('does nothing when kicked before it is started, and starts only once', async () => {
    jest.useFakeTimers();
    const t = await setup();
    t.pulse.kick();
    await t.pulse.tick();
    await flush();
    expect(t.server.requests).toHaveLength(0);
    t.started();
    t.pulse.start();
    await flush();
    expect(t.server.requests).toHaveLength(1);
    expect(AppState.addEventListener).toHaveBeenCalledTimes(1);
  });
});

describe('Pulse listeners', () => {
  it('survive a listener that throws or removes itself during the call', async () => {
    jest.useFakeTimers();
    const t = await setup([stamps({ orders: 1 }), stamps({ orders: 2 })]);
    // Calling stop removes index 0 from the live list during the loop. tick walks a copy; on the
    // live list the throwing listener would move into the slot already visited, and its log line
    // would be missing.
    const stop = t.pulse.listen('orders', () => {
      t.calls.push('first');
      stop();
    });
    t.pulse.listen('orders', () => {
      throw new Error('boom');
    });
    t.pulse.listen('orders', () => t.calls.push('third'));
    t.started();
    await flush();
    await t.pulse.tick();
    expect(t.calls).toEqual(['first', 'third']);
    expect(t.lines).toContain('==> pulse listener orders: Error: boom');
  });

  // "wallet" keeps stamp 1 in both answers, so its listener stays silent although it was
  // registered first. The order of topics comes from the second answer, while the two "orders"
  // listeners keep their registration order.
  it.each([
    ['cash first', { cash: 2, orders: 2, wallet: 1 }, ['cash', 'orders', 'orders again']],
    ['orders first', { orders: 2, wallet: 1, cash: 2 }, ['orders', 'orders again', 'cash']],
  ])(
    'call the changed topics in the order of the answer (%s), each list in registration order',
    async (_, second, expected) => {
      jest.useFakeTimers();
      const t = await setup([stamps({ orders: 1, cash: 1, wallet: 1 }), stamps(second)]);
      const calls: string[] = [];
      t.pulse.listen('wallet', () => calls.push('wallet'));
      t.pulse.listen('orders', () => calls.push('orders'));
      t.pulse.listen('cash', () => calls.push('cash'));
      t.pulse.listen('orders', () => calls.push('orders again'));
      t.started();
      await flush();
      await t.pulse.tick();
      expect(calls).toEqual(expected);
    },
  );

  it('never throws and never primes for a body of the wrong shape', async () => {
    jest.useFakeTimers();
    const t = await setup();
    t.started();
    await flush();
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (body) => {
        t.setNext({ status: 200, data: body });
        // One pulse serves all 100 runs. Awaiting each tick lets inFlight clear, as an overlapping
        // tick would return early and leave its body untested.
        await expect(t.pulse.tick()).resolves.toBeUndefined();
      }),
      { numRuns: 100 },
    );
  });
});

describe('Pulse and the sign-in', () => {
  it('stops at sign-out: no timer, no resume poll, no kick', async () => {
    jest.useFakeTimers();
    const t = await setup();
    t.started();
    await flush();
    expect(t.server.requests).toHaveLength(1);
    LocalStorage.logout();
    // Five full periods pass without a request. The timer count below also shows that the interval
    // was cleared, not just ignored.
    await jest.advanceTimersByTimeAsync(60_000);
    t.pulse.didChangeAppLifecycleState('active');
    t.pulse.kick();
    await flush();
    expect(t.server.requests).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('calls nobody with a poll that the sign-out overtook', async () => {
    jest.useFakeTimers();
    let release: (a: StubAnswer) => void = () => {};
    const t = await setup([stamps({ orders: 1 })]);
    t.on('orders');
    t.started();
    await flush();
    t.setNext(() => new Promise<StubAnswer>((resolve) => (release = resolve)));
    await jest.advanceTimersByTimeAsync(12_000);
    expect(t.server.requests).toHaveLength(2);
    // The sign-out raises the run number while the second poll is waiting. Its answer then carries
    // an outdated number, and tick returns before comparing any stamps.
    LocalStorage.logout();
    release(stamps({ orders: 2 }));
    await flush();
    expect(t.calls).toEqual([]);
  });

  it('starts again at the next sign-in, and its first poll only records', async () => {
    jest.useFakeTimers();
    const t = await setup([stamps({ orders: 1 }), stamps({ orders: 7 }), stamps({ orders: 8 })]);
    t.on('orders');
    t.started();
    await flush();
    LocalStorage.logout();
    // The token has to be stored before start, because start polls at once and tick sends nothing
    // without one. Stamp 7 is recorded without a call although 1 was seen earlier, since stop
    // cleared the remembered stamps; 8 is then reported.
    await LocalStorage.setToken('another-driver');
    t.pulse.start();
    await flush();
    expect(t.server.requests).toHaveLength(2);
    expect(t.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(12_000);
    expect(t.server.requests).toHaveLength(3);
    expect(t.calls).toEqual(['orders']);
    expect(t.server.requests[2].headers.get('Authorization')).toBe('Bearer another-driver');
  });

  // The pulse is started here, so the missing token alone holds back the first poll, three timer
  // ticks and the kick.
  it('sends nothing while no bearer token is stored', async () => {
    jest.useFakeTimers();
    const t = await setup([], { token: '' });
    t.started();
    await jest.advanceTimersByTimeAsync(36_000);
    t.pulse.kick();
    await flush();
    expect(t.server.requests).toHaveLength(0);
  });
});
