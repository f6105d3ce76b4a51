/*
 * Checks the account, position, wallet, driver detail and currency records against two sources:
 * server JSON and the app's own stored form. Many cases send a record through the stored helper,
 * which writes it, turns it into JSON text and reads it again. The two forms differ in places,
 * such as flags and positions, so a reader has to cope with both or lose a value in a known way.
 */
import {
  CurrencyData,
  DeliveryResponse,
  LocalLocationData,
  ProfileResponse,
  RecordError,
  UserData,
  Wallet,
} from '@/infrastructure/models';

/** What local storage does: the JSON text of the written form, read back. */
const stored = <T extends { toJson(): unknown }>(record: T, read: (json: unknown) => T): T =>
  read(JSON.parse(JSON.stringify(record.toJson())));

/**
 * A full server answer in the server's own forms: "active" is the number 1 and the address
 * position is a pair of texts. Both are written back in another form, which the storage cases
 * below rely on.
 */
const profile = {
  id: 5,
  firstname: 'Omar',
  lastname: 'Ali',
  email: 'omar@wasla.test',
  phone: '218910000001',
  active: 1,
  role: 'deliveryman',
  assign_reviews_avg_rating: 4.5,
  img: 'users/omar.png',
  addresses: [{ id: 1, title: 'Home', location: { latitude: '32.9', longitude: '13.2' } }],
  delivery_man_delivery_zone: [
    [32.9, 13.2],
    [32.8, 13.1],
    [32.7, 13.3],
  ],
  shop: { id: 3, deliveries: [{ id: 1, times: ['10', '20'] }], seller: { id: 9 } },
  wallet: { uuid: 'w1', price: 120.75, currency: { id: 1, symbol: 'LYD', default: true } },
};

describe('the account record', () => {
  // Only 1 and true switch the account on; 2 gives false, so this is not a test for non-zero. The
  // boolean rows are needed because the stored form holds a boolean where the server sends a
  // number.
  it.each([
    [1, true],
    [2, false],
    [0, false],
    [true, true],
    [false, false],
  ])('"active": %p gives %p', (active, expected) => {
    expect(UserData.fromJson({ active }).active).toBe(expected);
  });

  it('reads a missing delivery zone as empty and stores it as []', () => {
    const user = UserData.fromJson({ id: 5 });
    expect(user.deliveryManDeliveryZone).toEqual([]);
    expect(user.toJson().delivery_man_delivery_zone).toEqual([]);
    // A record built without JSON has to write the empty list too, so the default cannot live in
    // fromJson alone.
    expect(new UserData().toJson().delivery_man_delivery_zone).toEqual([]);
  });

  // Null is refused at both levels: as one coordinate inside a corner and in place of a whole
  // corner. A bad corner fails the record instead of being dropped, which would change the shape
  // of the zone.
  it('fails a zone corner that holds null', () => {
    expect(() => UserData.fromJson({ delivery_man_delivery_zone: [[32.9, null]] })).toThrow(
      RecordError,
    );
    expect(() => UserData.fromJson({ delivery_man_delivery_zone: [null] })).toThrow(RecordError);
  });

  // Both fields are bad, and reading stops at the first failure, so the reported key shows which
  // is read first. Reading the rating before the role would report the other key.
  it('reads "role" right after "active"', () => {
    expect(() => UserData.fromJson({ role: 1, assign_reviews_avg_rating: 'x' })).toThrow(
      expect.objectContaining({ key: 'role' }),
    );
  });

  // Comparing the key list as an array fixes the order as well as the content. Just the id is
  // given, yet the plain fields keep their keys, while absent nested records such as the shop and
  // wallet have none.
  it('writes its keys in the stored order and leaves out what it lacks', () => {
    const json = UserData.fromJson({ id: 5 }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'uuid',
      'firstname',
      'lastname',
      'email',
      'phone',
      'birthday',
      'gender',
      'assign_reviews_avg_rating',
      'delivery_man_delivery_zone',
      'email_verified_at',
      'registered_at',
      'active',
      'img',
      'role',
    ]);
  });

  it('survives local storage whole, with "active" as a boolean', () => {
    // Saved addresses are left out here: their positions do not survive (next test).
    const { addresses: _addresses, ...withoutAddresses } = profile;
    const user = UserData.fromJson(withoutAddresses);
    const back = stored(user, UserData.fromJson);
    // The written forms are compared, so any field that is lost or altered on the way through
    // storage shows up. The 1 in the profile is already true after the first read and stays true
    // after the second.
    expect(back.toJson()).toEqual(user.toJson());
    expect(user.toJson().active).toBe(true);
    expect(back.wallet?.price).toBe(120.75);
    expect(back.shop?.deliveries?.[0].times).toEqual(['10', '20']);
  });

  // The text "32.9" is read into the number 32.9 and written as a number, but the position reader
  // takes only texts. The second read therefore finds neither coordinate and gives an empty
  // location without failing.
  it('reads an address position stored as numbers back as empty', () => {
    const back = stored(UserData.fromJson(profile), UserData.fromJson);
    expect(back.addresses?.[0].location).toEqual(new LocalLocationData());
  });

  it('reads the profile envelope with the user in "data"', () => {
    const response = ProfileResponse.fromJson({ timestamp: 't', status: true, data: profile });
    expect(response.data?.firstname).toBe('Omar');
    expect(Object.keys(response.toJson())).toEqual(['timestamp', 'status', 'message', 'data']);
    // An envelope without a user omits "data" altogether and does not write it as null.
    expect(ProfileResponse.fromJson({ status: true }).toJson()).not.toHaveProperty('data');
  });
});

