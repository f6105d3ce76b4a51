import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';
import { Fields, fail, origin, send } from '../http';
import { checkPassword } from '../passwords';
import { userRecord } from '../records';
import { newId } from '../state';

/** Phone numbers compare by their digits, so "218 91 000 0001" finds "218910000001". */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/api/v1/auth/login', async (request, reply) => {
    const f = new Fields(request.body);
    const email = f.text('email');
    const phone = f.text('phone');
    const password = f.requiredText('password');
    if (!email && !phone) f.add('email', 'The email or phone field is required.');
    f.done();
    const driver = email
      ? ctx.driverByEmail(email)
      : ctx.state.drivers.find((d) => phoneDigits(d.phone) === phoneDigits(phone ?? ''));
    if (!driver || !checkPassword(password, driver.passwordHash)) {
      throw fail(401, 'User credentials are wrong.');
    }
    return send(reply, {
      access_token: driver.token,
      token_type: 'Bearer',
      user: userRecord(ctx.state, origin(request), driver),
    });
  });

  app.post('/api/v1/auth/register', async (request, reply) => {
    const f = new Fields(request.body);
    const phone = f.requiredText('phone');
    const digits = phoneDigits(phone);
    if (phone && (digits.length < 9 || digits.length > 15 || /[^\d+\s-]/.test(phone))) {
      f.add('phone', 'The phone must be a phone number.');
    }
    if (digits && ctx.state.drivers.some((d) => phoneDigits(d.phone) === digits)) {
      f.add('phone', 'The phone has already been taken.');
    }
    f.done();
    return send(reply, { verifyId: newId(), phone: digits });
  });
}
