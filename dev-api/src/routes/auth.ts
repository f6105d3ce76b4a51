import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { Fields, fail, origin, send } from '../http';
import { checkPassword, hashPassword } from '../passwords';
import { userRecord } from '../records';
import { newId, type Driver, type State } from '../state';

/** Phone numbers compare by their digits, so "218 91 000 0001" finds "218910000001". */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

const noDriverWithPhone = 'لا يوجد حساب سائق بهذا الرقم.';

/** How long a texted code can be verified. */
export const codeLifetimeMs = 5 * 60_000;
/** Wrong codes a verifyId takes before it is voided. */
export const codeTries = 5;

interface SentCode {
  verifyId: string;
  phone: string;
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** Called for every code made, in place of the SMS a real server sends. */
export type CodeSink = (phone: string, code: string, verifyId: string) => void;

/** The codes of one world: a reset gives a fresh state object, and with it no codes. */
const codeBooks = new WeakMap<State, Map<string, SentCode>>();

function codesOf(state: State): Map<string, SentCode> {
  let book = codeBooks.get(state);
  if (!book) {
    book = new Map();
    codeBooks.set(state, book);
  }
  return book;
}

function lastCodeFor(state: State, phone: string): SentCode | undefined {
  const digits = phoneDigits(phone);
  return [...codesOf(state).values()].find((c) => c.phone === digits);
}

function sameCode(typed: string, sent: string): boolean {
  const a = Buffer.from(typed);
  const b = Buffer.from(sent);
  return a.length === b.length && timingSafeEqual(a, b);
}

function driverByPhone(ctx: Context, phone: string): Driver | undefined {
  const digits = phoneDigits(phone);
  return ctx.state.drivers.find((d) => phoneDigits(d.phone) === digits);
}

/** A driver who has just signed up: no e-mail, no vehicle, and no application yet. */
function newDriver(ctx: Context, phone: string, names: [string, string], password: string) {
  const now = new Date().toISOString();
  const driver: Driver = {
    id: Math.max(0, ...ctx.state.drivers.map((d) => d.id)) + 1,
    uuid: newId(),
    email: '',
    phone,
    passwordHash: hashPassword(password),
    token: `token-${newId()}`,
    firstname: names[0],
    lastname: names[1],
    img: null,
    rating: 0,
    registered_at: now,
    online: false,
    location: null,
    vehicle: null,
    wallet: { uuid: newId(), price: 0, created_at: now, updated_at: now },
    cash: { unsettled: 0, limit: 500 },
    zone: [],
    application: {
      status: 'none',
      vehicle_type: null,
      brand: null,
      model: null,
      plate: null,
      color: null,
      vehicle_img: null,
      license_img: null,
      id_img: null,
      note: null,
      review_note: null,
      submitted_at: null,
    },
    firebaseToken: null,
    notifications: [],
    changeByDay: {},
    uploads: new Set<string>(),
  };
  ctx.state.drivers.push(driver);
  return driver;
}

export interface AuthOptions {
  onCode?: CodeSink;
}

export function authRoutes(app: FastifyInstance, ctx: Context, options: AuthOptions = {}): void {
  /**
   * POST /api/v1/auth/login, no bearer token.
   * Body: {"email", "password"} or {"phone", "password"} (the phone's digits only).
   * 200: the envelope with "data" {"access_token", "token_type", "user"}; 401 for wrong credentials.
   */
  app.post('/api/v1/auth/login', async (request, reply) => {
    const f = new Fields(request.body);
    const email = f.text('email');
    const phone = f.text('phone');
    const password = f.requiredText('password');
    if (!email && !phone) f.add('email', 'أدخل البريد الإلكتروني أو رقم الهاتف.');
    f.done();
    const driver = email ? ctx.driverByEmail(email) : driverByPhone(ctx, phone ?? '');
    if (!driver || !checkPassword(password, driver.passwordHash)) {
      throw fail(401, 'بيانات الدخول غير صحيحة.');
    }
    return send(reply, {
      access_token: driver.token,
      token_type: 'Bearer',
      user: userRecord(ctx.state, origin(request), driver),
    });
  });

  /** Checks a code request's phone and texts it a new code, voiding the phone's earlier ones. */
  function textCode(body: unknown, needsDriver: boolean) {
    const f = new Fields(body);
    const phone = f.requiredText('phone');
    const digits = phoneDigits(phone);
    if (phone && (digits.length < 9 || digits.length > 15 || /[^\d+\s-]/.test(phone))) {
      f.add('phone', 'رقم الهاتف غير صالح.');
    }
    f.done();
    if (needsDriver && !driverByPhone(ctx, digits)) throw fail(404, noDriverWithPhone);
    const codes = codesOf(ctx.state);
    for (const [id, sent] of codes) if (sent.phone === digits) codes.delete(id);
    const sent: SentCode = {
      verifyId: newId(),
      phone: digits,
      code: String(randomInt(0, 10_000)).padStart(4, '0'),
      expiresAt: Date.now() + codeLifetimeMs,
      wrongTries: 0,
    };
    codes.set(sent.verifyId, sent);
    options.onCode?.(digits, sent.code, sent.verifyId);
    return { verifyId: sent.verifyId, phone: digits };
  }

  /**
   * POST /api/v1/auth/register, no bearer token: texts a four-digit code to a phone for a
   * sign-up. Body: {"phone"}, the canonical phone (country code first, digits only).
   * 200: the envelope with "data" {"verifyId", "phone"}. A phone that has an account is refused
   * at the verification, where the driver's details come with the code.
   */
  app.post('/api/v1/auth/register', async (request, reply) =>
    send(reply, textCode(request.body, false)),
  );

  /**
   * POST /api/v1/auth/forgot/password, no bearer token: texts a code for a password reset.
   * Body and answer as the sign-up's request; 404 when no driver has the phone, so the driver
   * learns it before waiting for a code that could not be used.
   */
  app.post('/api/v1/auth/forgot/password', async (request, reply) =>
    send(reply, textCode(request.body, true)),
  );

  /**
   * POST /api/v1/auth/verify, no bearer token: checks a texted code and signs the driver in.
   * Body: {"verifyId", "code"} for a password reset; a sign-up adds {"firstname", "lastname",
   * "phone", "password"}, the phone being the one the code went to.
   * 200: the sign-in's answer, {"access_token", "token_type", "user"}: a sign-up creates the
   * driver (with no application yet); a reset signs in the phone's driver, who then sets a new
   * password with the password update.
   * 422 with a message: a wrong code (five void the verifyId), an expired or unknown verifyId,
   * a sign-up for a phone that has an account or for another phone than the code's; 404 for a
   * reset of a phone without an account. A verified code is used up.
   */
  app.post('/api/v1/auth/verify', async (request, reply) => {
    const f = new Fields(request.body);
    const verifyId = f.requiredText('verifyId');
    const code = f.requiredText('code');
    const signup = ['firstname', 'lastname', 'phone', 'password'].some((k) => f.has(k));
    const firstname = signup ? f.requiredText('firstname') : '';
    const lastname = signup ? (f.text('lastname') ?? '') : '';
    const phone = signup ? f.requiredText('phone') : '';
    const password = signup ? f.requiredText('password') : '';
    if (signup && password && password.length < 6) {
      f.add('password', 'يجب ألا تقل كلمة المرور عن 6 أحرف.');
    }
    f.done();

    const codes = codesOf(ctx.state);
    const sent = codes.get(verifyId);
    if (!sent) throw fail(422, 'هذا الرمز لم يعد صالحًا. اطلب رمزًا جديدًا.');
    if (Date.now() > sent.expiresAt) {
      codes.delete(verifyId);
      throw fail(422, 'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.');
    }
    if (!sameCode(code, sent.code)) {
      sent.wrongTries += 1;
      if (sent.wrongTries >= codeTries) {
        codes.delete(verifyId);
        throw fail(422, 'أُدخل رمز خاطئ مرات كثيرة. اطلب رمزًا جديدًا.');
      }
      throw fail(422, 'الرمز غير صحيح.');
    }
    if (signup && phoneDigits(phone) !== sent.phone) {
      throw fail(422, 'هذا ليس الرقم الذي أُرسل إليه الرمز.');
    }
    const existing = driverByPhone(ctx, sent.phone);
    if (signup && existing) throw fail(422, 'رقم الهاتف مستخدم في حساب آخر.');
    codes.delete(verifyId);
    if (!signup && !existing) throw fail(404, noDriverWithPhone);
    const driver =
      existing ?? newDriver(ctx, sent.phone, [firstname.trim(), lastname.trim()], password);
    return send(reply, {
      access_token: driver.token,
      token_type: 'Bearer',
      user: userRecord(ctx.state, origin(request), driver),
    });
  });

  // For the end-to-end specs and the demo: the SMS that the phone would have received.
  app.get('/__dev/code', async (request) => {
    const f = new Fields(request.query, 'query');
    const phone = f.requiredText('phone');
    f.done();
    const sent = lastCodeFor(ctx.state, phone);
    if (!sent) throw fail(404, `No code was sent to ${phone}.`);
    const { verifyId, code, expiresAt, wrongTries } = sent;
    return {
      status: true,
      data: {
        verifyId,
        code,
        expires_at: new Date(expiresAt).toISOString(),
        wrong_tries: wrongTries,
      },
    };
  });

  // Ages the last code of a phone past its lifetime, so a spec need not wait five minutes.
  app.post('/__dev/code/expire', async (request) => {
    const f = new Fields(request.body);
    const phone = f.requiredText('phone');
    f.done();
    const sent = lastCodeFor(ctx.state, phone);
    if (!sent) throw fail(404, `No code was sent to ${phone}.`);
    sent.expiresAt = Date.now() - 1;
    return { status: true, data: { verifyId: sent.verifyId } };
  });
}
