import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context, Fault } from '../context';
import { Fields, badRequest, fail, round2 } from '../http';
import { installer, installerPath, installerSha256 } from '../installer';
import { textData, type PushEvent } from '../push';
import {
  amountDue,
  applicationStatuses,
  belowEveryApp,
  type AppVersion,
  type ApplicationStatus,
  type Driver,
} from '../state';
import { makeOffer } from './orders';
import { versionPattern } from './settings';
import { slowRoutes } from './slow';

function faultMatches(fault: Fault, method: string, pathname: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.path.endsWith('*')
    ? pathname.startsWith(fault.path.slice(0, -1))
    : pathname === fault.path;
}

/** Controls stay reachable whatever faults are set; the installer download may be faulted. */
function faultable(pathname: string): boolean {
  return !pathname.startsWith('/__dev/') || pathname.startsWith('/__dev/installer/');
}

/** Requests that are served but whose answer a fault throws away instead of sending. */
const answersToDrop = new WeakSet<FastifyRequest>();

/**
 * Loses the answer of a request whose fault lets it reach its handler: the server has done
 * what was asked, and the client hears nothing but a closed connection.
 */
export async function dropFaultedAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (!answersToDrop.has(request)) return payload;
  dropConnection(request, reply);
  return payload;
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  request.raw.socket.destroy();
  // Nothing may be written on a destroyed socket; hijacking stops Fastify from trying.
  reply.hijack();
}

/**
 * Plays the first fault set for the request's path, if any: waits, then answers, drops, or lets
 * the request through and marks its answer to be lost.
 */
export async function applyFault(
  ctx: Context,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<void> {
  const pathname = request.url.split('?')[0];
  if (!faultable(pathname)) return;
  const fault = ctx.faults.find((f) => faultMatches(f, request.method, pathname));
  if (!fault) return;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) ctx.faults = ctx.faults.filter((f) => f !== fault);
  }
  // A reset while the request is held ends it: its answer, and any change it would make,
  // belong to the state before the reset, not to the fresh one of whoever reset. It is
  // answered rather than dropped, since a browser sends a request again, after the reset,
  // when its kept-alive connection is dropped before any answer.
  if (fault.latencyMs && !(await ctx.hold(fault.latencyMs))) {
    await reply
      .code(503)
      .send({ status: false, message: 'The server was reset while it held this request.' });
    return;
  }
  if (fault.dropAfter) {
    answersToDrop.add(request);
    return;
  }
  if (fault.drop) {
    dropConnection(request, reply);
    return;
  }
  if (fault.html !== undefined) {
    await reply
      .code(fault.status ?? 500)
      .type('text/html; charset=utf-8')
      .send(fault.html);
  } else if (fault.status !== undefined) {
    await reply
      .code(fault.status)
      .send(
        fault.body !== undefined
          ? fault.body
          : { status: false, message: `Injected fault ${fault.status}.` },
      );
  }
}

function readFault(body: unknown): Fault {
  const f = new Fields(body);
  const pathText = f.requiredText('path');
  const method = f.text('method');
  const latencyMs = f.number('latencyMs');
  const status = f.number('status');
  const html = f.text('html');
  const drop = f.boolean('drop');
  const dropAfter = f.boolean('dropAfter');
  const times = f.number('times');
  if (pathText && !pathText.startsWith('/')) f.add('path', 'The path must begin with "/".');
  if (latencyMs !== undefined && (latencyMs < 0 || latencyMs > 120_000)) {
    f.add('latencyMs', 'The latencyMs must be from 0 to 120000.');
  }
  if (status !== undefined && (!Number.isInteger(status) || status < 100 || status > 599)) {
    f.add('status', 'The status must be an HTTP status code.');
  }
  if (times !== undefined && (!Number.isInteger(times) || times < 1))
    f.add('times', 'The times must be at least 1.');
  if (
    latencyMs === undefined &&
    status === undefined &&
    html === undefined &&
    !drop &&
    !dropAfter
  ) {
    f.add('path', 'A fault needs latencyMs, status, html, drop or dropAfter.');
  }
  f.done();
  return {
    path: pathText,
    method,
    latencyMs,
    status,
    body: f.raw('body'),
    html,
    drop,
    dropAfter,
    times,
  };
}

