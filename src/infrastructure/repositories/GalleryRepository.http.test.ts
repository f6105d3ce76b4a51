/*
 * Uploads a real image file to the dev API through GalleryRepository and checks the form sent, the
 * stored path read back and the failure of a dropped connection.
 */
import path from 'node:path';

import { UploadType } from '@/infrastructure/models';

import { GalleryRepository } from './GalleryRepository';
import { dataOf, expectNoSecrets, outcome, withDevApi } from './httpTestSupport';

const { dev, freshApp } = withDevApi();

const photo = path.join(__dirname, '../../../dev-api/fixtures/storage/images/vehicles/car.png');

async function setup() {
  const app = await freshApp();
  return { repository: new GalleryRepository(), ...app };
}

describe('GalleryRepository.uploadImage', () => {
  // The three kinds include two whose sent value contains a slash, which must reach the server
  // unchanged.
  it.each([
    [UploadType.chats, 'chats'],
    [UploadType.deliveryCar, 'delivery/car'],
    [UploadType.shopsLogo, 'shops/logo'],
  ])('uploads a %s photo with "type" %s and reads the stored path', async (type, sent) => {
    const { repository, lines } = await setup();

    const response = dataOf(await repository.uploadImage(photo, type));

    expect(response.data?.type).toBe(sent);
    // The pattern allows a single folder after "storage/", so even "delivery/car" must not add a
    // nested one.
    expect(response.data?.title).toMatch(/^storage\/[a-z-]+\/[0-9a-f-]+\.png$/);
    const request = await dev.onlyRequest();
    expect(request.path).toBe('/api/v1/dashboard/galleries');
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expectNoSecrets(lines);
  });

  it('a dropped upload fails with 500 and its prefix', async () => {
    const { repository, lines } = await setup();
    await dev.fault({ path: '/api/v1/dashboard/galleries', drop: true });

    expect(outcome(await repository.uploadImage(photo, UploadType.chats))).toEqual({
      ok: false,
      error: 'null',
      statusCode: 500,
    });
    // The error text is only "null" when the connection drops, so the prefixed log line is what
    // tells which operation failed.
    expect(lines.some((l) => l.startsWith('==> upload image failure: '))).toBe(true);
  });
});
