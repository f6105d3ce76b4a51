/*
 * Pins how the JSON models read server answers and write request bodies: which odd values are
 * tolerated, which fall back to a default and which throw RecordError. A case typically hands raw
 * JSON to a fromJson and compares the resulting fields. The round-trip cases feed toJson back into
 * fromJson, so a set field that toJson drops or renames fails the comparison. The cases share no
 * state and can run in any order.
 */
import {
  DeliveryZonePaginate,
  DrawRouting,
  DriverApplicationInfo,
  DriverChangeSettings,
  GalleryUploadResponse,
  LoginModel,
  LoginResponse,
  RecordError,
  RegisterResponse,
  UploadType,
  uploadTypeText,
  uploadTypeValues,
} from '@/infrastructure/models';
import { AppValidators } from '@/infrastructure/services/AppValidators';

describe('the sign-in request', () => {
  // In a phone, plus signs go wherever they stand while inner spaces stay: '+21+8' is sent as
  // '218'. A login that fails the e-mail check, such as the one with two @ signs, is sent as the
  // phone.
  it.each([
    ['driver@wasla.test', { email: 'driver@wasla.test', password: 'secret' }],
    ['+218 91 000', { phone: '218 91 000', password: 'secret' }],
    ['+21+8', { phone: '218', password: 'secret' }],
    ['driver@@wasla.test', { phone: 'driver@@wasla.test', password: 'secret' }],
  ])('%p is sent as %p', (login, body) => {
    expect(new LoginModel(login, 'secret').toJson()).toEqual(body);
  });

  it.each([
    'driver@wasla.test',
    'a.b+c@x-y.example.org',
    'driver@wasla',
    'driver@@wasla.test',
    'driver@-wasla.test',
    ' driver@wasla.test',
    '218910000001',
    '+218 91 000',
    '',
  ])('%p goes as "email" exactly when the sign-in form takes it for an e-mail', (login) => {
    const body = new LoginModel(login, 'secret').toJson();
    // The expected pair comes from the form's own validator, so this pins that both agree, not
    // which logins are valid. Since "in" looks for the key and not its value, an empty login must
    // still bring exactly one of the two keys.
    expect(['email' in body, 'phone' in body]).toEqual([
      AppValidators.isValidEmail(login),
      !AppValidators.isValidEmail(login),
    ]);
  });

  it('reads the answer with the token and the account', () => {
    const answer = LoginResponse.fromJson({
      status: true,
      data: {
        access_token: 'demo-token-approved',
        token_type: 'Bearer',
        user: { id: 1, active: 1 },
      },
    });
    expect(answer.data?.accessToken).toBe('demo-token-approved');
    // The account's flag arrives as the number 1 and must come out as a real boolean.
    expect(answer.data?.user?.active).toBe(true);
    expect(
      RegisterResponse.fromJson({ data: { verifyId: 'v1', phone: '2189' } }).data?.verifyId,
    ).toBe('v1');
  });
});

describe('uploads', () => {
  it('lists the ten kinds in order with their text form', () => {
    // Both the count and the end positions are fixed here, so adding or moving a kind at either
    // end of the list fails this case.
    expect(uploadTypeValues).toHaveLength(10);
    expect(uploadTypeValues[0]).toBe(UploadType.extras);
    expect(uploadTypeValues[9]).toBe(UploadType.chats);
    expect(uploadTypeText(UploadType.deliveryCar)).toBe('UploadType.deliveryCar');
  });

  it('reads the stored path from "data"."title"', () => {
    const answer = GalleryUploadResponse.fromJson({
      data: { title: 'users/1.png', type: 'users' },
    });
    expect(answer.data?.title).toBe('users/1.png');
    expect(GalleryUploadResponse.fromJson({ status: true }).data).toBeUndefined();
  });
});

