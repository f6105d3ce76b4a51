/*
 * Checks the JSON record classes against tables of their keys. Small builder functions make one
 * entry per key, `tables` groups the entries by record, and one shared suite runs over each table.
 * The suite builds its input from the entries, passes it to `fromJson`, and looks either at the
 * key an error names or at the keys and values that `toJson` gives. A last test compares the table
 * names with the classes the barrel exports, so that a new record without a table is noticed.
 */
import * as models from '@/infrastructure/models';
import { RecordError } from '@/infrastructure/models';

/**
 * Every record's keys, one table per record: the key as the server spells it, a value of its
 * kind, a value of a wrong kind, and what the written form holds for it. From these tables the
 * tests below check the reading order (the first key of a wrong kind is the one reported), each
 * key's kind, the writing order, and which keys are left out when the record lacks them.
 */

/** The written value is not compared (a nested record's own form). */
const nested = Symbol('nested');

/**
 * One key of one record. `bad` has to be left out, not set to undefined, for a kind that takes
 * anything: the order test picks its keys with `'bad' in entry`, and an undefined value would read
 * as absent instead of failing. `valid` and `written` differ where reading converts the value, as
 * with a flag given 2 that is written as true or false.
 */
type Entry = {
  key: string;
  valid: unknown;
  /** A value its kind rejects; none for kinds that take anything. */
  bad?: unknown;
  /** What the written form holds after reading `valid`; `nested` skips the comparison. */
  written: unknown;
};

/**
 * Shared by the `integer` and `number` builders and raised before each use, so the values follow
 * the order in which the table rows are evaluated. In `OrderDetailData`, `id` gets 1, `user_id`
 * gets 2 and `total_price` gets 3.25. Adding a row shifts the later values, which does no harm
 * because input and expected value come from the same entry.
 */
let counter = 0;

/** Distinct values per key, so that a value written under another key shows. */
const integer = (key: string): Entry => {
  // Raised before it is used, so the first value is 1 and no key is ever given 0.
  counter += 1;
  // The bad value is a fraction rather than a text because a `number` reader would accept 1.5. A
  // key read with the wrong one of the two readers is therefore not reported, and the order test
  // fails.
  return { key, valid: counter, bad: 1.5, written: counter };
};
/**
 * The builders share their names with the field readers in `fields`, but they read nothing: they
 * only return table entries.
 */
const number = (key: string): Entry => {
  counter += 1;
  // The quarter makes the value a fraction, which an integer reader would refuse. 0.25 is also
  // exact in binary, so the value read and the value expected are equal without rounding.
  return { key, valid: counter + 0.25, bad: 'x', written: counter + 0.25 };
};
/**
 * The key is part of the value, so two text fields swapped in a record show up as, for example,
 * "email-v" under `phone`. The bad value is a number because a reader that turns anything into
 * text would let 7 pass.
 */
const text = (key: string): Entry => ({ key, valid: `${key}-v`, bad: 7, written: `${key}-v` });
/**
 * The bad value is 1 because both flag readers accept it. Only a strict boolean reader refuses it,
 * so this entry tells the three kinds apart. All boolean keys carry the same value, so two of them
 * swapped would not show in the comparison.
 */
const boolean = (key: string): Entry => ({ key, valid: true, bad: 1, written: true });
/**
 * 2 is the value on which the two flag kinds disagree: it is non-zero, so this kind gives true,
 * whereas `flagOne` gives false. With 1 or 0 both kinds would give the same result and a mix-up
 * would go unnoticed. The text '1' is refused because flags take only integers and booleans.
 */
const flagNonZero = (key: string): Entry => ({ key, valid: 2, bad: '1', written: true });
/**
 * The same input as `flagNonZero` with the opposite result, since 2 is not 1. The written form
 * holds the boolean that was read, not the number that came in.
 */
const flagOne = (key: string): Entry => ({ key, valid: 2, bad: '1', written: false });
/**
 * A number goes in and its text comes out, so a reader that keeps the value as it came fails the
 * comparison. There is no bad value, because this kind has a text form for lists, objects and null
 * as well.
 */
const textOf = (key: string): Entry => ({ key, valid: 30.5, written: '30.5' });
/**
 * The number must come out as the number 7, where a `textOf` reader would give '7'. Anything is
 * accepted, so there is no bad value and the order test skips the key.
 */
