/*
 * Runs the sign-up, reset and sign-in routes over HTTP, reading each texted code back through the
 * development route in place of an SMS. Most tests request a code, send it to the verification
 * with or without a driver's details, and compare the status and the Arabic message. They need a
 * state of their own, since one signs up the very phone that others expect to have no account.
 */
import { devApiForTests, tokens } from '../testing';

const api = devApiForTests();
const existing = '218910000001';
const fresh = '218920000077';

/**
 * Requests a code and reads it back, checking that both answers name the same `verifyId`. The
 * result can be spread straight into a verification body.
 */
async function codeFor(phone: string): Promise<{ verifyId: string; code: string }> {
  const sent = await api.post('/api/v1/auth/register', { phone });
  expect(sent.status).toBe(200);
  const read = await api.get(`/__dev/code?phone=${phone}`);
  expect(read.body.data.verifyId).toBe(sent.body.data.verifyId);
  return { verifyId: sent.body.data.verifyId, code: read.body.data.code };
}

/**
 * Gives a code that differs from the right one and still has four digits: 0041 becomes 0042, and
 * 9999 wraps round to 0000.
 */
const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');
const signup = (phone: string) => ({
  firstname: 'سالم',
  lastname: 'الورفلي',
  phone,
  password: '654321',
});

describe('the one-time code', () => {
  it("is four random digits per request, and a new one voids the phone's last", async () => {
    const first = await codeFor(fresh);
    const second = await codeFor(fresh);
    expect(first.code).toMatch(/^\d{4}$/);
    expect(second.verifyId).not.toBe(first.verifyId);
    // The first code is correct and unexpired, but the second request deleted its entry, so it
    // gets the answer of an unknown `verifyId`.
    const old = await api.post('/api/v1/auth/verify', { ...first, ...signup(fresh) });
    expect([old.status, old.body.message]).toEqual([
      422,
      'هذا الرمز لم يعد صالحًا. اطلب رمزًا جديدًا.',
    ]);
  });

  it('signs a new phone up as a driver with no application, who then signs in', async () => {
    const sent = await codeFor(fresh);
    const verified = await api.post('/api/v1/auth/verify', { ...sent, ...signup(fresh) });
    expect(verified.status).toBe(200);
    expect(verified.body.data.user).toMatchObject({ firstname: 'سالم', phone: fresh });
    const token = verified.body.data.access_token as string;
    const status = await api.get('/api/v1/dashboard/user/driver-application', token);
    expect(status.body.data.status).toBe('none');
    const login = await api.post('/api/v1/auth/login', { phone: fresh, password: '654321' });
    // A driver's token is made at sign-up and kept, so a later sign-in returns the same one.
    expect(login.body.data.access_token).toBe(token);
    // The successful verification removed the code, so repeating it fails before the phone is even
    // compared.
    const again = await api.post('/api/v1/auth/verify', { ...sent, ...signup(fresh) });
    expect(again.status).toBe(422);
  });

  it("signs the phone's driver in for a reset, who can then set a new password", async () => {
    // With no name, phone or password in the body, the route takes this as a reset and signs in
    // the driver who has the phone.
    const verified = await api.post('/api/v1/auth/verify', await codeFor(existing));
    expect(verified.body.data.access_token).toBe(tokens.approved);
  });

  // `phone` is where the code goes and `extra` what is added to the verification. An empty `extra`
  // makes it a reset, any sign-up field a sign-up.
  it.each([
    [
      'a sign-up for a phone with an account',
      existing,
      signup(existing),
      422,
      'رقم الهاتف مستخدم في حساب آخر.',
    ],
    [
      "a sign-up for another phone than the code's",
      fresh,
      signup('218920000078'),
      422,
      'هذا ليس الرقم الذي أُرسل إليه الرمز.',
    ],
    ['a reset for a phone without an account', fresh, {}, 404, 'لا يوجد حساب سائق بهذا الرقم.'],
  ])('refuses %s', async (_name, phone, extra, status, message) => {
    const sent = await codeFor(phone);
    const answer = await api.post('/api/v1/auth/verify', { ...sent, ...extra });
    expect([answer.status, answer.body.message]).toEqual([status, message]);
  });

  it('takes four wrong codes, voids the verifyId on the fifth', async () => {
    const sent = await codeFor(fresh);
    // Four misses leave the count one short of `codeTries`, which is 5, so the code is still open
    // after the loop.
    for (let i = 0; i < 4; i++) {
      const answer = await api.post('/api/v1/auth/verify', { ...sent, code: wrong(sent.code) });
      expect([answer.status, answer.body.message]).toEqual([422, 'الرمز غير صحيح.']);
    }
    const fifth = await api.post('/api/v1/auth/verify', { ...sent, code: wrong(sent.code) });
    expect(fifth.body.message).toBe('أُدخل رمز خاطئ مرات كثيرة. اطلب رمزًا جديدًا.');
    // The code is right this time, which shows that the entry is gone and not merely that another
    // guess was wrong.
    const right = await api.post('/api/v1/auth/verify', { ...sent, ...signup(fresh) });
    expect([right.status, right.body.message]).toEqual([
      422,
      'هذا الرمز لم يعد صالحًا. اطلب رمزًا جديدًا.',
    ]);
  });

  it('refuses an expired code, with its own message', async () => {
    const sent = await codeFor(fresh);
    // Moves the expiry to just before now, so the verification below finds it passed at once.
    expect((await api.post('/__dev/code/expire', { phone: fresh })).status).toBe(200);
    const answer = await api.post('/api/v1/auth/verify', { ...sent, ...signup(fresh) });
    expect([answer.status, answer.body.message]).toEqual([
      422,
      'انتهت صلاحية الرمز. اطلب رمزًا جديدًا.',
    ]);
  });

  // No code has the `verifyId` 'x'. The fields are checked before the lookup, so the answer names
  // the field and not an invalid code. In the last row the short password stands after the spread
  // and so replaces the valid one.
  it.each([
    ['no code', { verifyId: 'x' }, 'code'],
    [
      'a sign-up without a password',
      { verifyId: 'x', code: '1234', firstname: 'سالم', phone: fresh },
      'password',
    ],
    [
      'a sign-up with a short password',
      { verifyId: 'x', code: '1234', ...signup(fresh), password: '12345' },
      'password',
    ],
  ])('answers "Bad request." for %s', async (_name, body, field) => {
    const answer = await api.post('/api/v1/auth/verify', body);
    expect(answer.status).toBe(422);
    // The whole list of keys is compared. The second row also lacks a last name, which is optional
    // and must not be listed.
    expect(Object.keys(answer.body.params)).toEqual([field]);
  });

  it("texts a reset code only to a driver's phone, and signs that driver in with it", async () => {
    const none = await api.post('/api/v1/auth/forgot/password', { phone: fresh });
    expect([none.status, none.body.message]).toEqual([404, 'لا يوجد حساب سائق بهذا الرقم.']);
    // The refusal comes before a code is made, so there is none to read for this phone.
    expect((await api.get(`/__dev/code?phone=${fresh}`)).status).toBe(404);

    const sent = await api.post('/api/v1/auth/forgot/password', { phone: existing });
    expect(sent.status).toBe(200);
    expect(sent.body.data.phone).toBe(existing);
    const read = await api.get(`/__dev/code?phone=${existing}`);
    expect(read.body.data.verifyId).toBe(sent.body.data.verifyId);
    const verified = await api.post('/api/v1/auth/verify', {
      verifyId: sent.body.data.verifyId,
      code: read.body.data.code,
    });
    expect(verified.body.data.access_token).toBe(tokens.approved);
  });

  it.each([
    ['the sign-up', '/api/v1/auth/register'],
    ['the reset', '/api/v1/auth/forgot/password'],
  ])('%s refuses a text that is no phone number, in Arabic', async (_name, path) => {
    // The text still holds nine digits, enough for the length check, so the letters alone cause
    // the refusal.
    const answer = await api.post(path, { phone: '21891abc0001' });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({
      message: 'Bad request.',
      params: { phone: ['رقم الهاتف غير صالح.'] },
    });
  });

  it('forgets every code on reset, and names a phone without one', async () => {
    await codeFor(fresh);
    // Codes are kept per state object, and a reset brings a new one, so the code just sent can no
    // longer be found.
    await api.post('/__dev/reset');
    expect((await api.get(`/__dev/code?phone=${fresh}`)).status).toBe(404);
  });
});
