// Shared by dev-api's own tests: one server per test file, fresh state per test.
import { createDevApi, type DevApi } from './server';

export const tokens = {
  approved: 'demo-token-approved',
  pending: 'demo-token-pending',
  none: 'demo-token-none',
  rejected: 'demo-token-rejected',
  noEmail: 'demo-token-no-email',
};

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

/**
 * Calling this registers the hooks below, so call it while tests are being collected; `url` throws
 * until beforeAll has stored the server.
 */
export function devApiForTests(options: { webRoot?: string } = {}) {
  let server: DevApi | undefined;
  const api = {
    get url(): string {
      if (!server) throw new Error('dev-api has not started');
      return server.url;
    },
    async call(
      method: string,
      path: string,
      init: { token?: string; body?: unknown; raw?: string } = {},
    ): Promise<Answer> {
      const headers: Record<string, string> = { accept: 'application/json' };
      if (init.token) headers.authorization = `Bearer ${init.token}`;
      let body: string | undefined;
      // Compared with undefined, so a null, false or empty-string body is still sent; `raw` wins
      // over `body` and goes out unserialised, which lets a test send malformed JSON.
      if (init.raw !== undefined || init.body !== undefined) {
        headers['content-type'] = 'application/json';
        body = init.raw ?? JSON.stringify(init.body);
      }
      const res = await fetch(`${api.url}${path}`, { method, headers, body });
      const text = await res.text();
      let parsed: unknown = text;
      try {
        // An empty answer becomes undefined; JSON.parse('') would throw and leave ''.
        parsed = text ? JSON.parse(text) : undefined;
      } catch {
        // Not JSON (HTML pages, files): the text itself.
      }
      return { status: res.status, body: parsed, headers: res.headers };
    },
    get: (path: string, token?: string) => api.call('GET', path, { token }),
    post: (path: string, body?: unknown, token?: string) => api.call('POST', path, { body, token }),
  };

  beforeAll(async () => {
    // Port 0 takes any free port, so test files running side by side don't collide. The default
    // root has no index.html, so "/" answers with webRoutes' plain-text notice.
    server = await createDevApi({ port: 0, webRoot: options.webRoot ?? '/nonexistent-web-root' });
  });
  beforeEach(async () => {
    await api.post('/__dev/reset');
  });
  afterAll(async () => {
    // The server is still undefined if createDevApi failed.
    await server?.close();
  });
  return api;
}
