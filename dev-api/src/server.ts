/*
 * Assembles the dev-api server and starts it. createDevApi makes the push hub and the Context,
 * hands them to build, which wires parsers, hooks, error handling, routes and static files into
 * one Fastify app, and then listens. A request passes the body parser first, then the preHandler
 * hook that logs it, applies a fault and checks the token, and then its route. Errors thrown on
 * the way end in the one error handler. State lives in memory per server, but uploaded files go to
 * a folder on disk that all servers started here share.
 */
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { Context } from './context';
import { ApiError, badRequest } from './http';
import { PushHub } from './push';
import { applicationRoutes } from './routes/application';
import { authRoutes, type CodeSink } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { devRoutes, applyFault } from './routes/dev';
import { driverRoutes } from './routes/driver';
import { orderRoutes } from './routes/orders';
import { settingsRoutes } from './routes/settings';
import { uploadRoutes } from './routes/uploads';
import { fixturesDir } from './state';
import { webRoutes } from './web';

export interface DevApiOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The exported web build served at "/". */
  webRoot?: string;
  /** Where the one-time codes go that a real server would text; the demo prints them. */
  onCode?: CodeSink;
}

export interface DevApi {
  url: string;
  close(): Promise<void>;
}

export const uploadsDir = path.join(__dirname, '..', 'uploads');
export const storageFixturesDir = path.join(fixturesDir, 'storage');

const redactedHeaders = new Set(['authorization', 'cookie']);
const redactedKeys = new Set(['password', 'password_confirmation']);

/** The request log keeps what tests inspect but never a bearer token or a password. */
function redactBody(body: unknown): unknown {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Record<string, unknown> = {};
  // Fills a new object, because the route handler still needs the real password from request.body.
  for (const [k, v] of Object.entries(body)) out[k] = redactedKeys.has(k) ? '[redacted]' : v;
  return out;
}

function logRequest(ctx: Context, request: FastifyRequest): void {
  // Splits at the first question mark only: "/a?x=1?y" gives "/a" and "x=1?y". Without one,
  // rawQuery is the empty string.
  const [pathname, rawQuery = ''] = request.url.split(/\?(.*)/s, 2);
  const headers: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(request.headers)) {
    headers[k] = redactedHeaders.has(k) ? `${String(v).split(' ')[0]} [redacted]` : v;
  }
  // A multipart body is logged as a marker, since its parts are still unread here and the upload
  // route consumes them. The user is null when the token belongs to no driver.
  ctx.requests.push({
    at: new Date().toISOString(),
    method: request.method,
    path: pathname,
    query: { ...(request.query as Record<string, unknown>) },
    rawQuery,
    headers,
    body: request.isMultipart() ? '[multipart]' : redactBody(request.body),
    user: ctx.driverByToken(request.headers.authorization)?.email ?? null,
  });
}

function build(ctx: Context, webRoot: string, onCode?: CodeSink): FastifyInstance {
  const app = Fastify({ logger: false, bodyLimit: 12 * 1024 * 1024 });

  // The app sends "Content-type: application/json" even on requests without a body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      // Passed on as an ApiError, so the error handler answers in the same shape as for other bad
      // fields.
      done(badRequest({ body: ['نص الطلب ليس JSON صالحًا.'] }), undefined);
    }
  });

  void app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  // Runs after body parsing, which the log depends on. Logging comes first, so requests that end
  // in a fault or a 401 are recorded too.
  app.addHook('preHandler', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (pathname.startsWith('/api/')) logRequest(ctx, request);
    await applyFault(ctx, request, reply);
    // The fault may already have answered; returning the reply stops the handler from sending a
    // second time.
    if (reply.sent) return reply;
    if (
      pathname.startsWith('/api/v1/dashboard/') &&
      !ctx.driverByToken(request.headers.authorization)
    ) {
      return reply.code(401).send({ status: false, message: 'غير مصرّح: سجّل الدخول من جديد.' });
    }
    return undefined;
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return reply.code(error.statusCode).send(error.body);
    // Client errors raised by Fastify or its plugins keep their status and message. Anything else
    // becomes a 500 with a general text, and the details go to the console.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ status: false, message: error.message });
    }
    // A client that hangs up mid-request (an app that gave up on a slow upload) leaves its
    // request unfinished: no fault of the server, and nobody is left to read the answer.
    const clientLeft = error.code === 'ECONNRESET' && request.raw.destroyed;
    if (!clientLeft) console.error(`dev-api: ${request.method} ${request.url} failed:`, error);
    return reply.code(500).send({ status: false, message: 'خطأ داخلي في الخادم.' });
  });

  settingsRoutes(app, ctx);
  authRoutes(app, ctx, { onCode });
  driverRoutes(app, ctx);
  orderRoutes(app, ctx);
  applicationRoutes(app, ctx);
  uploadRoutes(app, ctx);
  chatRoutes(app, ctx);
  devRoutes(app, ctx);

  mkdirSync(ctx.uploadsDir, { recursive: true });
  // The two roots are searched in order, uploads before fixtures. The prefix matches the
  // "storage/..." paths that the upload route hands out.
  void app.register(fastifyStatic, {
    root: [ctx.uploadsDir, storageFixturesDir],
    prefix: '/storage/',
    decorateReply: false,
    index: false,
  });
  webRoutes(app, webRoot);
  return app;
}

/** Starts one dev-api with its own fresh in-memory state. */
export async function createDevApi(options: DevApiOptions = {}): Promise<DevApi> {
  const push = new PushHub();
  const ctx = new Context(push, uploadsDir);
  // The default is relative to the folder the process was started in, not to this source file.
  const webRoot = path.resolve(options.webRoot ?? path.join(process.cwd(), 'dist'));
  const app = build(ctx, webRoot, options.onCode);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  // With port 0 the system picks the port, so the real one is known only after listening.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  // An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    close: async () => {
      push.closeAll();
      await app.close();
    },
  };
}
