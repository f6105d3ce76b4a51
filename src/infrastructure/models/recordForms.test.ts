/*
 * Checks the record classes' `fromJson` and `toJson` against tables of keys. Small builders
 * describe one key each, `tables` groups them per class while the module loads, and one describe
 * block per table runs the same tests on it. `validInput` turns a table into the JSON to read, and
 * `writingOrder` turns it into the key order expected back. A wrong kind counts as found only when
 * a `RecordError` names the key; another error fails the test. The last test compares the table
 * names with the barrel's exports, so a new record class needs a table or a place in the exempt
 * list.
 */
import * as models from '@/infrastructure/models';
import { RecordError } from '@/infrastructure/models';

/**
 * Every record's server form, one list of keys per record: the key as the server spells it, a
 * value of its kind, a value of a wrong kind, and what the written form holds for it. From each
 * list the tests below check the reading order (the first key of a wrong kind is the one
 * reported), each key's kind, the writing order, and which keys are left out when the record
 * lacks them. A key is written back in its reading order unless its entry says otherwise.
 */

/** The written value is not compared (a nested record's own form). */
const nested = Symbol('nested');
/** The key is read and checked, and the written form has no such key. */
const unwritten = Symbol('unwritten');

/**
 * Whether `valid` and `bad` exist matters, not just what they hold: the tests look for them with
 * `in`. Leave the property out where it does not apply, because one set to undefined would be
 * taken as an input value.
 */
type Entry = {
  /**
   * Must hold no "." or "[", since `failingKey` cuts an error's path at the first of these before
   * the two are compared.
   */
  key: string;
  /** A value of its kind; absent for a key that is written but never read. */
  valid?: unknown;
  /** A value its kind rejects; none for kinds that take anything. */
  bad?: unknown;
  /** What the written form holds after reading `valid`; `nested` skips the comparison. */
  written: unknown;
  /** Written only when the record has a value for it. */
  whenPresent?: true;
  /** The key it follows in the written form, where that is not its reading place. */
  writtenAfter?: string;
};

/**
 * Shared by `integer` and `number` and never reset, so their values differ across tables as well
 * as within one. The builders run while `tables` is built, so this has to be initialised above it.
 */
let counter = 0;

/** Distinct values per key, so that a value written under another key shows. */
const integer = (key: string): Entry => {
  // Raised before the entry is made, so `valid` and `written` hold the same number. The first call
  // gives 1, so no key is tested with 0.
  counter += 1;
  // 1.5 is a number but not whole: the integer reader refuses it while the plain number reader
  // takes it, so a record that used the looser reader would miss its expected error.
  return { key, valid: counter, bad: 1.5, written: counter };
};
/**
 * The added 0.25 makes every value a fraction, so a record that read this key as an integer would
 * throw on valid input. A quarter is exact in binary, so the sum carries no rounding. A fraction
 * cannot serve as the bad value here, hence the text.
 */
const number = (key: string): Entry => {
  counter += 1;
  return { key, valid: counter + 0.25, bad: 'x', written: counter + 0.25 };
};
/**
 * The value is built from the key ("status" gives "status-v"), which keeps texts distinct without
 * the counter. The bad value is a number, which a `textOf` reader would accept and turn into "7".
 */
const text = (key: string): Entry => ({ key, valid: `${key}-v`, bad: 7, written: `${key}-v` });
/**
 * The bad value is 1 because both flag readers accept integers and the strict boolean reader does
 * not, so the test tells these kinds apart.
 */
const boolean = (key: string): Entry => ({ key, valid: true, bad: 1, written: true });
/**
 * 2 is the input that separates the two flag rules: it is true under "not 0" and false under
 * "exactly 1", while 0 and 1 give the same answer under both. The bad value is the text "1", since
 * integers and booleans are both accepted.
 */
const flagNonZero = (key: string): Entry => ({ key, valid: 2, bad: '1', written: true });
/**
 * Same input as `flagNonZero` with the opposite result: 2 is not 1, so the flag reads as false.
 */
const flagOne = (key: string): Entry => ({ key, valid: 2, bad: '1', written: false });
/**
 * Has no `bad`, since every value has a text form. The input is a number so that the conversion
 * shows: 30.5 must come back as the text "30.5", and a plain text reader would throw on it.
 */
