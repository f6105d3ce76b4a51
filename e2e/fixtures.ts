import { test as base, expect, type Page, type Response } from '@playwright/test';
import path from 'node:path';

import { createDevApi } from '../dev-api/src/server';

/** Drives dev-api's control endpoints for one test. */
export class DevApiControl {
  constructor(readonly url: string) {}

  private async call(method: string, route: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${this.url}/__dev/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok)
      throw new Error(
        `dev-api ${method} /__dev/${route} answered ${res.status}: ${await res.text()}`,
      );
    const text = await res.text();
    return text ? JSON.parse(text) : undefined;
  }

  reset(): Promise<unknown> {
    return this.call('POST', 'reset');
  }

  /**
   * A fault for a path: latency, a status, an HTML page, a dropped connection, or (dropAfter)
   * a request that is served but whose answer is lost.
   */
  fault(spec: {
    path: string;
    method?: string;
    latencyMs?: number;
    status?: number;
    body?: unknown;
    html?: string;
    drop?: boolean;
    dropAfter?: boolean;
    times?: number;
  }): Promise<unknown> {
    return this.call('POST', 'faults', spec);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', 'faults');
  }

  versionPreset(preset: 'required' | 'required-bad-digest' | 'none'): Promise<unknown> {
    return this.call('POST', 'version', { preset });
  }

  /** The oldest version and build the server still serves: the check compares against it. */
  versionMinimum(version: string, build: number): Promise<unknown> {
    return this.call('POST', 'version', { minimum: { version, build } });
  }

  push(body: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', 'push', body);
  }

  offer(body: Record<string, unknown> = {}): Promise<unknown> {
    return this.call('POST', 'offer', body);
  }

  decideApplication(email: string, status: string): Promise<unknown> {
    return this.call('POST', 'application', { email, status });
  }

  /** Forgets the requests received so far, so that a later look sees only what came after. */
  clearRequests(): Promise<unknown> {
    return this.call('DELETE', 'requests');
  }

  /** Every /api/ request dev-api has received since the last reset. */
  async requests(): Promise<{ method: string; path: string; query: Record<string, unknown> }[]> {
    const answer = (await this.call('GET', 'requests')) as
      | { data?: { method: string; path: string; query: Record<string, unknown> }[] }
      | { method: string; path: string; query: Record<string, unknown> }[];
    return Array.isArray(answer) ? answer : (answer.data ?? []);
  }
}

type WorkerFixtures = { devApi: { url: string } };
type TestFixtures = { api: DevApiControl; consoleErrors: string[] };

/**
 * Each worker runs its own dev-api in-process over the exported web build, so specs in
 * parallel never share server state; every test, whether or not it asks for `api`, starts
 * from a fresh reset and an empty browser context (no stored token).
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  devApi: [
    async ({}, use) => {
      const server = await createDevApi({ port: 0, webRoot: path.join(__dirname, '..', 'dist') });
      await use({ url: server.url });
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ devApi }, use) => {
    await use(devApi.url);
  },
  // Automatic, so that a test that never asks for `api` still starts from a fresh reset
  // instead of inheriting the server state of the test before it in the same worker.
  api: [
    async ({ devApi }, use) => {
      const control = new DevApiControl(devApi.url);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    await use(errors);
  },
});

export { expect };

/** Signs in through the form as a demo account (password "123456"). */
export async function signIn(page: Page, identifier: string, password = '123456'): Promise<void> {
  await page.getByTestId('loginEmail').fill(identifier);
  await page.getByTestId('loginPassword').fill(password);
  await page.getByTestId('loginSubmit').click();
}

/** Opens the app with no stored token and signs the approved demo driver in, onto the home map. */
export async function signInAsDriver(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await signIn(page, 'driver@wasla.test');
  await expect(page).toHaveURL(/\/home$/);
}

/** Signs the approved driver in and takes the home map online, ready for offers. */
export async function goOnline(page: Page): Promise<void> {
  await signInAsDriver(page);
  await page.getByTestId('onlineToggle').click();
  await expect(page.getByTestId('idleStatus')).toHaveText('متصل');
}

/**
 * The answer to the page's next request of this method and path. A box or field can show
 * its old state while the request is still on its way; waiting for the answer itself is what
 * tells that the app has what it sent.
 */
export function answerTo(page: Page, method: string, pathname: string): Promise<Response> {
  return page.waitForResponse(
    (r) => r.request().method() === method && new URL(r.url()).pathname === pathname,
  );
}
