/*
 * Exercises the driver application against the dev API: reading the status, uploading a photo and
 * submitting the form. The token given to setup selects the applicant's state, and the recorded
 * requests show exactly what was sent. Faults stand for answers that are incomplete or refused.
 */
import path from 'node:path';

import { DriverApplicationRepository } from './DriverApplicationRepository';
import { dataOf, expectNoSecrets, outcome, withDevApi } from './httpTestSupport';

const { dev, freshApp } = withDevApi();

const photo = path.join(
  __dirname,
  '../../../dev-api/fixtures/storage/images/documents/license.png',
);
const applicationPath = '/api/v1/dashboard/user/driver-application';

/**
 * The default token belongs to a driver who has not applied, whose status reads "none".
 */
async function setup(token = 'demo-token-none') {
  const app = await freshApp({ token });
  return { repository: new DriverApplicationRepository(), ...app };
}

describe('DriverApplicationRepository.status', () => {
  it.each([
    ['demo-token-approved', 'approved', true],
    ['demo-token-pending', 'pending', true],
    ['demo-token-none', 'none', false],
  ])('with %s reads the status %s', async (token, status, hasApplied) => {
    const { repository, lines } = await setup(token);

    const info = dataOf(await repository.status());

    expect([info.status, info.hasApplied]).toEqual([status, hasApplied]);
    const request = await dev.onlyRequest();
    // The recorded header is already redacted, so this proves that a bearer token was sent but not
    // which one; the log lines are checked against the real token below.
    expect([request.method, request.path, request.headers.authorization]).toEqual([
      'GET',
      applicationPath,
      'Bearer [redacted]',
    ]);
    expectNoSecrets(lines, token);
  });

  it('an answer without "data" fails with 500', async () => {
    const { repository, lines } = await setup();
    await dev.fault({ path: applicationPath, status: 200, body: { status: true } });

    // Only the outcome and the code are compared, so the error text may change without breaking
    // this test.
    expect(outcome(await repository.status())).toMatchObject({ ok: false, statusCode: 500 });
    expect(lines.some((l) => l.startsWith('==> driver application status failure: '))).toBe(true);
  });
});

describe('DriverApplicationRepository.submit and uploadPhoto', () => {
  it('uploads the photos as "users" and submits trimmed fields without an empty note', async () => {
    const { repository } = await setup();
    const stored = dataOf(await repository.uploadPhoto(photo));
    expect(stored).toMatch(/^storage\/users\/.+\.png$/);
    // The upload is a request too. Without clearing it, onlyRequest below would not find the
    // submission alone.
    await dev.forgetRequests();

    const info = dataOf(
      await repository.submit({
        vehicleType: 'car',
        brand: '  Kia ',
        model: 'Rio ',
        plate: ' 5-1234',
        color: 'white',
        vehicleImg: stored,
        licenseImg: stored,
        idImg: stored,
        note: '   ',
      }),
    );

    expect([info.status, info.brand, info.plate]).toEqual(['pending', 'Kia', '5-1234']);
    const request = await dev.onlyRequest();
    expect(request.method).toBe('POST');
    // The note of three spaces trims to an empty string, so no "note" key may appear here.
    expect(request.body).toEqual({
      vehicle_type: 'car',
      brand: 'Kia',
      model: 'Rio',
      plate: '5-1234',
      color: 'white',
      vehicle_img: stored,
      license_img: stored,
      id_img: stored,
    });
    // toEqual ignores the order of keys, so the order is checked separately: the fixed fields
    // first, then the photos.
    expect(Object.keys(request.body as object)).toEqual([
      'vehicle_type',
      'brand',
      'model',
      'plate',
      'color',
      'vehicle_img',
      'license_img',
      'id_img',
    ]);
  });

  // Covers two kinds of absence: the vehicle kind keeps its key with null, while a photo that is
  // empty or not given loses its key. The server answers this body with 422, but the request is
  // still recorded and can be compared.
  it('sends an absent vehicle kind as null, leaves out empty photos and keeps a real note', async () => {
    const { repository } = await setup();

    const result = outcome(
      await repository.submit({
        brand: 'Kia',
        model: 'Rio',
        plate: '1',
        color: 'red',
        note: ' hi ',
        idImg: '',
      }),
    );

    expect(result).toMatchObject({ ok: false, statusCode: 422 });
    expect((await dev.onlyRequest()).body).toEqual({
      vehicle_type: null,
      brand: 'Kia',
      model: 'Rio',
      plate: '1',
      color: 'red',
      note: 'hi',
    });
  });

  // The HTTP call itself succeeds here, so the code is 0 rather than an HTTP status.
  it('an upload answered without "data" gives the failure "upload" with 0', async () => {
    const { repository } = await setup();
    await dev.fault({ path: '/api/v1/dashboard/galleries', status: 200, body: { status: true } });

    expect(outcome(await repository.uploadPhoto(photo))).toEqual({
      ok: false,
      error: 'upload',
      statusCode: 0,
    });
  });

  // Guards against every upload failure collapsing into the generic "upload" with 0.
  it('a failed upload keeps its error text and status code', async () => {
    const { repository } = await setup();
    await dev.fault({ path: '/api/v1/dashboard/galleries', status: 401 });

    expect(outcome(await repository.uploadPhoto(photo))).toEqual({
      ok: false,
      error: 'Injected fault 401.',
      statusCode: 401,
    });
  });
});