const textOf = (key: string): Entry => ({ key, valid: 30.5, written: '30.5' });
/**
 * Has no `bad`, since a raw value is kept whatever its kind; the number must come back as a
 * number, not as text.
 */
const raw = (key: string): Entry => ({ key, valid: 7, written: 7 });
/**
 * An empty object is enough to read, as the nested class has a table of its own for its keys. The
 * bad value is a list because `typeof` calls a list an object too, so a check by `typeof` alone
 * would let it through.
 */
const record = (key: string): Entry => ({ key, valid: {}, bad: [], written: nested });
/**
 * The default empty list passes with any element reader, so the caller need not know the element's
 * form. A caller that passes elements, such as `[[32.9, 13.25]]`, also has them compared in the
 * written form.
 */
const list = (key: string, valid: unknown[] = []): Entry => ({
  key,
  valid,
  bad: {},
  written: valid,
});
/**
 * The bad value is a list with a wrong element, not a wrong container, so this also checks that
 * the elements are read. The error then names "locales[0]", which `failingKey` shortens to
 * "locales".
 */
const texts = (key: string): Entry => ({ key, valid: ['a', 'b'], bad: [1], written: ['a', 'b'] });
/**
 * The valid text has milliseconds and "Z", the form `toISOString` gives, so it can come back
 * letter for letter. The bad value is a text on purpose: a reader that turns unreadable dates into
 * no value would not throw on it.
 */
const date = (key: string): Entry => ({
  key,
  valid: '2024-03-01T10:00:00.000Z',
  bad: 'not a date',
  written: '2024-03-01T10:00:00.000Z',
});

/**
 * Changes only the expected output; `valid` and `bad` stay, so the key still takes part in the
 * reading tests.
 */
const notWritten = (entry: Entry): Entry => ({ ...entry, written: unwritten });
/**
 * Matters only for the empty-input test; with valid input the key is expected in the written form
 * like the others.
 */
const whenPresent = (entry: Entry): Entry => ({ ...entry, whenPresent: true });
/**
 * `key` is the neighbour to follow and `entry` the one that moves. The neighbour must itself be
 * written, and if it is moved too, it must stand earlier in the table.
 */
const writtenAfter = (key: string, entry: Entry): Entry => ({ ...entry, writtenAfter: key });
/** A key of the written form that reading ignores. */
const writtenOnly = (key: string, written: unknown): Entry => ({ key, written });

/**
 * The result is `unknown` because a record need not have `toJson`; `writtenForm` casts it where a
 * written form is expected.
 */
type Reader = { fromJson(json: unknown): unknown };

/**
 * The order of `keys` is part of the expectation, so sorting or regrouping them changes what the
 * tests demand.
 */
type Table = {
  /**
   * Must equal the class's export name in the barrel, because the coverage test matches the two as
   * texts.
   */
  name: string;
  reader: Reader;
  /** In reading order; a key written only stands where it is written. */
  keys: Entry[];
  /** The record is only read. */
  noWrittenForm?: true;
};

/**
 * The three leading keys are written even without a value, while `data` is left out when absent.
 * The caller supplies the `data` entry, as it is a record in some responses and a list in others.
 */
const envelope = (name: string, reader: Reader, data: Entry): Table => ({
  name,
  reader,
  keys: [text('timestamp'), boolean('status'), text('message'), whenPresent(data)],
});

/**
 * Numbers are handed out in table order: in `OrderDetailData`, `id` gets 1, `user_id` 2 and
 * `total_price` 3.25. A key added in the middle shifts the later ones, which is harmless because
 * each entry carries its own expectation. Entries spelled out in full are keys whose value changes
 * on the way: the note "  gate " is written as "gate", and the latitude text "32.5" as the number
 * 32.5.
 */