const raw = (key: string): Entry => ({ key, valid: 7, written: 7 });
/**
 * An empty object is enough, since it only has to reach the nested reader, and that reader must
 * then accept a record with no keys. The bad value is a list because `typeof` calls a list an
 * object too, so this checks that lists are told apart. The nested written form is not compared
 * here: it holds the nested record's own null keys.
 */
const record = (key: string): Entry => ({ key, valid: {}, bad: [], written: nested });
/**
 * The default is an empty list, which tests the list itself but not its elements. Pass a filled
 * list where the elements matter, as the zone rows do with [[32.9, 13.25]]. The expected value is
 * the same array that goes in, so this builder fits only lists whose elements are written as they
 * were read. An object as the bad value shows that the reader insists on a real list.
 */
const list = (key: string, valid: unknown[] = []): Entry => ({
  key,
  valid,
  bad: {},
  written: valid,
});
/**
 * Here the list is right and its element is wrong: the error for [1] names a path such as
 * "times[0]", which `failingKey` cuts back to "times". A list reader that did not check its
 * elements would let this value through.
 */
const texts = (key: string): Entry => ({ key, valid: ['a', 'b'], bad: [1], written: ['a', 'b'] });
/**
 * The written text is compared letter by letter, so `valid` is already in the form that
 * `toISOString` gives, with milliseconds and Z. "2024-03-01T10:00:00Z" is the same moment but
 * would not compare equal. The bad value is a text on purpose: a plain text reader would accept
 * it, and a lenient date reader would give no value, so only a date that must parse reports the
 * key.
 */
const date = (key: string): Entry => ({
  key,
  valid: '2024-03-01T10:00:00.000Z',
  bad: 'not a date',
  written: '2024-03-01T10:00:00.000Z',
});

/**
 * Fits a class object as well as a plain one, since only the static `fromJson` is asked for. The
 * result is unknown, so `writtenForm` has to cast it before it can call `toJson`.
 */
type Reader = { fromJson(json: unknown): unknown };

/**
 * The table for one record. Reading and writing order are kept apart because they can differ:
 * `UserData` reads `role` before its rating but writes it after `img`. The key sets can differ
 * too: `StatisticsResponseData` reads `cash_limit` without writing it, and `Group` writes
 * `locales` with no entry that reads it.
 */
type Table = {
  /**
   * Has to be the name under which the barrel exports the class, because the last test matches the
   * two by name.
   */
  name: string;
  reader: Reader;
  /** In reading order. */
  read: Entry[];
  /** Writing order of a record read from every key; null when it has no written form. */
  written: string[] | null;
  /** Keys written only when present. */
  whenPresent: string[];
};

/**
 * Builds the table for responses with the same four keys, read and written in the same order, in
 * which only `data` may be left out. The caller passes the entry for `data`, a record or a list.
 * `TranslationsResponse` and `DeliveryZonePaginate` have the same keys but spell out their tables:
 * the first has no written form here, and the second reads its timestamp as a date and always
 * writes `data`.
 */
const envelope = (name: string, reader: Reader, data: Entry): Table => ({
  name,
  reader,
  read: [text('timestamp'), boolean('status'), text('message'), data],
  written: ['timestamp', 'status', 'message', 'data'],
  whenPresent: ['data'],
});

/**
 * Most entries come from the builders, and a few are spelled out because the record converts the
 * value itself. The `note` of `AddressModel` goes in as "  gate " and is expected back trimmed,
 * and `LocalLocationData` takes the text '32.5' and writes the number 32.5. When a record gains a
 * key, put it at its true place in both `read` and `written`, and in `whenPresent` too if it can
 * be left out.
 */
