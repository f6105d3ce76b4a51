import type { Page, Response } from '@playwright/test';
import path from 'node:path';

import { expect, goOnline, signIn, signInAsDriver, test, type DevApiControl } from './fixtures';

const detailsPath = '/api/v1/dashboard/deliveryman/settings';
const profilePath = '/api/v1/dashboard/user/profile/show';
const onlinePath = '/api/v1/dashboard/deliveryman/settings/online';
const locationPath = '/api/v1/dashboard/deliveryman/settings/location';
const pulsePath = '/api/v1/dashboard/user/pulse';
/** What a driver's session leaves in the page's storage, besides the token. */
const sessionKeys = ['keyUser', 'keyCarInfo', 'keyWallet', 'keyOnline'];

const pathOf = (r: Response) => new URL(r.url()).pathname;

async function signOutFromHome(page: Page): Promise<void> {
  await page.getByTestId('homeAvatar').click();
  await page.getByTestId('profileLogout').click();
  await page.getByTestId('logoutConfirm').click();
  await expect(page).toHaveURL(/\/login$/);
}

/** The server's own online flag of the approved demo driver. */
async function serverOnline(api: DevApiControl): Promise<boolean> {
  const res = await fetch(`${api.url}${detailsPath}`, {
    headers: { authorization: 'Bearer demo-token-approved' },
  });
  return ((await res.json()) as { data: { online: boolean } }).data.online;
}

interface Logged {
  at: string;
  method: string;
  path: string;
  body: unknown;
  user: string | null;
}

/** dev-api's log of the requests it has received, with their bodies and callers. */
async function logged(api: DevApiControl): Promise<Logged[]> {
  const res = await fetch(`${api.url}/__dev/requests`);
  return ((await res.json()) as { data: Logged[] }).data;
}

function sessionLeft(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    (keys) =>
      Object.fromEntries(
        keys.flatMap((k) => {
          const value = localStorage.getItem(k);
          return value === null ? [] : [[k, value]];
        }),
      ),
    sessionKeys,
  );
}

// Driver A reloads the app on a slow network and hands the phone over before its reads are back:
// what they bring belongs to nobody, and driver B starts with nothing of A's.
test("a start's profile and driver details that answer after a sign-out leave nothing for the next driver", async ({
  page,
  api,
}) => {
  test.setTimeout(120_000);
  await signInAsDriver(page);
  // The app is closed; meanwhile the server holds A online (switched on from another phone).
  await page.goto('about:blank');
  await fetch(`${api.url}${onlinePath}`, {
    method: 'POST',
    headers: { authorization: 'Bearer demo-token-approved', 'content-type': 'application/json' },
    body: JSON.stringify({ online: true }),
  });
  // The start's own reads come back late; every later read of the details fails, B's too.
  await api.fault({ path: detailsPath, method: 'GET', latencyMs: 8_000, times: 1 });
  await api.fault({ path: detailsPath, method: 'GET', status: 500 });
  await api.fault({ path: profilePath, method: 'GET', latencyMs: 8_000, times: 1 });

  const startedAt = Date.now();
  const late = (path: string) =>
    page
      .waitForResponse(
        (r) => pathOf(r) === path && r.status() === 200 && Date.now() - startedAt > 7_000,
        {
          timeout: 30_000,
        },
      )
      .then(async (r) => {
        await r.finished();
        return { at: Date.now(), body: (await r.json()) as { data?: { online?: boolean } } };
      });
  const lateDetails = late(detailsPath);
  const lateProfile = late(profilePath);
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
  await signOutFromHome(page);
  const signedOutAt = Date.now();

  const [details, profile] = await Promise.all([lateDetails, lateProfile]);
  // Both answers did come after the sign-out, and the late details said "online".
  expect(Math.min(details.at, profile.at)).toBeGreaterThan(signedOutAt);
  expect(details.body.data?.online).toBe(true);
  // The phone, signed out: nothing of A is stored again.
  expect(await sessionLeft(page)).toEqual({});

  // Driver B signs in on the same phone, and B's own details cannot be read.
  const signedInAt = new Date().toISOString();
  await signIn(page, '218910000005');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('idleStatus')).toHaveText('غير متصل');
  const left = await sessionLeft(page);
  expect(left.keyCarInfo).toBeUndefined();
  expect(left.keyOnline ?? 'false').toBe('false');
  expect(JSON.parse(left.keyUser ?? '{}')).toMatchObject({ id: 105 });
  // Long enough for a 10-second position report: B's second change-stamp poll, 12 s apart.
  const afterSignIn = async (path: string) =>
    (await logged(api)).filter((r) => r.path === path && r.at >= signedInAt).length;
  await expect.poll(() => afterSignIn(pulsePath), { timeout: 30_000 }).toBeGreaterThanOrEqual(2);
  expect(await afterSignIn(locationPath)).toBe(0);
});

// An online driver signs out: the server no longer holds them online, so it offers them nothing.
test('signing out an online driver first tells the server they are offline', async ({
  page,
  api,
}) => {
  await goOnline(page);
  expect(await serverOnline(api)).toBe(true);
  await signOutFromHome(page);
  const posts = (await logged(api)).filter((r) => r.method === 'POST' && r.path === onlinePath);
  expect(posts.at(-1)).toMatchObject({ body: { online: false }, user: 'driver@wasla.test' });
  expect(await serverOnline(api)).toBe(false);
});

// The offline post hangs: the driver is signed out all the same, after a moment.
test('a sign-out whose offline post the server holds still completes within seconds', async ({
  page,
  api,
}) => {
  await goOnline(page);
  await api.fault({ path: onlinePath, method: 'POST', latencyMs: 60_000 });
  await page.getByTestId('homeAvatar').click();
  await page.getByTestId('profileLogout').click();
  const pressedAt = Date.now();
  await page.getByTestId('logoutConfirm').click();
  // The sheet waits on its spinner meanwhile.
  await expect(page.getByTestId('logoutConfirmSpinner')).toBeVisible();
  await page.screenshot({ path: path.join(__dirname, 'artifacts', 'logout-waiting.png') });
  await expect(page).toHaveURL(/\/login$/, { timeout: 6_000 });
  expect(Date.now() - pressedAt).toBeLessThan(6_000);
  // The post did go out (and is still held), with the token it needed.
  const held = (await logged(api)).filter((r) => r.method === 'POST' && r.path === onlinePath);
  expect(held.at(-1)).toMatchObject({ body: { online: false }, user: 'driver@wasla.test' });
  expect(await sessionLeft(page)).toEqual({});
});
