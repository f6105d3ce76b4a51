/*
 * Pins down how order records read server JSON and write it back: which wrong kinds fail, which
 * absent keys turn into "null", an empty list or undefined, and which keys the written form leaves
 * out. Most order cases go through `order`, which lays overrides over a small valid payload. Cases
 * for rejected input hand a closure to `failingKey`, which turns the thrown RecordError into its
 * key path, so a test can compare the exact spot that broke.
 */
import {
  AddressModel,
  OrderDetailData,
  OrderDetailModel,
  OrderPaginateResponse,
  RecordError,
  Stock,
  Transaction,
} from '@/infrastructure/models';

/**
 * Takes a closure so that the read throws inside the try block and not while the argument is
 * evaluated. Errors other than RecordError are rethrown, so an unrelated crash cannot pass as a
 * rejected record.
 */
function failingKey(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordError) return error.key;
    throw error;
  }
  throw new Error('expected a RecordError');
}

const order = (extra: Record<string, unknown> = {}) =>
  OrderDetailData.fromJson({ id: 7, total_price: 50, status: 'accepted', ...extra });

describe('the current flag of an order', () => {
  it.each([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('"current": %p gives %p', (current, expected) => {
    expect(order({ current }).current).toBe(expected);
  });

  it('the text "1" fails the order', () => {
    expect(failingKey(() => order({ current: '1' }))).toBe('current');
  });
});

describe('reading an order', () => {
  it('keeps text-of fields as "null" where the server left them out', () => {
    // Both nested records are present but incomplete, so their missing texts hold the four-letter
    // text "null", not undefined; a truthiness test on such a field would take it for a real
    // value.
    const read = order({ shop: { id: 1, delivery_time: { from: '10' } }, location: {} });
    expect(read.shop?.type).toBe('null');
    expect(read.shop?.deliveryTime?.to).toBe('null');
    expect(read.shop?.deliveryTime?.from).toBe('10');
    expect(read.shop?.locales).toEqual([]);
    expect(read.location?.latitude).toBe('null');
  });

  it('gives an empty payments list but no order lines when both are missing', () => {
    const read = order();
    // Only the payments list has a `?? []` fallback in the reader. For `details`, undefined means
    // the key was missing and [] means the server sent an empty list.
    expect(read.transactions).toEqual([]);
    expect(read.details).toBeUndefined();
    expect(order({ details: [] }).details).toEqual([]);
  });

  it('always builds an address, empty when none was sent', () => {
    // toEqual ignores undefined properties, so this holds while an absent address sets no real
    // value, unlike a present one, whose missing floor becomes "null".
    expect(order().address).toEqual(new AddressModel());
    expect(failingKey(() => order({ address: 'main street' }))).toBe('address');
  });

  it('fails a push data map whose numbers came as texts', () => {
    expect(failingKey(() => OrderDetailData.fromJson({ id: '12', type: 'new_order' }))).toBe('id');
    expect(failingKey(() => OrderDetailData.fromJson({ total_price: '50' }))).toBe('total_price');
  });

  it('checks "km" for a number without keeping it', () => {
    expect(failingKey(() => order({ km: 'far' }))).toBe('km');
    expect(order({ km: 3.2 }).toJson()).not.toHaveProperty('km');
  });

  it('reads "note" before "commission_fee" and "current" before "location"', () => {
    // Both keys are wrong in each payload, so the key reported is the one read first. `note`,
    // `commission_fee` and `current` are read into constants before the object literal reads
    // `location`; moving a read changes the reported key.
    expect(failingKey(() => order({ note: 5, commission_fee: 'x' }))).toBe('note');
    expect(failingKey(() => order({ current: 'yes', location: 5 }))).toBe('current');
  });

  it('names the nested key that broke the order', () => {
    expect(failingKey(() => order({ details: [{ id: 1 }, { stock: { price: '2' } }] }))).toBe(
      'details[1].stock.price',
    );
  });

  it('keeps "cash_change" as its text form, and none when absent', () => {
    // The reader looks for a value before making its text form, so null gives undefined here and
    // not the text "null" that a missing shop type gets.
    expect(order({ cash_change: 20.5 }).cashChange).toBe('20.5');
    expect(order({ cash_change: null }).cashChange).toBeUndefined();
  });
});

describe('the delivery address', () => {
  it.each([
    [{ note: '  ring twice ' }, 'ring twice', true],
    [{ note: ' null ' }, undefined, false],
    [{ note: '   ' }, undefined, false],
    [{ note: null }, undefined, false],
    [{ note: 42 }, '42', true],
  ])('%p gives the note %p', (json, note, hasNote) => {
    // The note is trimmed first, and an empty rest or the word null then counts as no note: " null
    // " gives undefined, while the number 42 gives "42".
    const address = AddressModel.fromJson({ address: 'Main St', ...json });
    expect(address.note).toBe(note);
    expect(address.hasNote).toBe(hasNote);
  });

  it('holds "null" for a missing floor and writes its keys in order', () => {
    const address = AddressModel.fromJson({ address: 'Main St', house: 4 });
    expect(address.floor).toBe('null');
    expect(address.house).toBe('4');
    expect(Object.keys(address.toJson())).toEqual(['address', 'office', 'house', 'floor', 'note']);
  });
});

describe('amounts', () => {
  it.each([
    [{ amount_due: 0, total_price: 50, wallet_paid: 20 }, 0, false],
    [{ total_price: 50, wallet_paid: 20 }, 30, true],
    [{ total_price: 50, wallet_paid: 50 }, 0, false],
    [{ total_price: 50 }, 50, false],
    [{}, 0, false],
    [{ amount_due: 12.5, wallet_paid: 5 }, 12.5, true],
  ])('%p: amount due %p, partly wallet-paid %p', (json, due, partly) => {
    // A sent amount due of 0 wins over 50 - 20 = 30, because the getter tests for undefined and
    // not for a falsy value. Partly paid needs a wallet part and a rest that are both above 0, so
    // 50 paid of 50 gives false.
    const read = OrderDetailData.fromJson(json);
    expect(read.amountDue).toBe(due);
    expect(read.isPartlyWalletPaid).toBe(partly);
  });
});

describe('payments', () => {
  // Wraps one payment in an order, so error paths start with `transactions[0]`. The overrides land
  // on the payment, not on the order.
  const payment = (extra: Record<string, unknown>) =>
    order({ transactions: [{ id: 1, price: 12, perform_time: '2024-03-01T10:00:00Z', ...extra }] });

  it('holds a UTC creation time as the same moment', () => {
    const [first] = payment({ created_at: '2024-03-01T10:00:00.000Z' }).transactions ?? [];
    // Date.UTC counts months from zero, so 2 is March. Comparing milliseconds keeps the result
    // independent of the machine's time zone.
    expect(first.createdAt?.getTime()).toBe(Date.UTC(2024, 2, 1, 10));
  });

  it('fails the whole order when "perform_time" is not a date', () => {
    expect(failingKey(() => payment({ perform_time: 'later' }))).toBe(
      'transactions[0].perform_time',
    );
  });

  it('writes every key of a payment, absent ones as null, in its writing order', () => {
    const [first] = payment({ user: {} }).transactions ?? [];
    const json = first.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'payable_id',
      'price',
      'note',
      'type',
      'user',
      'request',
      'perform_time',
      'status',
      'status_description',
      'created_at',
      'updated_at',
      'payment_system',
    ]);
    expect(json.price).toBe(12);
    expect(json.perform_time).toBe('2024-03-01T10:00:00.000Z');
    // The empty user object still becomes a record, and its missing id is written as 0, not null.
    expect(json.user).toMatchObject({ id: 0, referral: null });
  });

  it('takes 1 as "active" of the single payment but not of a payments element', () => {
    // `transaction` and `transactions` are read by different classes that treat `active`
    // differently, so sharing one reader between them would break one of these two expectations.
    const single = Transaction.fromJson({ payment_system: { tag: 'cash', active: 1 } });
    expect(single.paymentSystem?.active).toBe(true);
    expect(failingKey(() => payment({ payment_system: { tag: 'cash', active: 1 } }))).toBe(
      'transactions[0].payment_system.active',
    );
  });
});