/** Where a push goes: a device token given directly, or the one the account last uploaded. */
function pushTarget(ctx: Context, f: Fields): { token: string | null; driver?: Driver } {
  const token = f.text('token');
  // A token given directly needs no account, so a stream can be reached before any driver has
  // uploaded it. Otherwise userId is preferred to email.
  if (token) return { token };
  const userId = f.number('userId');
  const driver =
    userId !== undefined
      ? ctx.state.drivers.find((d) => d.id === userId)
      : ctx.driverByEmail(f.text('email'));
  if (!driver) throw fail(404, 'No such account: give token, userId or email.');
  // The token may be null for an account that has none stored; callers then report 0 delivered and
  // do not fail.
  return { token: driver.firebaseToken, driver };
}

function deliveryOf(f: Fields): PushEvent['delivery'] {
  const delivery = f.text('delivery') ?? 'foreground';
  if (delivery !== 'foreground' && delivery !== 'opened')
    f.add('delivery', 'The delivery must be foreground or opened.');
  // The cast holds only once f.done() has passed, because a wrong value is noted here but still
  // returned. Callers must not use the result before that.
  return delivery as PushEvent['delivery'];
}

function notificationOf(f: Fields): PushEvent['message']['notification'] {
  const n = f.object('notification');
  // No notification gives a push that carries data only. A title or body that is not text is left
  // out without an error.
  if (!n) return undefined;
  const out: { title?: string; body?: string } = {};
  if (typeof n.title === 'string') out.title = n.title;
  if (typeof n.body === 'string') out.body = n.body;
  return out;
}