describe('the road route', () => {
  // Numeric text is read with the spaces around it ignored; whatever is not a number or numeric
  // text gives 0. That includes true, which plain Number() would turn into 1.
  it.each([
    ['1234.5', 1234.5],
    [' 80 ', 80],
    [99, 99],
    ['far', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('"distance_meters" of %p gives %p', (distance_meters, expected) => {
    expect(
      DrawRouting.fromJson({ distance_meters, duration_seconds: distance_meters }).distance,
    ).toBe(expected);
  });

  it('keeps pairs of at least two items, longitude first, and skips the rest', () => {
    // Traced through the list: [13] is too short and 'x' is no list, so both go; ['13.5', '32.5']
    // becomes numbers; ['a', 1, 2] stays, with 'a' read as 0 and the third item ignored, giving
    // [0, 1].
    const route = DrawRouting.fromJson({
      features: [
        { geometry: { coordinates: [[13.2, 32.9], [13], ['13.5', '32.5'], 'x', ['a', 1, 2]] } },
        'not a feature',
        {},
      ],
      polyline: 'abc',
    });
    // Of the three entries only the text is dropped; the empty object stays as a feature without
    // coordinates, which is why index 1 below is that one.
    expect(route.features).toHaveLength(2);
    expect(route.features[0].geometry.coordinates).toEqual([
      [13.2, 32.9],
      [13.5, 32.5],
      [0, 1],
    ]);
    expect(route.features[1].geometry.coordinates).toEqual([]);
  });

  it('gives no features for a value that is not a list and fails a geometry that is no object', () => {
    // Leniency ends at the geometry: a wrong "features" is read as an empty list, but a list in
    // the place of a geometry object throws.
    expect(DrawRouting.fromJson({ features: {} }).features).toEqual([]);
    expect(() => DrawRouting.fromJson({ features: [{ geometry: [1, 2] }] })).toThrow(RecordError);
  });

  it('reads its own written form back', () => {
    const route = DrawRouting.fromJson({
      features: [{ geometry: { coordinates: [[13.2, 32.9]] } }],
      distance_meters: 10,
      duration_seconds: 20,
    });
    expect(DrawRouting.fromJson(route.toJson())).toEqual(route);
  });
});

describe('the delivery zone', () => {
  it('reads corners as numbers and no "data" as an empty zone', () => {
    const zone = DeliveryZonePaginate.fromJson({
      timestamp: '2024-03-01T10:00:00Z',
      status: true,
      data: [
        [32.9, 13.2],
        [32.8, 13],
      ],
    });
    expect(zone.data).toEqual([
      [32.9, 13.2],
      [32.8, 13],
    ]);
    // The timestamp is parsed to a date and written anew, so the text gains milliseconds and need
    // not equal what was sent.
    expect(zone.toJson().timestamp).toBe('2024-03-01T10:00:00.000Z');
    expect(DeliveryZonePaginate.fromJson({ status: true }).data).toEqual([]);
  });

  it('fails a "timestamp" that is not a date', () => {
    expect(() => DeliveryZonePaginate.fromJson({ timestamp: 'now' })).toThrow(RecordError);
  });
});

describe('the change-to-wallet rules', () => {
  // Only positive numbers survive, sorted by value: '5' is dropped as text, 0 and -1 as not
  // positive, leaving 5.5, 10, 20 (a plain text sort would put 5.5 last). When nothing usable
  // remains, the default 1, 5, 10, 20 applies.
  it.each([
    [
      [20, '5', 0, -1, 10, 5.5],
      [5.5, 10, 20],
    ],
    [[], [1, 5, 10, 20]],
    [
      [0, 'x'],
      [1, 5, 10, 20],
    ],
    ['5,10', [1, 5, 10, 20]],
    [undefined, [1, 5, 10, 20]],
  ])('"denominations" %p gives %p', (denominations, expected) => {
    expect(DriverChangeSettings.fromJson({ denominations }).denominations).toEqual(expected);
  });

  it('defaults the limits and the switch, and reads them as sent', () => {
    expect(DriverChangeSettings.fromJson({})).toMatchObject({
      maxPerOrder: 3,
      maxPerDay: 100,
      enabled: true,
    });
    // A fractional limit is kept as sent, without rounding, and the missing denominations still
    // get their default.
    expect(
      DriverChangeSettings.fromJson({ max_per_order: 2.5, max_per_day: 40, enabled: false }),
    ).toMatchObject({
      denominations: [1, 5, 10, 20],
      maxPerOrder: 2.5,
      maxPerDay: 40,
      enabled: false,
    });
  });

  it('fails limits of the wrong kind', () => {
    // Unlike the denominations, these fields do not fall back when malformed: the text '3' is not
    // converted and 1 does not count as true.
    expect(() => DriverChangeSettings.fromJson({ max_per_order: '3' })).toThrow(RecordError);
    expect(() => DriverChangeSettings.fromJson({ enabled: 1 })).toThrow(RecordError);
  });
});

describe('the driver application', () => {
  it('without "status" reads as "none" and has not applied', () => {
    const info = DriverApplicationInfo.fromJson({});
    expect(info.status).toBe('none');
    expect(info.hasApplied).toBe(false);
    expect(info.isRejected).toBe(false);
  });

  // A rejected application still counts as applied, so hasApplied alone does not tell that the
  // driver is waiting or accepted.
  it.each([
    ['pending', true, false],
    ['approved', true, false],
    ['rejected', true, true],
  ])('status %p: applied %p, rejected %p', (status, applied, rejected) => {
    const info = DriverApplicationInfo.fromJson({ status });
    expect([info.hasApplied, info.isRejected]).toEqual([applied, rejected]);
  });

  // The word "null" inside the text is cut out, and the space before it stays: '218 91 null' gives
  // '218 91 '.
  it.each([
    [null, ''],
    [undefined, ''],
    ['218 91 null', '218 91 '],
    [218910000001, '218910000001'],
  ])('support phone %p reads as %p', (support_phone, expected) => {
    expect(DriverApplicationInfo.fromJson({ support_phone }).supportPhone).toBe(expected);
  });

  it('a missing application leaves every vehicle field none', () => {
    const info = DriverApplicationInfo.fromJson({ status: 'none', application: null });
    expect([info.vehicleType, info.brand, info.plate, info.vehicleImg, info.submittedAt]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('reads empty texts as none and numbers as their text', () => {
    const info = DriverApplicationInfo.fromJson({
      status: 'pending',
      application: { brand: '', plate: 1234, color: null, review_note: 'blurry photo' },
    });
    expect(info.brand).toBeUndefined();
    expect(info.plate).toBe('1234');
    expect(info.color).toBeUndefined();
    expect(info.reviewNote).toBe('blurry photo');
  });

  it('tries the submission time and fails an application that is not an object', () => {
    const at = (submitted_at: unknown) =>
      DriverApplicationInfo.fromJson({ application: { submitted_at } }).submittedAt;
    // Date.UTC counts months from zero, so 2 is March.
    expect(at('2024-03-01T10:00:00Z')?.getTime()).toBe(Date.UTC(2024, 2, 1, 10));
    // An unreadable time is simply left out, while an application of the wrong shape, checked
    // last, fails the whole answer.
    expect(at('not yet')).toBeUndefined();
    expect(at('')).toBeUndefined();
    expect(() => DriverApplicationInfo.fromJson({ application: ['x'] })).toThrow(RecordError);
  });

  it('reads its own written form back', () => {
    const info = DriverApplicationInfo.fromJson({
      status: 'pending',
      support_phone: '218',
      application: { vehicle_type: 'car', plate: '12', submitted_at: '2024-03-01T10:00:00Z' },
    });
    expect(DriverApplicationInfo.fromJson(info.toJson())).toEqual(info);
  });
});
