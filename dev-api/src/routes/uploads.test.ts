import { readFileSync } from 'node:fs';
import path from 'node:path';

import { tokens, devApiForTests } from '../testing';

const api = devApiForTests();
const picture = readFileSync(
  path.join(__dirname, '..', '..', 'fixtures', 'storage', 'images', 'customers', '1.png'),
);

function upload(parts: { image?: Blob; type?: string }, token = tokens.approved) {
  const form = new FormData();
  if (parts.image) form.append('image', parts.image, 'photo.png');
  if (parts.type !== undefined) form.append('type', parts.type);
  return fetch(`${api.url}/api/v1/dashboard/galleries`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
}

describe('galleries upload', () => {
  it('stores the picture and serves the same bytes at the path it answers', async () => {
    const res = await upload({
      image: new Blob([picture], { type: 'image/png' }),
      type: 'delivery/car',
    });
    expect(res.status).toBe(200);
    const { data } = await res.json();
    expect(data.type).toBe('delivery/car');
    expect(data.title).toMatch(/\/storage\/delivery-car\/[0-9a-f-]+\.png$/);
    const stored = await fetch(data.title);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('lets the stored path become the profile photo', async () => {
    const { data } = await (await upload({ image: new Blob([picture]), type: 'users' })).json();
    await api.call('PUT', '/api/v1/dashboard/user/profile/update', {
      token: tokens.approved,
      body: { firstname: 'أحمد', images: [data.title] },
    });
    const profile = await api.get('/api/v1/dashboard/user/profile/show', tokens.approved);
    expect(profile.body.data.img).toBe(data.title);
  });

  it.each([
    ['no image', { type: 'users' }, 'image'],
    [
      'a file that is no picture',
      { image: new Blob(['hello'], { type: 'image/png' }), type: 'users' },
      'image',
    ],
    ['an unknown type', { image: new Blob([picture]), type: '../../etc' }, 'type'],
  ])('refuses %s with 422', async (_case, parts, field) => {
    const res = await upload(parts);
    expect(res.status).toBe(422);
    const body = await res.json();
    expect(body.params[field][0]).toEqual(expect.any(String));
  });

  it('refuses an upload without a token', async () => {
    expect((await upload({ image: new Blob([picture]), type: 'users' }, 'nobody')).status).toBe(
      401,
    );
  });
});