const tables: Table[] = [
  {
    name: 'OrderDetailModel',
    reader: models.OrderDetailModel,
    read: [record('data')],
    written: ['data'],
    whenPresent: ['data'],
  },
  {
    name: 'OrderDetailData',
    reader: models.OrderDetailData,
    read: [
      integer('id'),
      integer('user_id'),
      number('total_price'),
      number('wallet_paid'),
      number('amount_due'),
      number('change_to_wallet'),
      number('rate'),
      number('tax'),
      text('note'),
      number('km'),
      number('commission_fee'),
      text('status'),
      flagNonZero('current'),
      record('location'),
      record('address'),
      text('delivery_type'),
      number('delivery_fee'),
      number('otp'),
      raw('deliveryman'),
      text('delivery_date'),
      text('delivery_time'),
      text('created_at'),
      text('updated_at'),
      record('shop'),
      record('currency'),
      record('user'),
      list('details'),
      record('transaction'),
      list('transactions'),
      raw('review'),
      textOf('cash_change'),
    ],
    written: [
      'id',
      'user_id',
      'total_price',
      'wallet_paid',
      'amount_due',
      'change_to_wallet',
      'rate',
      'tax',
      'commission_fee',
      'status',
      'location',
      'address',
      'delivery_type',
      'delivery_fee',
      'otp',
      'deliveryman',
      'delivery_date',
      'delivery_time',
      'created_at',
      'updated_at',
      'shop',
      'currency',
      'user',
      'details',
      'transaction',
      'review',
      'cash_change',
    ],
    whenPresent: ['location', 'shop', 'currency', 'user', 'details', 'transaction'],
  },
  {
    name: 'OrderDetailLocation',
    reader: models.OrderDetailLocation,
    read: [textOf('latitude'), textOf('longitude')],
    written: ['latitude', 'longitude'],
    whenPresent: [],
  },
  {
    name: 'DeliveryResponseLocation',
    reader: models.DeliveryResponseLocation,
    read: [textOf('latitude'), textOf('longitude')],
    written: ['latitude', 'longitude'],
    whenPresent: [],
  },
  {
    name: 'AddressModel',
    reader: models.AddressModel,
    read: [
      text('address'),
      textOf('office'),
      textOf('house'),
      textOf('floor'),
      { key: 'note', valid: '  gate ', written: 'gate' },
    ],
    written: ['address', 'office', 'house', 'floor', 'note'],
    whenPresent: [],
  },
  {
    name: 'Shop',
    reader: models.Shop,
    read: [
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
      record('delivery_time'),
      text('created_at'),
      text('updated_at'),
      record('location'),
      integer('products_count'),
      record('translation'),
      texts('locales'),
    ],
    written: [
      'id',
      'uuid',
      'user_id',
      'price',
      'price_per_km',
      'tax',
      'percentage',
      'phone',
      'visibility',
      'background_img',
      'logo_img',
      'min_amount',
      'status',
      'type',
      'delivery_time',
      'created_at',
      'updated_at',
      'location',
      'products_count',
      'translation',
      'locales',
    ],
    whenPresent: ['delivery_time', 'location', 'translation'],
  },
  {
    name: 'DeliveryTime',
    reader: models.DeliveryTime,
    read: [textOf('to'), textOf('from'), text('type')],
    written: ['to', 'from', 'type'],
    whenPresent: [],
  },
  {
    name: 'Currency',
    reader: models.Currency,
    read: [integer('id'), text('symbol'), text('title'), boolean('active')],
    written: ['id', 'symbol', 'title', 'active'],
    whenPresent: [],
  },
  {
    name: 'OrderDetailTranslation',
    reader: models.OrderDetailTranslation,
    read: [integer('id'), text('locale'), text('title'), text('description'), text('address')],
    written: ['id', 'locale', 'title', 'description', 'address'],
    whenPresent: [],
  },
  {
    name: 'User',
    reader: models.User,
    read: [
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
    written: [
      'id',
      'uuid',
      'firstname',
      'lastname',
      'email',
      'phone',
      'birthday',
      'gender',
      'active',
      'img',
      'role',
      'email_verified_at',
      'registered_at',
    ],
    whenPresent: [],
  },
  {
    name: 'OrderPaginateResponse',
    reader: models.OrderPaginateResponse,
    read: [list('data'), record('meta')],
    written: ['data', 'meta'],
    whenPresent: ['data', 'meta'],
  },
  {
    name: 'Meta',
    reader: models.Meta,
    read: [number('total')],
    written: ['total'],
    whenPresent: [],
  },
  {
    name: 'Details',
    reader: models.Details,
    read: [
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
      record('stock'),
    ],
    written: [
      'id',
      'order_id',
      'stock_id',
      'origin_price',
      'total_price',
      'tax',
      'discount',
      'quantity',
      'bonus',
      'created_at',
      'updated_at',
      'note',
      'stock',
    ],
    whenPresent: ['stock'],
  },
  {
    name: 'Stock',
    reader: models.Stock,
    read: [
      integer('id'),
      integer('countable_id'),
      number('price'),
      integer('quantity'),
      number('tax'),
      number('total_price'),
      list('extras'),
      record('product'),
    ],
    written: ['id', 'countable_id', 'price', 'quantity', 'tax', 'total_price', 'extras', 'product'],
    whenPresent: ['extras', 'product'],
  },
  {
    name: 'Extras',
    reader: models.Extras,
    read: [
      integer('id'),
      integer('extra_group_id'),
      text('value'),
      boolean('active'),
      record('group'),
    ],
    written: ['id', 'extra_group_id', 'value', 'active', 'group'],
    whenPresent: ['group'],
  },
  {
    name: 'Group',
    reader: models.Group,
    read: [integer('id'), text('type'), boolean('active'), record('translation')],
    written: ['id', 'type', 'active', 'translation', 'locales'],
    whenPresent: ['translation'],
  },
  {
    name: 'Product',
    reader: models.Product,
    read: [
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
      record('translation'),
    ],
    written: [
      'id',
      'uuid',
      'shop_id',
      'category_id',
      'brand_id',
      'tax',
      'bar_code',
      'status',
      'active',
      'addon',
      'img',
      'min_qty',
      'max_qty',
      'created_at',
      'updated_at',
      'translation',
      'locales',
    ],
    whenPresent: ['translation'],
  },
  {
    name: 'Transaction',
    reader: models.Transaction,
    read: [
      integer('id'),
      integer('payable_id'),
      number('price'),
      text('payment_trx_id'),
      text('note'),
      text('status'),
      text('status_description'),
      text('created_at'),
      text('updated_at'),
      record('payment_system'),
    ],
    written: [
      'id',
      'payable_id',
      'price',
      'payment_trx_id',
      'note',
      'status',
      'status_description',
      'created_at',
      'updated_at',
      'payment_system',
    ],
    whenPresent: ['payment_system'],
  },
  {
    name: 'OrderDetailPaymentSystem',
    reader: models.OrderDetailPaymentSystem,
    read: [integer('id'), text('tag'), flagNonZero('active')],
    written: ['id', 'tag', 'active'],
    whenPresent: [],
  },
  {
    name: 'TransactionDataNew',
    reader: models.TransactionDataNew,
    read: [
      integer('id'),
      integer('payable_id'),
      number('price'),
      text('note'),
      text('request'),
      date('perform_time'),
      text('status'),
      text('type'),
      text('status_description'),
      date('created_at'),
      date('updated_at'),
      record('payment_system'),
      record('user'),
    ],
    written: [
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
    ],
    whenPresent: [],
  },
  {
    name: 'TransactionPaymentSystem',
    reader: models.TransactionPaymentSystem,
    read: [
      integer('id'),
      text('tag'),
      integer('input'),
      boolean('active'),
      date('created_at'),
      date('updated_at'),
    ],
    written: ['id', 'tag', 'input', 'active', 'created_at', 'updated_at'],
    whenPresent: [],
  },
  {
    name: 'UserModel',
    reader: models.UserModel,
    read: [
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
      flagNonZero('active'),
      text('img'),
      text('role'),
    ],
    written: [
      'id',
      'uuid',
      'firstname',
      'lastname',
      'referral',
      'email',
      'phone',
      'birthday',
      'gender',
      'email_verified_at',
      'registered_at',
      'active',
      'img',
      'role',
    ],
    whenPresent: [],
  },
  {
    name: 'UserData',
    reader: models.UserData,
    read: [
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
      text('role'),
      number('assign_reviews_avg_rating'),
      text('img'),
      list('addresses'),
      list('delivery_man_delivery_zone', [[32.9, 13.25]]),
      record('shop'),
      record('wallet'),
    ],
    written: [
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
      'addresses',
      'shop',
      'wallet',
    ],
    whenPresent: ['addresses', 'shop', 'wallet'],
  },
  {
    name: 'Wallet',
    reader: models.Wallet,
    read: [
      text('uuid'),
      integer('user_id'),
      integer('currency_id'),
      number('price'),
      text('created_at'),
      text('updated_at'),
      record('currency'),
    ],
    written: ['uuid', 'user_id', 'currency_id', 'price', 'created_at', 'updated_at', 'currency'],
    whenPresent: ['currency'],
  },
  {
    name: 'AddressData',
    reader: models.AddressData,
    read: [
      integer('id'),
      text('title'),
      text('address'),
      record('location'),
      boolean('default'),
      boolean('active'),
      text('created_at'),
      text('updated_at'),
    ],
    written: [
      'id',
      'title',
      'address',
      'location',
      'default',
      'active',
      'created_at',
      'updated_at',
    ],
    whenPresent: ['location'],
  },
  {
    name: 'LocalLocationData',
    reader: models.LocalLocationData,
    read: [
      { key: 'latitude', valid: '32.5', bad: 'north', written: 32.5 },
      { key: 'longitude', valid: '13.25', bad: 'east', written: 13.25 },
    ],
    written: ['latitude', 'longitude'],
    whenPresent: [],
  },
  {
    name: 'ShopData',
    reader: models.ShopData,
    read: [
      integer('id'),
      text('uuid'),
      integer('user_id'),
      number('tax'),
      number('delivery_range'),
      number('percentage'),
      record('location'),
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
      record('translation'),
      record('seller'),
      list('deliveries'),
    ],
    written: [
      'id',
      'uuid',
      'user_id',
      'tax',
      'delivery_range',
      'percentage',
      'location',
      'phone',
      'show_type',
      'open',
      'visibility',
      'open_time',
      'close_time',
      'background_img',
      'logo_img',
      'min_amount',
      'status',
      'status_note',
      'rating_avg',
      'created_at',
      'updated_at',
      'deleted_at',
      'translation',
      'seller',
      'deliveries',
    ],
    whenPresent: ['location', 'translation', 'seller', 'deliveries'],
  },
  {
    name: 'Seller',
    reader: models.Seller,
    read: [integer('id'), text('firstname'), text('lastname'), text('role')],
    written: ['id', 'firstname', 'lastname', 'role'],
    whenPresent: [],
  },
  {
    name: 'ShopDelivery',
    reader: models.ShopDelivery,
    read: [
      integer('id'),
      integer('shop_id'),
      text('type'),
      integer('price'),
      texts('times'),
      text('note'),
      boolean('active'),
      text('created_at'),
      text('updated_at'),
      record('translation'),
    ],
    written: [
      'id',
      'shop_id',
      'type',
      'price',
      'times',
      'note',
      'active',
      'created_at',
      'updated_at',
      'translation',
    ],
    whenPresent: ['translation'],
  },
  {
    name: 'Translation',
    reader: models.Translation,
    read: [
      integer('id'),
      text('locale'),
      text('title'),
      text('description'),
      text('short_desc'),
      text('address'),
    ],
    written: ['id', 'locale', 'title', 'description', 'short_desc', 'address'],
    whenPresent: [],
  },
  envelope('ProfileResponse', models.ProfileResponse, record('data')),
  envelope('DeliveryResponse', models.DeliveryResponse, record('data')),
  {
    name: 'DeliveryResponseData',
    reader: models.DeliveryResponseData,
    read: [
      integer('id'),
      integer('user_id'),
      text('type_of_technique'),
      text('brand'),
      text('model'),
      text('number'),
      text('color'),
      boolean('online'),
      record('location'),
      text('created_at'),
      text('updated_at'),
      record('deliveryMan'),
      list('galleries'),
    ],
    written: [
      'id',
      'user_id',
      'type_of_technique',
      'brand',
      'model',
      'number',
      'color',
      'online',
      'location',
      'created_at',
      'updated_at',
      'deliveryMan',
      'galleries',
    ],
    whenPresent: ['location', 'deliveryMan', 'galleries'],
  },
  {
    name: 'DeliveryMan',
    reader: models.DeliveryMan,
    read: [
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
    written: [
      'id',
      'uuid',
      'firstname',
      'lastname',
      'email',
      'phone',
      'active',
      'img',
      'role',
      'email_verified_at',
      'registered_at',
    ],
    whenPresent: [],
  },
  {
    name: 'Galleries',
    reader: models.Galleries,
    read: [
      integer('id'),
      text('title'),
      text('type'),
      text('loadable_type'),
      integer('loadable_id'),
      text('path'),
      text('base_path'),
    ],
    written: ['id', 'title', 'type', 'loadable_type', 'loadable_id', 'path', 'base_path'],
    whenPresent: [],
  },
  envelope('SettingsResponse', models.SettingsResponse, list('data')),
  {
    name: 'SettingsData',
    reader: models.SettingsData,
    read: [integer('id'), text('key'), textOf('value'), text('created_at'), text('updated_at')],
    written: ['id', 'key', 'value', 'created_at', 'updated_at'],
    whenPresent: [],
  },
  envelope('CurrenciesResponse', models.CurrenciesResponse, list('data')),
  {
    name: 'CurrencyData',
    reader: models.CurrencyData,
    read: [
      integer('id'),
      text('symbol'),
      text('title'),
      number('rate'),
      boolean('default'),
      boolean('active'),
      text('updated_at'),
      text('position'),
    ],
    written: ['id', 'symbol', 'title', 'rate', 'default', 'active', 'updated_at', 'position'],
    whenPresent: [],
  },
  {
    name: 'TranslationsResponse',
    reader: models.TranslationsResponse,
    read: [text('timestamp'), boolean('status'), text('message'), record('data')],
    written: null,
    whenPresent: [],
  },
  envelope('StatisticsResponse', models.StatisticsResponse, record('data')),
  {
    name: 'StatisticsResponseData',
    reader: models.StatisticsResponseData,
    read: [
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
      number('cash_limit'),
      boolean('over_limit'),
      boolean('near_limit'),
    ],
    written: [
      'progress_orders_count',
      'delivered_orders_count',
      'cancel_orders_count',
      'new_orders_count',
      'accepted_orders_count',
      'ready_orders_count',
      'on_a_way_orders_count',
      'orders_count',
      'total_price',
      'restaurant_balance_unsettled',
    ],
    whenPresent: [],
  },
  {
    name: 'StatisticsIncomeResponse',
    reader: models.StatisticsIncomeResponse,
    read: [record('data')],
    written: ['data'],
    whenPresent: ['data'],
  },
  {
    name: 'StatisticsModel',
    reader: models.StatisticsModel,
    read: [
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
    written: [
      'last_order_total_price',
      'last_order_income',
      'total_price',
      'fm_total_price',
      'total_count',
      'total_new_count',
      'total_ready_count',
      'total_on_a_way_count',
      'total_accepted_count',
      'total_canceled_count',
      'total_delivered_count',
      'total_today_count',
      'chart',
    ],
    whenPresent: [],
  },
  {
    name: 'Chart',
    reader: models.Chart,
    read: [
      { key: 'time', valid: '2024-03-05', bad: 20240305, written: '2024-03-05' },
      number('total_price'),
    ],
    written: ['time', 'total_price'],
    whenPresent: [],
  },
  envelope('LoginResponse', models.LoginResponse, record('data')),
  {
    name: 'LoginData',
    reader: models.LoginData,
    read: [text('access_token'), text('token_type'), record('user')],
    written: ['access_token', 'token_type', 'user'],
    whenPresent: ['user'],
  },
  envelope('RegisterResponse', models.RegisterResponse, record('data')),
  {
    name: 'RegisterData',
    reader: models.RegisterData,
    read: [text('verifyId'), text('phone')],
    written: ['verifyId', 'phone'],
    whenPresent: [],
  },
  envelope('GalleryUploadResponse', models.GalleryUploadResponse, record('data')),
  {
    name: 'ImageData',
    reader: models.ImageData,
    read: [text('title'), text('type')],
    written: ['title', 'type'],
    whenPresent: [],
  },
  {
    name: 'DeliveryZonePaginate',
    reader: models.DeliveryZonePaginate,
    read: [date('timestamp'), boolean('status'), text('message'), list('data', [[32.9, 13.25]])],
    written: ['timestamp', 'status', 'message', 'data'],
    whenPresent: [],
  },
];

/**
 * Gives a new object on each call, so the order test can overwrite keys without changing the
 * table. The values themselves are shared with the entries and must not be modified.
 */
const validInput = (table: Table) =>
  Object.fromEntries(table.read.map((entry) => [entry.key, entry.valid]));

/**
 * Reads the input and writes it straight back. The cast holds only for a record that has `toJson`,
 * so this is called only for tables whose `written` is not null.
 */
const writtenForm = (table: Table, json: unknown) =>
  (table.reader.fromJson(json) as { toJson(): Record<string, unknown> }).toJson();

/**
 * Returns the top-level key that a failed read names, or undefined when the read succeeds.
 * "shop.location.latitude" gives "shop" and "times[0]" gives "times", because the path is cut at
 * its first dot or bracket. That makes the result comparable with the keys in the table.
 */
function failingKey(read: () => unknown): string | undefined {
  try {
    read();
  } catch (error) {
    // A bad list element is named by its path ("times[0]"); the key is its first part.
    if (error instanceof RecordError) return error.key.split(/[.[]/)[0];
    // An error of another kind means that the reader crashed instead of refusing the value, so it
    // has to fail the test.
    throw error;
  }
  return undefined;
}

// Each table becomes a pair: the name fills the %s in the title, and the table reaches the
// callback as its second argument. `as const` keeps the pair a fixed tuple, so both arguments keep
// their own types.
describe.each(tables.map((table) => [table.name, table] as const))('%s', (_name, table) => {
  it('reads its keys in order, each rejecting a value of another kind', () => {
    const json: Record<string, unknown> = validInput(table);
    // Kinds that take anything can't fail, so they are left out here and keep their valid value
    // throughout.
    const failable = table.read.filter((entry) => 'bad' in entry);
    // All the bad values are put in at once. With only one bad key at a time each key would be
    // reported whatever the order, and the reading order would stay untested.
    for (const entry of failable) json[entry.key] = entry.bad;
    const reported: (string | undefined)[] = [];
    // Each turn reads the record, notes the key reported and then repairs the key whose turn it
    // is. For `SettingsData` the reports are id, key, created_at and updated_at; `value` takes
    // anything and is skipped. If the class read `key` before `id`, the first turn would already
    // report "key", and so would the second, because only `id` had been repaired by then.
    for (const entry of failable) {
      reported.push(failingKey(() => table.reader.fromJson(json)));
      // The repair must follow the read. Done first, it would remove the very value that this turn
      // expects to be reported.
      json[entry.key] = entry.valid;
    }
    // By now each key holds its valid value again, so this read must succeed and adds undefined to
    // the list. It shows that the failures came from the bad values alone.
    reported.push(failingKey(() => table.reader.fromJson(json)));
    // Comparing the whole list at once shows the complete order when it fails, not just the first
    // key that is out of place.
    expect(reported).toEqual([...failable.map((entry) => entry.key), undefined]);
  });

  // Taken into a constant so that the null check below still counts inside the test callbacks.
  // TypeScript would not carry a check on `table.written` into them.
  const { written } = table;
  // Leaves the describe callback, so the two writing tests are not registered for a record without
  // a written form, such as `TranslationsResponse`. The reading test above is already registered
  // and still runs.
  if (written === null) return;

  it('writes every key in its order with the value it read', () => {
    const json = writtenForm(table, validInput(table));
    // An object lists its text keys in the order they were added, so this comparison checks the
    // writing order as well as the set of keys.
    expect(Object.keys(json)).toEqual(written);
    // Drops entries with nothing to compare: nested records, whose form belongs to their own
    // table, and keys that are read but not written. A written key without an entry, such as
    // `locales` in `Group`, has only its name and place checked, by the comparison above.
    const compared = table.read.filter(
      (entry) => entry.written !== nested && written.includes(entry.key),
    );
    // The key goes into each pair so that a mismatch says which field is wrong. Without it, a
    // failure would show two lists of bare values.
    expect(compared.map((entry) => [entry.key, json[entry.key]])).toEqual(
      compared.map((entry) => [entry.key, entry.written]),
    );
  });

  it('leaves out only the keys written when present', () => {
    // An empty object gives each field no value. A key written with `always` then stays with null,
    // while one left undefined disappears. For `Wallet`, six of the seven keys remain and
    // `currency` is gone.
    const json = writtenForm(table, {});
    // Filtering `written` instead of listing the remaining keys keeps the expected order, so this
    // also checks the writing order of a record without values. Only the keys are compared: the
    // zone in `UserData` stays as [] rather than null, and that passes here.
    expect(Object.keys(json)).toEqual(written.filter((key) => !table.whenPresent.includes(key)));
  });
});

// Guards the tables against falling behind the code. A class with `fromJson` added to the barrel
// fails this test until it gets a table or is named in `elsewhere`.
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
  // Classes are functions at run time, and a static `fromJson` marks the ones that read JSON. The
  // `typeof` check has to come first, because `in` throws when its right side is a plain value
  // such as a text.
  const readers = Object.entries(models as Record<string, unknown>)
    .filter(([, value]) => typeof value === 'function' && 'fromJson' in value)
    .map(([name]) => name)
    .filter((name) => !elsewhere.has(name));
  // Comparing the leftover names with an empty list makes a failure print the records that still
  // need a table.
  expect(readers.filter((name) => !covered.has(name))).toEqual([]);
});