export function devRoutes(app: FastifyInstance, ctx: Context): void {
  app.addHook('onSend', dropFaultedAnswer);
  // In a scope of its own, as it reads bodies that no other route takes.
  void app.register(slowRoutes);

  app.post('/__dev/reset', async () => {
    ctx.reset();
    return { status: true, message: 'reset' };
  });

  app.get('/__dev/faults', async () => ({ data: ctx.faults }));

  app.post('/__dev/faults', async (request) => {
    const fault = readFault(request.body);
    ctx.faults.push(fault);
    return { status: true, data: fault };
  });

  app.delete('/__dev/faults', async () => {
    ctx.faults = [];
    return { status: true };
  });

  app.get('/__dev/push/stream', async (request, reply) => {
    const { token } = request.query as { token?: string };
    if (!token) throw badRequest({ token: ['The token field is required.'] });
    reply.hijack();
    ctx.push.open(token, reply.raw);
  });

  app.post('/__dev/push', async (request) => {
    const f = new Fields(request.body);
    const target = pushTarget(ctx, f);
    const delivery = deliveryOf(f);
    const notification = notificationOf(f);
    const data = f.object('data') ?? {};
    f.done();
    const delivered = target.token
      ? ctx.push.send(target.token, { delivery, message: { notification, data: textData(data) } })
      : 0;
    return { status: true, data: { delivered, token: target.token } };
  });

  app.post('/__dev/offer', async (request) => {
    const f = new Fields(request.body ?? {});
    const orderId = f.number('orderId');
    const email = f.text('email') ?? 'driver@wasla.test';
    const delivery = deliveryOf(f);
    f.done();
    const driver = ctx.driverByEmail(email);
    if (!driver) throw fail(404, `No such account: ${email}.`);
    const order = makeOffer(ctx, orderId);
    const shop = ctx.state.shops.find((s) => s.id === order.shopId);
    const seconds =
      ctx.state.settings.find((s) => s.key === 'deliveryman_order_acceptance_time')?.value ?? '30';
    const delivered = driver.firebaseToken
      ? ctx.push.send(driver.firebaseToken, {
          delivery,
          message: {
            notification: {
              title: 'طلب جديد',
              body: `${shop?.title ?? ''} · ${round2(amountDue(order))}`,
            },
            data: { type: 'deliveryman', id: String(order.id), offer: '1', second: seconds },
          },
        })
      : 0;
    return { status: true, data: { orderId: order.id, delivered } };
  });

  app.post('/__dev/application', async (request) => {
    const f = new Fields(request.body);
    const email = f.requiredText('email');
    const status = f.requiredText('status') as ApplicationStatus;
    const reviewNote = f.text('review_note');
    if (status && !applicationStatuses.includes(status)) {
      f.add('status', `The status must be one of ${applicationStatuses.join(', ')}.`);
    }
    f.done();
    const driver = ctx.driverByEmail(email);
    if (!driver) throw fail(404, `No such account: ${email}.`);
    driver.application.status = status;
    driver.application.review_note =
      status === 'rejected' ? (reviewNote ?? 'صور المستندات غير واضحة، يرجى إعادة رفعها.') : null;
    if (status !== 'approved') driver.online = false;
    const titles: Record<ApplicationStatus, string> = {
      approved: 'تمت الموافقة على طلبك',
      rejected: 'تم رفض طلب الانضمام',
      pending: 'طلبك قيد المراجعة',
      none: 'لم يُقدَّم طلب بعد',
    };
    const delivered = driver.firebaseToken
      ? ctx.push.send(driver.firebaseToken, {
          delivery: 'foreground',
          message: {
            notification: { title: titles[status], body: 'حالة طلب الانضمام تغيّرت' },
            data: { type: 'driver_application', status },
          },
        })
      : 0;
    return { status: true, data: { status, delivered } };
  });

  // The version rule: a preset, a minimum of our own, or a whole answer sent as it is.
  app.post('/__dev/version', async (request) => {
    const f = new Fields(request.body);
    const preset = f.text('preset');
    const minimum = f.object('minimum');
    const answer = f.object('answer');
    if (preset !== undefined && !['required', 'required-bad-digest', 'none'].includes(preset)) {
      f.add('preset', 'The preset must be required, required-bad-digest or none.');
    }
    let min: AppVersion | undefined;
    if (minimum !== undefined) {
      const m = new Fields(minimum, 'minimum');
      const version = m.requiredText('version');
      const build = m.requiredNumber('build');
      if (!versionPattern.test(version)) m.add('version', 'The version must be dotted numbers.');
      if (!Number.isInteger(build) || build < 0)
        m.add('build', 'The build must be a whole number.');
      m.done();
      min = { version, build };
    }
    if (preset === undefined && answer === undefined && min === undefined) {
      f.add('answer', 'Give preset, minimum or answer.');
    }
    f.done();
    const state = ctx.state;
    state.versionOverride = null;
    state.versionBadDigest = preset === 'required-bad-digest';
    if (answer !== undefined) {
      state.versionOverride = answer as Record<string, unknown>;
    } else if (min !== undefined) {
      state.versionMinimum = min;
    } else if (preset === 'none') {
      state.versionMinimum = { ...belowEveryApp };
    } else {
      // Above the app: the minimum becomes the latest release the required answer offers.
      const latest = state.versionRequired.latest as { version: string; build: number };
      state.versionMinimum = { version: latest.version, build: latest.build };
    }
    return {
      status: true,
      data: {
        minimum: state.versionMinimum,
        override: state.versionOverride,
        url: state.versionRequired.url,
      },
    };
  });

  // The download page of a required update: where the app sends a driver it cannot update itself.
  app.get('/__dev/installer/', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>تحميل التطبيق</title></head>` +
          `<body><h1>تطبيق السائق</h1><p><a href="${installerPath}">driver.apk</a> ` +
          `(${installer.length} bytes, SHA-256 ${installerSha256})</p></body></html>`,
      ),
  );

  app.get(installerPath, async (_request, reply) =>
    reply
      .type('application/vnd.android.package-archive')
      .header('content-length', installer.length)
      .send(installer),
  );

  app.get('/__dev/requests', async () => ({ data: ctx.requests }));

  app.delete('/__dev/requests', async () => {
    ctx.requests = [];
    return { status: true };
  });
}