const tables: Table[] = [
  {
    name: 'OrderDetailModel',
    reader: models.OrderDetailModel,
    keys: [whenPresent(record('data'))],
  },
  {
    name: 'OrderDetailData',
    reader: models.OrderDetailData,
    keys: [
      integer('id'),
      integer('user_id'),
      number('total_price'),
      number('wallet_paid'),
      number('amount_due'),
      number('change_to_wallet'),
      number('rate'),
      number('tax'),
      notWritten(text('note')),
      notWritten(number('km')),
      number('commission_fee'),
      text('status'),
      notWritten(flagNonZero('current')),
      whenPresent(record('location')),
      record('address'),
      text('delivery_type'),
      number('delivery_fee'),
      number('otp'),
      raw('deliveryman'),
      text('delivery_date'),
      text('delivery_time'),
      text('created_at'),
      text('updated_at'),
      whenPresent(record('shop')),
      whenPresent(record('currency')),
      whenPresent(record('user')),
      whenPresent(list('details')),
      whenPresent(record('transaction')),
      notWritten(list('transactions')),
      raw('review'),
      textOf('cash_change'),
    ],
  },
  {
    name: 'OrderDetailLocation',
    reader: models.OrderDetailLocation,
    keys: [textOf('latitude'), textOf('longitude')],
  },
  {
    name: 'DeliveryResponseLocation',
    reader: models.DeliveryResponseLocation,
    keys: [textOf('latitude'), textOf('longitude')],
  },
  {
    name: 'AddressModel',
    reader: models.AddressModel,
    keys: [
      text('address'),
      textOf('office'),
      textOf('house'),
      textOf('floor'),
      { key: 'note', valid: '  gate ', written: 'gate' },
    ],
  },
  {
    name: 'Shop',
    reader: models.Shop,
    keys: [
      integer('id'),
      text('uuid'),
      integer('user_id'),
      number('price'),
      number('price_per_km'),
      number('tax'),
      number('percentage'),
      text('phone'),
      flagOne('visibility'),
      text('background_img'),
      text('logo_img'),
      number('min_amount'),
      text('status'),
      textOf('type'),
      whenPresent(record('delivery_time')),
      text('created_at'),
      text('updated_at'),
      whenPresent(record('location')),
      integer('products_count'),
      whenPresent(record('translation')),
      texts('locales'),
    ],
  },
  {
    name: 'DeliveryTime',
    reader: models.DeliveryTime,
    keys: [textOf('to'), textOf('from'), text('type')],
  },
  {
    name: 'Currency',
    reader: models.Currency,
    keys: [integer('id'), text('symbol'), text('title'), boolean('active')],
  },
  {
    name: 'OrderDetailTranslation',
    reader: models.OrderDetailTranslation,
    keys: [integer('id'), text('locale'), text('title'), text('description'), text('address')],
  },
  {
    name: 'User',
    reader: models.User,
    keys: [
      integer('id'),
      text('uuid'),
      text('firstname'),
      text('lastname'),
      text('email'),
      text('phone'),
      text('birthday'),
      text('gender'),
      flagNonZero('active'),
      text('img'),
      text('role'),
      text('email_verified_at'),
      text('registered_at'),
    ],
  },
  {
    name: 'OrderPaginateResponse',
    reader: models.OrderPaginateResponse,
    keys: [whenPresent(list('data')), whenPresent(record('meta'))],
  },
  {
    name: 'Meta',
    reader: models.Meta,
    keys: [number('total')],
  },
  {
    name: 'Details',
    reader: models.Details,
    keys: [
      integer('id'),
      integer('order_id'),
      integer('stock_id'),
      number('origin_price'),
      number('total_price'),
      number('tax'),
      number('discount'),
      integer('quantity'),
      boolean('bonus'),
      text('created_at'),
      text('updated_at'),
      text('note'),
      whenPresent(record('stock')),
    ],
  },
  {
    name: 'Stock',
    reader: models.Stock,
    keys: [
      integer('id'),
      integer('countable_id'),
      number('price'),
      integer('quantity'),
      number('tax'),
      number('total_price'),
      whenPresent(list('extras')),
      whenPresent(record('product')),
    ],
  },
  {
    name: 'Extras',
    reader: models.Extras,
    keys: [
      integer('id'),
      integer('extra_group_id'),
      text('value'),
      boolean('active'),
      whenPresent(record('group')),
    ],
  },
  {
    name: 'Group',
    reader: models.Group,
    keys: [
      integer('id'),
      text('type'),
      boolean('active'),
      whenPresent(record('translation')),
      writtenOnly('locales', null),
    ],
  },
  {
    name: 'Product',
    reader: models.Product,
    keys: [
      integer('id'),
      text('uuid'),
      integer('shop_id'),
      integer('category_id'),
      integer('brand_id'),
      number('tax'),
      text('bar_code'),
      text('status'),
      boolean('active'),
      boolean('addon'),
      text('img'),
      integer('min_qty'),
      integer('max_qty'),
      text('created_at'),
      text('updated_at'),
      whenPresent(record('translation')),
      writtenOnly('locales', null),
    ],
  },
  {
    name: 'Transaction',
    reader: models.Transaction,
    keys: [
      integer('id'),
      integer('payable_id'),
      number('price'),
      text('payment_trx_id'),
      text('note'),
      text('status'),
      text('status_description'),
      text('created_at'),
      text('updated_at'),
      whenPresent(record('payment_system')),
    ],
  },
  {
    name: 'OrderDetailPaymentSystem',
    reader: models.OrderDetailPaymentSystem,
    keys: [integer('id'), text('tag'), flagNonZero('active')],
  },
  {
    name: 'TransactionDataNew',
    reader: models.TransactionDataNew,
    keys: [
      integer('id'),
      integer('payable_id'),
      number('price'),
      text('note'),
      text('request'),
      date('perform_time'),
      text('status'),
      writtenAfter('note', text('type')),
      text('status_description'),
      date('created_at'),
      date('updated_at'),
      record('payment_system'),
      writtenAfter('type', record('user')),
    ],
  },
  {
    name: 'TransactionPaymentSystem',
    reader: models.TransactionPaymentSystem,
    keys: [
      integer('id'),
      text('tag'),
      integer('input'),
      boolean('active'),
      date('created_at'),
      date('updated_at'),
    ],
  },
  {
    name: 'UserModel',
    reader: models.UserModel,
    keys: [
      integer('id'),
      text('uuid'),
      text('firstname'),
      text('lastname'),
      writtenOnly('referral', null),
      text('email'),
      text('phone'),
      text('birthday'),
      text('gender'),
      text('email_verified_at'),
      text('registered_at'),
      flagNonZero('active'),
      text('img'),
      text('role'),
    ],
  },
  {
    name: 'UserData',
    reader: models.UserData,
    keys: [
      integer('id'),
      text('uuid'),
      text('firstname'),
      text('lastname'),
      text('email'),
      text('phone'),
      text('birthday'),
      text('gender'),
      text('email_verified_at'),
      text('registered_at'),
      flagOne('active'),
      writtenAfter('img', text('role')),
      writtenAfter('gender', number('assign_reviews_avg_rating')),
      text('img'),
      whenPresent(list('addresses')),
      writtenAfter(
        'assign_reviews_avg_rating',
        list('delivery_man_delivery_zone', [[32.9, 13.25]]),
      ),
      whenPresent(record('shop')),
      whenPresent(record('wallet')),
    ],
  },
  {
    name: 'Wallet',
    reader: models.Wallet,
    keys: [
      text('uuid'),
      integer('user_id'),
      integer('currency_id'),
      number('price'),
      text('created_at'),
      text('updated_at'),
      whenPresent(record('currency')),
    ],
  },
  {
    name: 'AddressData',
    reader: models.AddressData,
    keys: [
      integer('id'),
      text('title'),
      text('address'),
      whenPresent(record('location')),
      boolean('default'),
      boolean('active'),
      text('created_at'),
      text('updated_at'),
    ],
  },
  {
    name: 'LocalLocationData',
    reader: models.LocalLocationData,
    keys: [
      { key: 'latitude', valid: '32.5', bad: 'north', written: 32.5 },
      { key: 'longitude', valid: '13.25', bad: 'east', written: 13.25 },
    ],
  },
  {
    name: 'ShopData',
    reader: models.ShopData,
    keys: [
      integer('id'),
      text('uuid'),
      integer('user_id'),
      number('tax'),
      number('delivery_range'),
      number('percentage'),
      whenPresent(record('location')),
      text('phone'),
      boolean('show_type'),
      boolean('open'),
      boolean('visibility'),
      text('open_time'),
      text('close_time'),
      text('background_img'),
      text('logo_img'),
      number('min_amount'),
      text('status'),
      text('status_note'),
      text('rating_avg'),
      text('created_at'),
      text('updated_at'),
      raw('deleted_at'),
      whenPresent(record('translation')),
      whenPresent(record('seller')),
      whenPresent(list('deliveries')),
    ],
  },
  {
    name: 'Seller',
    reader: models.Seller,
    keys: [integer('id'), text('firstname'), text('lastname'), text('role')],
  },
  {
    name: 'ShopDelivery',
    reader: models.ShopDelivery,
    keys: [
      integer('id'),
      integer('shop_id'),
      text('type'),
      integer('price'),
      texts('times'),
      text('note'),
      boolean('active'),
      text('created_at'),
      text('updated_at'),
      whenPresent(record('translation')),
    ],
  },
  {
    name: 'Translation',
    reader: models.Translation,
    keys: [
      integer('id'),
      text('locale'),
      text('title'),
      text('description'),
      text('short_desc'),
      text('address'),
    ],
  },
  envelope('ProfileResponse', models.ProfileResponse, record('data')),
  envelope('DeliveryResponse', models.DeliveryResponse, record('data')),
  {
    name: 'DeliveryResponseData',
    reader: models.DeliveryResponseData,
    keys: [
      integer('id'),
      integer('user_id'),
      text('type_of_technique'),
      text('brand'),
      text('model'),
      text('number'),
      text('color'),
      boolean('online'),
      whenPresent(record('location')),
      text('created_at'),
      text('updated_at'),
      whenPresent(record('deliveryMan')),
      whenPresent(list('galleries')),
    ],
  },
  {
    name: 'DeliveryMan',
    reader: models.DeliveryMan,
    keys: [
      integer('id'),
      text('uuid'),
      text('firstname'),
      text('lastname'),
      text('email'),
      text('phone'),
      flagOne('active'),
      text('img'),
      text('role'),
      text('email_verified_at'),
      text('registered_at'),
    ],
  },
  {
    name: 'Galleries',
    reader: models.Galleries,
    keys: [
      integer('id'),
      text('title'),
      text('type'),
      text('loadable_type'),
      integer('loadable_id'),
      text('path'),
      text('base_path'),
    ],
  },
  envelope('SettingsResponse', models.SettingsResponse, list('data')),
  {
    name: 'SettingsData',
    reader: models.SettingsData,
    keys: [integer('id'), text('key'), textOf('value'), text('created_at'), text('updated_at')],
  },
  envelope('CurrenciesResponse', models.CurrenciesResponse, list('data')),
  {
    name: 'CurrencyData',
    reader: models.CurrencyData,
    keys: [
      integer('id'),
      text('symbol'),
      text('title'),
      number('rate'),
      boolean('default'),
      boolean('active'),
      text('updated_at'),
      text('position'),
    ],
  },
  {
    name: 'TranslationsResponse',
    reader: models.TranslationsResponse,
    keys: [text('timestamp'), boolean('status'), text('message'), record('data')],
    noWrittenForm: true,
  },
  envelope('StatisticsResponse', models.StatisticsResponse, record('data')),
  {
    name: 'StatisticsResponseData',
    reader: models.StatisticsResponseData,
    keys: [
      number('progress_orders_count'),
      number('delivered_orders_count'),
      number('cancel_orders_count'),
      number('new_orders_count'),
      number('accepted_orders_count'),
      number('ready_orders_count'),
      number('on_a_way_orders_count'),
      number('orders_count'),
      raw('total_price'),
      number('restaurant_balance_unsettled'),
      notWritten(number('cash_limit')),
      notWritten(boolean('over_limit')),
      notWritten(boolean('near_limit')),
    ],
  },
  {
    name: 'StatisticsIncomeResponse',
    reader: models.StatisticsIncomeResponse,
    keys: [whenPresent(record('data'))],
  },
  {
    name: 'StatisticsModel',
    reader: models.StatisticsModel,
    keys: [
      number('last_order_total_price'),
      number('last_order_income'),
      number('total_price'),
      number('fm_total_price'),
      integer('total_count'),
      integer('total_new_count'),
      integer('total_ready_count'),
      integer('total_on_a_way_count'),
      integer('total_accepted_count'),
      integer('total_canceled_count'),
      integer('total_delivered_count'),
      integer('total_today_count'),
      list('chart'),
    ],
  },
  {
    name: 'Chart',
    reader: models.Chart,
    keys: [
      { key: 'time', valid: '2024-03-05', bad: 20240305, written: '2024-03-05' },
      number('total_price'),
    ],
  },
  envelope('LoginResponse', models.LoginResponse, record('data')),
  {
    name: 'LoginData',
    reader: models.LoginData,
    keys: [text('access_token'), text('token_type'), whenPresent(record('user'))],
  },
  envelope('RegisterResponse', models.RegisterResponse, record('data')),
  {
    name: 'RegisterData',
    reader: models.RegisterData,
    keys: [text('verifyId'), text('phone')],
  },
  envelope('GalleryUploadResponse', models.GalleryUploadResponse, record('data')),
  {
    name: 'ImageData',
    reader: models.ImageData,
    keys: [text('title'), text('type')],
  },
  {
    name: 'DeliveryZonePaginate',
    reader: models.DeliveryZonePaginate,
    keys: [date('timestamp'), boolean('status'), text('message'), list('data', [[32.9, 13.25]])],
  },
];

