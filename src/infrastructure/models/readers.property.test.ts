import * as fc from 'fast-check';

import * as models from '@/infrastructure/models';
import { RecordError } from '@/infrastructure/models';

type Reader = { fromJson(json: unknown): unknown };

function isReader(value: unknown): value is Reader {
  return typeof value === 'function' && 'fromJson' in value && typeof value.fromJson === 'function';
}

/** Every class of the barrel that reads JSON. */
const readers: [string, Reader][] = Object.entries(models as Record<string, unknown>).flatMap(
  ([name, value]) => (isReader(value) ? [[name, value] as [string, Reader]] : []),
);

/** The keys a reader asks for, found by handing it an object that notes every own-key lookup. */
function keysAskedBy(reader: Reader): string[] {
  const asked = new Set<string>();
  const probe = new Proxy(
    {},
    {
      getOwnPropertyDescriptor(target, key) {
        if (typeof key === 'string') asked.add(key);
        return Reflect.getOwnPropertyDescriptor(target, key);
      },
    },
  );
  // A reader that insists on a key stops at the first one missing; what it asked so far counts.
  try {
    reader.fromJson(probe);
  } catch (error) {
    if (!(error instanceof RecordError)) throw error;
  }
  return [...asked];
}

// Keys of nested objects that no top-level reader asks for itself, and keys that a reader
// asks for only once an earlier required key is there.
const nestedKeys = [
  'senderId',
  'vehicle_type',
  'plate',
  'vehicle_img',
  'license_img',
  'id_img',
  'submitted_at',
];
const keyPool = [...new Set([...readers.flatMap(([, r]) => keysAskedBy(r)), ...nestedKeys])];

/** Values that sit on the edges of the field rules. */
const edgy = fc.constantFrom<unknown>(
  0,
  1,
  2,
  -1,
  5.5,
  '1',
  '',
  ' null ',
  'null',
  '12.5',
  '2024-03-01T10:00:00Z',
  '2024-13-01',
  true,
  false,
  null,
  [],
  {},
  [[32.9, 13.2]],
  [null],
);

/** JSON objects built from the records' own keys, nested, with edge and random values. */
const { record: recordLike } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    edgy,
    fc.jsonValue({ maxDepth: 2 }),
    tie('record'),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
  record: fc.dictionary(fc.constantFrom(...keyPool), tie('value'), { maxKeys: 10 }),
}));

function readsOrRejects(reader: Reader, json: unknown): void {
  let read: unknown;
  try {
    read = reader.fromJson(json);
  } catch (error) {
    if (error instanceof RecordError) return;
    throw error;
  }
  // A record that was read can always be written and sent as JSON.
  const writer = read as { toJson?: () => unknown };
  if (writer.toJson) JSON.stringify(writer.toJson());
}

describe('every record reader on random input', () => {
  it('finds the readers and the keys they read', () => {
    expect(readers.length).toBeGreaterThan(50);
    expect(keyPool).toEqual(expect.arrayContaining(['delivery_man_delivery_zone', 'cash_limit']));
  });

  it.each(readers)('%s returns a record or throws RecordError for any JSON', (_name, reader) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), recordLike), (json) => readsOrRejects(reader, json)),
      { numRuns: 150 },
    );
  });

  it.each(readers)('%s returns a record or throws RecordError for any value', (_name, reader) => {
    fc.assert(
      fc.property(fc.anything(), (value) => readsOrRejects(reader, value)),
      { numRuns: 60 },
    );
  });
});

describe('the forms kept in local storage', () => {
  const stored: [string, { fromJson(json: unknown): { toJson(): unknown } }][] = [
    ['DeliveryResponse', models.DeliveryResponse],
    ['CurrencyData', models.CurrencyData],
    ['SettingsData', models.SettingsData],
    ['Wallet', models.Wallet],
  ];

  it.each(stored)('%s reads its own written form back unchanged', (_name, reader) => {
    fc.assert(
      fc.property(recordLike, (json) => {
        let written: unknown;
        try {
          written = JSON.parse(JSON.stringify(reader.fromJson(json).toJson()));
        } catch (error) {
          if (error instanceof RecordError) return;
          throw error;
        }
        expect(reader.fromJson(written).toJson()).toEqual(written);
      }),
      { numRuns: 200 },
    );
  });
});