describe('order lines', () => {
  it('leaves a stock without extras when the key is missing, empty for []', () => {
    expect(Stock.fromJson({ id: 1 }).extras).toBeUndefined();
    expect(Stock.fromJson({ id: 1, extras: [] }).extras).toEqual([]);
  });

  it('writes "locales": null after the product and the extras group', () => {
    const stock = Stock.fromJson({
      product: { id: 3, translation: { title: 'Soup' } },
      extras: [{ value: 'Large', group: { id: 2 } }],
    });
    const json = stock.toJson() as {
      product: Record<string, unknown>;
      extras: { group: Record<string, unknown> }[];
    };
    expect(Object.keys(json.product).slice(-2)).toEqual(['translation', 'locales']);
    expect(json.product.locales).toBeNull();
    expect(Object.keys(json.extras[0].group)).toEqual(['id', 'type', 'active', 'locales']);
  });
});

describe('the written order', () => {
  // `note`, `current` and `transactions` are filled in so that their absence from the written form
  // is the writer's doing and not a lack of data.
  const full = {
    id: 7,
    user_id: 2,
    total_price: 50,
    note: 'hi',
    current: 1,
    status: 'ready',
    location: { latitude: '32.1', longitude: '13.2' },
    address: { address: 'Main St', note: 'gate' },
    shop: { id: 1, translation: { title: 'Pizza' } },
    user: { id: 2, firstname: 'Sara', active: 1 },
    details: [{ id: 1, quantity: 2 }],
    transaction: { id: 9, payment_system: { tag: 'cash' } },
    transactions: [{ id: 1, perform_time: '2024-03-01T10:00:00Z' }],
  };

  it('leaves out note, current and transactions and reads back the same', () => {
    const json = OrderDetailData.fromJson(full).toJson();
    expect(json).not.toHaveProperty('note');
    expect(json).not.toHaveProperty('current');
    expect(json).not.toHaveProperty('transactions');
    // Two written forms are compared because the three omitted values cannot come back. The trip
    // through JSON text also checks that the reader accepts the nulls written for absent values.
    expect(OrderDetailData.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  it('writes the optional records only when present', () => {
    const json = OrderDetailData.fromJson({ id: 1 }).toJson();
    // These keys are written without `always`, so an undefined record drops the key, whereas an
    // absent plain value is written as null.
    for (const key of ['location', 'shop', 'currency', 'user', 'details', 'transaction']) {
      expect(json).not.toHaveProperty(key);
    }
    expect(json.address).toEqual(new AddressModel().toJson());
  });

  it('a page of orders keeps its total and reads an absent list as none', () => {
    const page = OrderPaginateResponse.fromJson({ data: [full], meta: { total: 31 } });
    expect(page.data?.[0].shop?.translation?.title).toBe('Pizza');
    expect(page.meta?.total).toBe(31);
    expect(OrderPaginateResponse.fromJson({}).toJson()).toEqual({});
    expect(OrderDetailModel.fromJson({ data: full }).data?.id).toBe(7);
  });
});
