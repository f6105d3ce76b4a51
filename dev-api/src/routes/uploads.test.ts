/*
 * Exercises the gallery upload over HTTP, and then what the profile, vehicle and application
 * endpoints make of the path it returns. The upload helper builds the multipart form, and the
 * cases share one server and one fixture picture. Ownership runs through most of the cases: a path
 * is taken from the driver whose token uploaded it, or when the record already holds it, and is
 * otherwise refused with 422.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { tokens, devApiForTests } from '../testing';

const api = devApiForTests();
/**
 * Read as raw bytes, so the stored copy can be compared with it byte for byte.
 */
const picture = readFileSync(
  path.join(__dirname, '..', '..', 'fixtures', 'storage', 'images', 'customers', '1.png'),
);

/**
 * A part that is not given is left out of the form altogether, which is how the missing-image case
 * is made.
 */
function upload(parts: { image?: Blob; type?: string }, token = tokens.approved) {
  const form = new FormData();
  if (parts.image) form.append('image', parts.image, 'photo.png');
  if (parts.type !== undefined) form.append('type', parts.type);
  // Only the authorization header is set: fetch adds the multipart content type itself, with the
  // boundary the server needs to split the form.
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
    // The type comes back as sent, with its slash, while the folder in the stored path has a
    // hyphen instead.
    expect(data.type).toBe('delivery/car');
    // A stored path, not a URL of the host this request came through.
    expect(data.title).toMatch(/^storage\/delivery-car\/[0-9a-f-]+\.png$/);
    const stored = await fetch(`${api.url}/${data.title}`);
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer()).equals(picture)).toBe(true);
  });

  it('lets the stored path become the profile photo', async () => {
    // This Blob declares no type; the upload still passes because the server tells the picture
    // kind from the bytes.
    const { data } = await (await upload({ image: new Blob([picture]), type: 'users' })).json();
    await api.call('PUT', '/api/v1/dashboard/user/profile/update', {
      token: tokens.approved,
      body: { firstname: 'أحمد', images: [data.title] },
    });
    const profile = await api.get('/api/v1/dashboard/user/profile/show', tokens.approved);
    // Records name pictures by full URL, built for the host each reader comes through.
    expect(profile.body.data.img).toBe(`${api.url}/${data.title}`);
  });

  // A file that does exist in the storage fixtures but is not among the driver's uploads, so
  // existing alone must not be enough.
  const stranger = 'storage/images/customers/1.png';
  // Each row holds a label, the method, the path, a function that puts the picture into a valid
  // body, and the field the error must appear under. The vehicle form sends "images[0]" but its
  // error is expected under "images".
  const routes: [string, string, string, (image: string) => unknown, string][] = [
    [
      'the profile photo',
      'PUT',
      '/api/v1/dashboard/user/profile/update',
      (image) => ({ firstname: 'أحمد', images: [image] }),
      'images',
    ],
    [
      'the vehicle photo',
      'POST',
      '/api/v1/dashboard/deliveryman/settings',
      (image) => ({ type_of_technique: 'car', brand: 'Kia', number: '5-1', 'images[0]': image }),
      'images',
    ],
  ];

  it.each(routes)(
    "refuses for %s a path this driver did not upload: another driver's, or any other",
    async (_n, method, route, body, field) => {
      // Uploaded with the pending driver's token and offered below with the approved driver's, so
      // the path is real but belongs to someone else.
      const { data } = await (
        await upload({ image: new Blob([picture]), type: 'users' }, tokens.pending)
      ).json();
      for (const image of [data.title, stranger, 'https://elsewhere.test/x.png']) {
        const res = await api.call(method, route, { token: tokens.approved, body: body(image) });
        expect(res.status).toBe(422);
        expect(res.body.params[field][0]).toEqual(expect.any(String));
      }
    },
  );

  it.each(routes)(
    'takes for %s its own upload, also as a URL of any host',
    async (_n, method, route, body) => {
      const { data } = await (await upload({ image: new Blob([picture]), type: 'users' })).json();
      // The second form names an unrelated host, so it passes only if the host is dropped before
      // the path is looked up.
      for (const image of [data.title, `http://another.host:1/${data.title}`]) {
        const res = await api.call(method, route, { token: tokens.approved, body: body(image) });
        expect(res.status).toBe(200);
      }
    },
  );

  it('keeps the vehicle photo on file when the vehicle sheet sends it back as its URL', async () => {
    const settings = await api.get('/api/v1/dashboard/deliveryman/settings', tokens.approved);
    // This photo comes from the fixtures, not from an upload, so it can be accepted only because
    // the vehicle record already holds it. The answer gives the full URL as path and the stored
    // form as base_path.
    const onFile = settings.body.data.galleries[0].path as string;
    expect(onFile).toMatch(/^http:\/\/.+\/storage\/images\/vehicles\/motorbike\.png$/);
    const res = await api.call('POST', '/api/v1/dashboard/deliveryman/settings', {
      token: tokens.approved,
      body: { type_of_technique: 'car', brand: 'Kia', number: '5-1', 'images[0]': onFile },
    });
    expect(res.status).toBe(200);
    expect(res.body.data.galleries[0].base_path).toBe('storage/images/vehicles/motorbike.png');
  });

  it("refuses application photos that are not the driver's own uploads", async () => {
    const { data } = await (
      await upload({ image: new Blob([picture]), type: 'users' }, tokens.none)
    ).json();
    // The licence and identity pictures are the driver's own in both calls, so the vehicle picture
    // alone decides between 422 and 200.
    const submit = (photo: string) =>
      api.call('POST', '/api/v1/dashboard/user/driver-application', {
        token: tokens.none,
        body: {
          brand: 'Kia',
          plate: '5-1',
          vehicle_img: photo,
          license_img: data.title,
          id_img: data.title,
        },
      });
    const refused = await submit(stranger);
    expect(refused.status).toBe(422);
    expect(refused.body.params.vehicle_img[0]).toEqual(expect.any(String));
    expect((await submit(data.title)).status).toBe(200);
  });

  // Each row holds a label, the form parts and the field that must carry the error. The "hello"
  // file claims to be a PNG, so it also shows that the declared type does not count.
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
    // The token is spelled out because leaving it off would fall back to the approved driver's.
    expect((await upload({ image: new Blob([picture]), type: 'users' }, 'nobody')).status).toBe(
      401,
    );
  });
});