// A coordinate that is a number counts as absent and does not throw, just like a missing key; the
// second row has valid numbers and still gives undefined twice.
describe('positions given as decimal texts', () => {
  it.each([
    [{ latitude: '32.5', longitude: '13.25' }, 32.5, 13.25],
    [{ latitude: 32.5, longitude: 13.25 }, undefined, undefined],
    [{}, undefined, undefined],
  ])('%p gives %p, %p', (json, latitude, longitude) => {
    const location = LocalLocationData.fromJson(json);
    expect(location.latitude).toBe(latitude);
    expect(location.longitude).toBe(longitude);
  });

  // Reading and writing are not symmetrical: texts come in and numbers go out. A text that cannot
  // be parsed fails, unlike a value that is already a number.
  it('fails a text that is no number and writes numbers', () => {
    expect(() => LocalLocationData.fromJson({ latitude: 'north' })).toThrow(RecordError);
    expect(new LocalLocationData({ latitude: 1.5, longitude: 2 }).toJson()).toEqual({
      latitude: 1.5,
      longitude: 2,
    });
  });
});

describe('the wallet', () => {
  it('survives local storage and leaves out a missing currency', () => {
    const wallet = Wallet.fromJson(profile.wallet);
    expect(stored(wallet, Wallet.fromJson).toJson()).toEqual(wallet.toJson());
    expect(Wallet.fromJson({ price: 3 }).toJson()).not.toHaveProperty('currency');
  });

  it('a profile without a wallet is written without the key', () => {
    expect(UserData.fromJson({ id: 1 }).toJson()).not.toHaveProperty('wallet');
  });
});

describe('the driver details', () => {
  const details = {
    timestamp: '2024-03-01',
    status: true,
    message: 'ok',
    data: {
      id: 4,
      type_of_technique: 'motorbike',
      brand: 'Honda',
      number: '5-12345',
      online: true,
      location: { latitude: '32.1' },
      deliveryMan: { id: 5, active: 1 },
      galleries: [{ id: 1, path: 'cars/1.png' }],
    },
  };

  // The driver's "online" takes no 1 in place of true, unlike "active". The error names the full
  // path "data.online", so a nested reader has to pass its position on.
  it('rejects "online" of 1 and leaves a missing one empty', () => {
    expect(() => DeliveryResponse.fromJson({ data: { online: 1 } })).toThrow(
      expect.objectContaining({ key: 'data.online' }),
    );
    expect(DeliveryResponse.fromJson({ data: {} }).data?.online).toBeUndefined();
  });

  // The driver nested in the details follows the same rule as the account itself: 2 gives false.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('the driver\'s "active" %p gives %p', (active, expected) => {
    expect(
      DeliveryResponse.fromJson({ data: { deliveryMan: { active } } }).data?.deliveryMan?.active,
    ).toBe(expected);
  });

  // Undefined and an empty list are kept apart, so callers can tell photos that were not sent from
  // a driver who has none.
  it('has no photo list without "galleries" and an empty one for []', () => {
    expect(DeliveryResponse.fromJson({ data: {} }).data?.galleries).toBeUndefined();
    expect(DeliveryResponse.fromJson({ data: { galleries: [] } }).data?.galleries).toEqual([]);
  });

  // The details give a latitude only. The absent longitude becomes the four-letter text "null",
  // not the value null, so a check for undefined or null will not detect it.
  it('holds "null" for a missing longitude', () => {
    expect(DeliveryResponse.fromJson(details).data?.location?.longitude).toBe('null');
  });

  it('survives local storage, envelope included', () => {
    const read = DeliveryResponse.fromJson(details);
    const back = stored(read, DeliveryResponse.fromJson);
    expect(back.toJson()).toEqual(read.toJson());
    expect(back.message).toBe('ok');
    expect(back.data?.galleries?.[0].path).toBe('cars/1.png');
  });

  // The ten plain keys appear even though only the id was given; the three nested parts are left
  // out.
  it('writes location, driver and photos only when present', () => {
    const json = DeliveryResponse.fromJson({ data: { id: 1 } }).toJson().data as object;
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'type_of_technique',
      'brand',
      'model',
      'number',
      'color',
      'online',
      'created_at',
      'updated_at',
    ]);
  });
});

describe('the currency', () => {
  it('survives local storage', () => {
    const currency = CurrencyData.fromJson({
      id: 1,
      symbol: 'LYD',
      title: 'Dinar',
      rate: 1,
      default: true,
      active: true,
      position: 'after',
    });
    // The records themselves are compared here, not their written forms, so each of the seven
    // fields must come back with its value and type.
    expect(stored(currency, CurrencyData.fromJson)).toEqual(currency);
  });
});
