/*
 * Checks that a sign-out posts offline while the token is still there, waits for that post no
 * longer than offlineBoundMs, and ends just the session it began with. A call to setup puts a
 * driver with token tok-a into LocalStorage and wires signOut to a stubbed setOnline and an
 * OnlineSwitches of its own. Cases that run into the time bound use fake timers, so the test moves
 * the clock instead of sleeping.
 */
import { OnlineSwitches } from '@/application/home/onlineSwitches';
import { ApiResult } from '@/domain/handlers/ApiResult';
import { resetFakes } from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';

import { offlineBoundMs, signOut } from './signOut';

/**
 * A function rather than a promise, so a rejected answer comes into being when the post is sent,
 * not while the table is built, where nothing would handle it.
 */
type Answer = () => Promise<ApiResult<void>>;

/** A signed-in driver, online or not, and a server that answers the offline post as given. */
async function setup({ online, answer }: { online: boolean; answer: Answer }) {
  resetLocalStorageForTests();
  resetFakes();
  await LocalStorage.getInstance();
  await LocalStorage.setToken('tok-a');
  await LocalStorage.setOnline(online);
  // The token each offline post left with: the request must go before the token is removed.
  const sentWith: string[] = [];
  const users = {
    setOnline: jest.fn((value: boolean) => {
      // The token is read at the moment of the call: a post sent after the logout would be
      // recorded as "false:" instead of "false:tok-a".
      sentWith.push(`${value}:${LocalStorage.getToken()}`);
      return answer();
    }),
  };
  const switches = new OnlineSwitches();
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  return { users, switches, sentWith, lines, signOut: () => signOut({ users, switches }) };
}

const never = () => new Promise<ApiResult<void>>(() => {});

afterEach(() => {
  log.setSink(null);
  jest.useRealTimers();
});

describe('signing out', () => {
  it.each<[string, Answer, number, string | null]>([
    ['takes the offline post', () => Promise.resolve(ApiResult.success(undefined)), 0, null],
    [
      'refuses the offline post',
      () => Promise.resolve(ApiResult.failure<void>('Injected fault 500.', 500)),
      0,
      '==> offline at sign-out failure: Injected fault 500.',
    ],
    [
      'drops the offline post',
      () => Promise.reject(new Error('socket hang up')),
      0,
      '==> offline at sign-out failure: Error: socket hang up',
    ],
    [
      'holds the offline post',
      never,
      offlineBoundMs,
      `==> offline at sign-out failure: TimeoutError: no answer within ${offlineBoundMs} ms`,
    ],
  ])(
    'an online driver whose server %s is told offline first and signed out within the bound',
    async (_n, answer, waited, line) => {
      // Installed before signOut runs, so that the timeout it starts is on the fake clock.
      jest.useFakeTimers();
      const t = await setup({ online: true, answer });
      let signedOut: boolean | undefined;
      void t.signOut().then((done) => (signedOut = done));
      // The held row stops at 2999 ms, where the sign-out must still be waiting, and the next
      // millisecond reaches the bound of 3000. Rows with 0 may be finished already here, so the
      // check in between skips them.
      await jest.advanceTimersByTimeAsync(Math.max(0, waited - 1));
      if (waited > 0) expect(signedOut).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(signedOut).toBe(true);
      expect(t.sentWith).toEqual(['false:tok-a']);
      expect(LocalStorage.getToken()).toBe('');
      expect(LocalStorage.getOnline()).toBe(false);
      if (line) expect(t.lines).toContain(line);
    },
  );

  it('an offline driver is signed out at once, and the server is asked nothing', async () => {
    const t = await setup({ online: false, answer: never });
    await expect(t.signOut()).resolves.toBe(true);
    expect(t.users.setOnline).not.toHaveBeenCalled();
    expect(LocalStorage.getToken()).toBe('');
  });

  it('a read of the online flag on its way when the driver signs out no longer counts', async () => {
    const t = await setup({ online: true, answer: never });
    const read = t.switches.readBegins();
    jest.useFakeTimers();
    const done = t.signOut();
    // signOut runs up to its first await within the call, so the switch has already begun and the
    // earlier read is void before any time passes.
    expect(read.counts()).toBe(false);
    await jest.advanceTimersByTimeAsync(offlineBoundMs);
    await done;
    expect(read.counts()).toBe(false);
  });

  it('a second tap while the first waits for the server signs out once', async () => {
    jest.useFakeTimers();
    const t = await setup({ online: true, answer: never });
    const first = t.signOut();
    const second = t.signOut();
    // Settles without the clock moving, because running was set before the first call returned.
    await expect(second).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(offlineBoundMs);
    await expect(first).resolves.toBe(true);
    expect(t.users.setOnline).toHaveBeenCalledTimes(1);
    const ended = jest.fn();
    const stop = LocalStorage.onSessionEnd(ended);
    // Done with: the next driver's sign-out runs again.
    await LocalStorage.setToken('tok-b');
    await expect(t.signOut()).resolves.toBe(true);
    expect(ended).toHaveBeenCalledTimes(1);
    stop();
  });

  it('a session ended on another path while waiting is not ended again, nor is the next one', async () => {
    let answer: (r: ApiResult<void>) => void = () => {};
    const t = await setup({ online: true, answer: () => new Promise((r) => (answer = r)) });
    const done = t.signOut();
    // A rejected token signs driver A out, and driver B signs in before the server answers.
    LocalStorage.logout();
    // A token is present again when the answer comes, so signOut has to go by the session it took
    // at its start, not by whether someone is signed in.
    await LocalStorage.setToken('tok-b');
    answer(ApiResult.success(undefined));
    await expect(done).resolves.toBe(false);
    expect(LocalStorage.getToken()).toBe('tok-b');
  });
});