/**
 * Drops the entries made by `writtenOnly`, which have no `valid`: for `Group` that is `locales`.
 */
const readKeys = (table: Table) => table.keys.filter((entry) => 'valid' in entry);

/**
 * Builds a new object on each call, so the order test can overwrite its keys without touching the
 * other tests. The lists and nested objects inside are the table's own and must not be changed.
 */
const validInput = (table: Table) =>
  Object.fromEntries(readKeys(table).map((entry) => [entry.key, entry.valid]));

/** The written form's entries in writing order. */
function writingOrder(table: Table): Entry[] {
  // Entries written only when present stay in, since this is the order for a full record.
  const written = table.keys.filter((entry) => entry.written !== unwritten);
  // Entries that keep their reading place form the base into which the moved ones are inserted.
  const order = written.filter((entry) => entry.writtenAfter === undefined);
  // Moved entries go in by table order, so one may follow another that was moved before it. In
  // `TransactionDataNew`, `type` goes after `note`, then `user` after `type`, which gives note,
  // type, user, request. Two entries that follow the same key would come out in reverse, as the
  // later one lands directly behind it.
  for (const entry of written) {
    if (entry.writtenAfter === undefined) continue;
    const at = order.findIndex((other) => other.key === entry.writtenAfter);
    // Without this check the index of -1 would put the entry silently at the front. It catches a
    // misspelt neighbour, one that is not written, and a moved one listed further down.
    if (at < 0) throw new Error(`${entry.key} follows ${entry.writtenAfter}, which is not written`);
    order.splice(at + 1, 0, entry);
  }
  return order;
}

