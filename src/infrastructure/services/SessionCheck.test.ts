/*
 * Tests two decisions that depend on the stored token: whether the sign-in has expired, and
 * whether the chat can be signed in through Firebase. The setup function resets the registry, the
 * fakes and the storage, stores a token unless it is empty, and makes the stub server give one
 * fixed answer to every request. Tests then compare the result with the requests sent and the
 * lines logged, since several different causes lead to the same true or false.
 */
import { resetRegistry } from '@/domain/di/registry';
import { fakeFirebaseAuth, resetFakes } from '@/infrastructure/platform/fakes';
import { ChatAuth } from '@/infrastructure/services/ChatAuth';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { SessionCheck } from '@/infrastructure/services/SessionCheck';
import { stubServer, type StubAnswer } from '@/infrastructure/services/testing/stubServer';

/**
 * Storage must be ready before setToken runs. With an empty token nothing is stored, which is the
 * signed-out case.
 */
async function setup({
  token = 'demo-token-approved',
  answer = { status: 200, data: {} } as StubAnswer,
} = {}) {
  resetRegistry();
  resetFakes();
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  if (token) await LocalStorage.setToken(token);
  const server = stubServer(() => answer);
  const lines: string[] = [];
  log.setSink((l) => lines.push(l));
  return { server, lines };
}

afterEach(() => {
  log.setSink(null);
  jest.useRealTimers();
});

describe('SessionCheck.expired', () => {
  // With no token, expired returns before it looks up the HTTP service, so the request list stays
  // empty.
  it('is true without a stored token, without asking the server', async () => {
    const { server } = await setup({ token: '' });
    await expect(SessionCheck.expired()).resolves.toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  it('is false when the profile answers, asking with the bearer token', async () => {
    const { server } = await setup();
    await expect(SessionCheck.expired()).resolves.toBe(false);
    expect(server.requests[0].url).toBe('/api/v1/dashboard/user/profile/show');
    expect(server.requests[0].headers.get('Authorization')).toBe('Bearer demo-token-approved');
  });

  // The verdict rests on the error text containing "401". The log line is checked as well, because
  // a missing token also gives true but logs nothing.
  it('is true only for a rejected token', async () => {
    const { lines } = await setup({
      answer: { status: 401, data: { message: 'Unauthenticated.' } },
    });
    await expect(SessionCheck.expired()).resolves.toBe(true);
    expect(lines).toContain('==> session check: token rejected');
  });

  // Neither error text contains "401", so both cases reach the inconclusive branch. An offline
  // driver therefore stays signed in.
  it.each([
    ['a server error', { status: 500, data: {} } as StubAnswer],
    ['a lost connection', 'no response' as StubAnswer],
  ])('keeps the driver signed in after %s', async (_, answer) => {
    const { lines } = await setup({ answer });
    await expect(SessionCheck.expired()).resolves.toBe(false);
    expect(lines.some((l) => l.startsWith('==> session check: inconclusive ('))).toBe(true);
  });

  it('keeps the driver signed in when the server says nothing for 8 seconds', async () => {
    jest.useFakeTimers();
    await setup({ answer: 'never' });
    // The promise is kept without awaiting it, because the request never answers and the 8-second
    // limit runs on the fake clock. Awaiting it before the clock is advanced would hang.
    const answer = SessionCheck.expired();
    await jest.advanceTimersByTimeAsync(8_000);
    await expect(answer).resolves.toBe(false);
  });
});

describe('ChatAuth', () => {
  // A Firebase user is set first so that a leftover chat session exists to be ended; the sign-out
  // count shows that it was.
  it('signs out and gives false without a stored token', async () => {
    const { server } = await setup({ token: '' });
    fakeFirebaseAuth.setUser({ uid: 'x' });
    await expect(ChatAuth.ensureSignedIn()).resolves.toBe(false);
    expect(fakeFirebaseAuth.signOuts).toBe(1);
    expect(server.requests).toHaveLength(0);
  });

  it('answers at once when already signed in', async () => {
    const { server } = await setup();
    fakeFirebaseAuth.setUser({ uid: 'x' });
    await expect(ChatAuth.ensureSignedIn()).resolves.toBe(true);
    expect(server.requests).toHaveLength(0);
  });

  // The server's token sits two levels down, in the "data" of the body. All log lines are joined
  // before the check, so the token may not appear in any of them.
  it('signs in with the custom token the server issues, and never logs it', async () => {
    const { server, lines } = await setup({
      answer: { status: 200, data: { data: { token: 'custom-token-123456' } } },
    });
    await expect(ChatAuth.ensureSignedIn()).resolves.toBe(true);
    expect(server.requests[0].url).toBe('/api/v1/dashboard/user/chat-token');
    expect(fakeFirebaseAuth.tokens).toEqual(['custom-token-123456']);
    expect(lines.join('\n')).not.toContain('custom-token-123456');
  });

  // Each value is a whole response body: no token, an empty token, no data, and text instead of an
  // object. All must end in the same log line and a false result, not in an exception.
  it.each([{ data: {} }, { data: { token: '' } }, { data: null }, 'html'])(
    'gives false when the answer %j carries no token',
    async (body) => {
      const { lines } = await setup({ answer: { status: 200, data: body } });
      await expect(ChatAuth.ensureSignedIn()).resolves.toBe(false);
      expect(lines).toContain('chat token: server returned none');
    },
  );

  it('gives false when the request or the sign-in fails', async () => {
    const { lines } = await setup({
      answer: { status: 200, data: { data: { token: 'custom-token-xyz' } } },
    });
    // The error message deliberately contains the token. The failure must be logged, yet the token
    // must not show up in that line, so logging the raw error text would fail this test.
    fakeFirebaseAuth.failures.failOn('signInWithCustomToken', new Error('bad custom-token-xyz'));
    await expect(ChatAuth.ensureSignedIn()).resolves.toBe(false);
    expect(lines.some((l) => l.startsWith('chat sign-in failed: '))).toBe(true);
    expect(lines.join('\n')).not.toContain('custom-token-xyz');
  });

  it('gives false where nothing is registered (a background context)', async () => {
    const { lines } = await setup();
    // The registry is emptied after setup, so a token is still stored and the failure comes from
    // the missing service, not from the signed-out path. The result must be false, not a
    // rejection.
    resetRegistry();
    await expect(ChatAuth.ensureSignedIn()).resolves.toBe(false);
    expect(lines.some((l) => l.startsWith('chat sign-in failed: '))).toBe(true);
  });

  // With no user, signOut is not called at all. With a user and a failing signOut, the promise
  // still resolves and the failure appears only in the log.
  it('signs out quietly: nothing when nobody is signed in, and never failing', async () => {
    const { lines } = await setup();
    await ChatAuth.signOutQuietly();
    expect(fakeFirebaseAuth.signOuts).toBe(0);
    fakeFirebaseAuth.setUser({ uid: 'x' });
    fakeFirebaseAuth.failures.failOn('signOut');
    await expect(ChatAuth.signOutQuietly()).resolves.toBeUndefined();
    expect(lines.some((l) => l.startsWith('firebase sign-out failed: '))).toBe(true);
  });
});
