/*
 * Runs the profile, login and notification routes through a test API and checks what a client
 * would see. The profile cases read the record, send an update and compare the reply with that
 * first reading. The login cases cover the driver who has no e-mail, and the notification cases
 * compare lists fetched with the seeded tokens. Shared helpers wrap the update and show calls.
 */
import { tokens, devApiForTests } from '../testing';

const api = devApiForTests();
const update = (token: string, body: unknown) =>
  api.call('PUT', '/api/v1/dashboard/user/profile/update', { token, body });
const profileOf = async (token: string) =>
  (await api.get('/api/v1/dashboard/user/profile/show', token)).body.data;

describe('profile update with empty texts', () => {
  // Form fields left empty arrive as "", which the platform's server reads as "not sent".
  it.each([
    ['an empty e-mail, for a driver who has none', tokens.noEmail, { email: '' }],
    ['an empty phone', tokens.approved, { phone: '' }],
    ['both empty', tokens.noEmail, { phone: '', email: '' }],
  ])('accepts %s and changes only the names', async (_n, token, empties) => {
    const before = await profileOf(token);
    const res = await update(token, { firstname: ' يونس ', lastname: 'الورفلي', ...empties });
    expect(res.status).toBe(200);
    expect([res.body.data.firstname, res.body.data.lastname]).toEqual(['يونس', 'الورفلي']);
    // The values are compared with the earlier reading, so a null e-mail must still be null and
    // must not have turned into "".
    expect([res.body.data.email, res.body.data.phone]).toEqual([before.email, before.phone]);
  });

  it('still refuses an e-mail that is not one, and an empty first name', async () => {
    // The first name is valid here, so the 422 can come from the e-mail alone.
    const bad = await update(tokens.noEmail, { firstname: 'يوسف', email: 'not-mail' });
    expect(bad.status).toBe(422);
    expect(bad.body.params.email[0]).toEqual(expect.any(String));
    const noName = await update(tokens.noEmail, { firstname: '' });
    expect(noName.status).toBe(422);
    expect(noName.body.params.firstname[0]).toEqual(expect.any(String));
  });

  it('gives the driver without an e-mail a null e-mail and signs them in by phone only', async () => {
    expect((await profileOf(tokens.noEmail)).email).toBeNull();
    const byPhone = await api.post('/api/v1/auth/login', {
      phone: '218910000005',
      password: '123456',
    });
    // Getting this driver's own token back shows that the phone number found the right account.
    expect(byPhone.body.data.access_token).toBe(tokens.noEmail);
    const byEmptyEmail = await api.post('/api/v1/auth/login', { email: '', password: '123456' });
    expect(byEmptyEmail.status).toBe(422);
  });
});

describe('the notifications', () => {
  // Ids are given in the order the notifications were made, across every driver, as a server's
  // table gives them: the app lists by id, newest first.
  it.each([
    ['the approved driver', tokens.approved],
    ['the waiting driver', tokens.pending],
  ])('of %s listed by id, newest first, come newest first', async (_n, token) => {
    const answer = await api.get(
      '/api/v1/dashboard/notifications?perPage=40&column=id&sort=desc',
      token,
    );
    expect(answer.status).toBe(200);
    const times = (answer.body.data as { created_at: string }[]).map((n) => n.created_at);
    // Without this check an empty list would pass the order test below.
    expect(times.length).toBeGreaterThan(0);
    // The copy matters because sort and reverse work in place and would otherwise change the list
    // being checked.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('are numbered once across all drivers', async () => {
    const ids: number[] = [];
    for (const token of Object.values(tokens)) {
      const answer = await api.get('/api/v1/dashboard/notifications?perPage=100', token);
      ids.push(...(answer.body.data as { id: number }[]).map((n) => n.id));
    }
    // A set drops repeats: ids 1, 2, 2 would give size 2 against length 3.
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('the field checks', () => {
  it('name each missing field in Arabic', async () => {
    const answer = await api.post('/api/v1/auth/login', {});
    expect(answer.status).toBe(422);
    // The whole body is compared, so an extra message would fail the test too.
    expect(answer.body).toEqual({
      status: false,
      message: 'Bad request.',
      params: {
        password: ['حقل كلمة المرور مطلوب.'],
        email: ['أدخل البريد الإلكتروني أو رقم الهاتف.'],
      },
    });
  });
});