/**
 * Returns the object from `toJson` itself, not its JSON text, so a key that holds undefined still
 * counts in `Object.keys`. Call it only for tables without `noWrittenForm`.
 */
const writtenForm = (table: Table, json: unknown) =>
  (table.reader.fromJson(json) as { toJson(): Record<string, unknown> }).toJson();

/**
 * Gives the top-level key that made the read fail, or undefined when the read succeeds.
 */
function failingKey(read: () => unknown): string | undefined {
  try {
    read();
  } catch (error) {
    // A bad list element is named by its path ("times[0]"); the key is its first part.
    if (error instanceof RecordError) return error.key.split(/[.[]/)[0];
    // Other errors, such as a TypeError from an unchecked value, must not pass as a rejection of
    // the key.
    throw error;
  }
  return undefined;
}

/**
 * The keys a reader asks its JSON object for, whether present or not: a key the record reads
 * (and so, most likely, writes back) shows here even when no test input holds it.
 */
function keysAskedFor(reader: Reader, json: Record<string, unknown>): string[] {
  const asked = new Set<string>();
  const note = (key: string | symbol) => {
    // Symbols are skipped because the language itself may look them up on an object; they are not
    // JSON keys.
    if (typeof key === 'string') asked.add(key);
  };
  // Each trap notes the key and then passes the lookup on, so the reader sees the real data.
  // Nested objects are not wrapped, which keeps their keys out of this record's list.
  const watched = new Proxy(json, {
    get(target, key, receiver) {
      note(key);
      return Reflect.get(target, key, receiver);
    },
    has(target, key) {
      note(key);
      return Reflect.has(target, key);
    },
    // The trap that catches absent keys: `valueAt` calls `hasOwnProperty` first, which lands here,
    // and it fetches the value only if the key exists.
    getOwnPropertyDescriptor(target, key) {
      note(key);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
  });
  // Not guarded, so the given JSON must be readable; a throw here fails the test.
  reader.fromJson(watched);
  return [...asked];
}

// Each row pairs the name, which fills the `%s` title, with the table. `as const` makes the pair a
// tuple, so that the callback's second parameter has the type `Table`.
describe.each(tables.map((table) => [table.name, table] as const))('%s', (_name, table) => {
  // Without this a key that the record reads and writes only when present, but that its table
  // lacks, went unseen: no input held it, so no written form showed it.
  it('reads no key that its table lacks', () => {
    const listed = new Set(table.keys.map((entry) => entry.key));
    // Reads both a full and an empty object, because a reader may ask for some keys only when
    // another is present, or only when it is missing.
    const asked = [validInput(table), {}].flatMap((json) => keysAskedFor(table.reader, json));
    // Compares a list instead of a count, so a failure prints the unlisted keys.
    expect([...new Set(asked)].filter((key) => !listed.has(key))).toEqual([]);
  });

  it('reads its keys in order, each rejecting a value of another kind', () => {
    const json: Record<string, unknown> = validInput(table);
    const failable = readKeys(table).filter((entry) => 'bad' in entry);
    // All rejectable keys start out wrong together, so the one reported is the one the reader
    // reaches first. Keys that accept anything keep their valid value.
    for (const entry of failable) json[entry.key] = entry.bad;
    const reported: (string | undefined)[] = [];
    for (const entry of failable) {
      // Each round records the reported key and then repairs the key the table expects. `Currency`
      // must give id, symbol, title, active, undefined; if it read `title` before `symbol`, the
      // second round would report `title`. A key that is not checked at all shows as well, since a
      // later key is reported in its round.
      reported.push(failingKey(() => table.reader.fromJson(json)));
      json[entry.key] = entry.valid;
    }
    // With everything repaired the read must succeed, which is the closing undefined in the
    // expected list.
    reported.push(failingKey(() => table.reader.fromJson(json)));
    expect(reported).toEqual([...failable.map((entry) => entry.key), undefined]);
  });

  // Returning here registers no writing tests for a record that is only read; the two reading
  // tests above still apply to it.
  if (table.noWrittenForm) return;
  // Runs while the tests are being collected, so a wrong `writtenAfter` stops the suite before its
  // tests run.
  const written = writingOrder(table);

  it('writes every key in its order with the value it read', () => {
    const json = writtenForm(table, validInput(table));
    // `Object.keys` lists text keys in the order they were added, so this checks the writing order
    // as well as the set of keys.
    expect(Object.keys(json)).toEqual(written.map((entry) => entry.key));
    const compared = written.filter((entry) => entry.written !== nested);
    // Pairs each value with its key so that a failure shows which key is wrong.
    expect(compared.map((entry) => [entry.key, json[entry.key]])).toEqual(
      compared.map((entry) => [entry.key, entry.written]),
    );
  });

  it('leaves out only the keys written when present', () => {
    // An empty object leaves every key without a value, so what remains is what the record writes
    // regardless. For `Group` that is id, type, active and locales, while `translation` is gone;
    // for `OrderPaginateResponse` it is nothing. Only the keys are compared, not what they hold.
    const json = writtenForm(table, {});
    expect(Object.keys(json)).toEqual(
      written.filter((entry) => !entry.whenPresent).map((entry) => entry.key),
    );
  });
});

it('covers every record of the barrel that reads and writes JSON', () => {
  const covered = new Set(tables.map((table) => table.name));
  // Lenient readers and the chat records have their own tests; these have no key table.
  const elsewhere = new Set([
    'DrawRouting',
    'Feature',
    'Geometry',
    'DriverChangeSettings',
    'DriverApplicationInfo',
    'StatisticsOrder',
    'ChatModel',
    'MessageModel',
  ]);
  // Finds classes by their static `fromJson`; types vanish at run time, and plain functions and
  // patterns in the barrel fail one of the two conditions.
  const readers = Object.entries(models as Record<string, unknown>)
    .filter(([, value]) => typeof value === 'function' && 'fromJson' in value)
    .map(([name]) => name)
    .filter((name) => !elsewhere.has(name));
  // A failure lists the record classes that have neither a table nor a place in `elsewhere`.
  expect(readers.filter((name) => !covered.has(name))).toEqual([]);
});
