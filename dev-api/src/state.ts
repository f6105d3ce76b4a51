/*
 * Builds the dev server's in-memory world from JSON fixtures and holds the arithmetic and change
 * counters that go with it. A load parses the fixtures, turns relative ages such as "days ago"
 * into real timestamps, and joins orders to their products, addresses and drivers, throwing when
 * an order names an unknown product or a customer without an address. The result is one mutable
 * State object that callers pass back into the helpers; nothing here writes to disk, so a new load
 * drops every change. Order totals are computed from the lines on demand, not stored. Code that
 * changes orders, cash or a wallet has to call the matching "changed" function itself, since the
 * stamps do not follow the data on their own.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved from this module's own directory, so the working directory of the process does not
 * matter, but moving the module to another depth would break it.
 */
export const fixturesDir = path.join(__dirname, '..', 'fixtures');

export type ApplicationStatus = 'none' | 'pending' | 'approved' | 'rejected';
/**
 * The union above exists only at compile time; this is its run-time list. The compiler rejects an
 * unknown status here but does not notice a missing one, so a new status has to be added in both
 * places.
 */
export const applicationStatuses: ApplicationStatus[] = ['none', 'pending', 'approved', 'rejected'];

export interface Point {
  latitude: number;
  longitude: number;
}

export interface Application {
  status: ApplicationStatus;
  vehicle_type: string | null;
  brand: string | null;
  model: string | null;
  plate: string | null;
  color: string | null;
  vehicle_img: string | null;
  license_img: string | null;
  id_img: string | null;
  note: string | null;
  review_note: string | null;
  submitted_at: string | null;
}

export interface Vehicle {
  id: number;
  type_of_technique: string;
  brand: string;
  model: string;
  number: string;
  color: string;
  galleries: string[];
  created_at: string;
  updated_at: string;
}

export interface Notice {
  id: number;
  type: string;
  title: string;
  body: string;
  created_at: string;
  /**
   * Null until read. A notice seeded as read gets the same time here as in created_at.
   */
  read_at: string | null;
}

export interface Driver {
  id: number;
  uuid: string;
  /** Empty for an account without an e-mail address. */
  email: string;
  phone: string;
  passwordHash: string;
  token: string;
  firstname: string;
  lastname: string;
  img: string | null;
  rating: number;
  registered_at: string;
  online: boolean;
  location: Point | null;
  vehicle: Vehicle | null;
  /**
   * The fixture gives only uuid and price; loadState takes created_at from the driver's
   * registration and updated_at from the moment of loading.
   */
  wallet: { uuid: string; price: number; created_at: string; updated_at: string };
  cash: { unsettled: number; limit: number };
  zone: [number, number][];
  application: Application;
  firebaseToken: string | null;
  notifications: Notice[];
  /** Change credited to customers' wallets, by local calendar day, for the daily limit. */
  changeByDay: Record<string, number>;
  /** The stored paths of the pictures this driver uploaded: the only new ones a record may name. */
  uploads: Set<string>;
}

export interface Shop {
  id: number;
  uuid: string;
  user_id: number;
  title: string;
  /** What the shop serves, in a few words; the restaurant chat shows it after the title. */
  description: string;
  address: string;
  phone: string;
  logo_img: string;
  background_img: string;
  location: Point;
  price: number;
  price_per_km: number;
  tax: number;
  percentage: number;
  min_amount: number;
  delivery_time: { from: string; to: string; type: string };
}

export interface Customer {
  id: number;
  uuid: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  img: string;
  wallet: number;
}

export interface Address {
  address: string;
  office: string | null;
  house: string | null;
  floor: string | null;
  note: string | null;
  location: Point;
}

export interface Product {
  id: number;
  shop_id: number;
  title: string;
  img: string;
  price: number;
}

export interface OrderLine {
  product: Product;
  quantity: number;
  extras: { group: string; value: string }[];
}

export type OrderStatus = 'new' | 'accepted' | 'ready' | 'on_a_way' | 'delivered' | 'canceled';

export interface Order {
  id: number;
  status: OrderStatus;
  /** A pickup order is fetched by the customer at the restaurant: no driver ever takes it. */
  delivery_type: 'delivery' | 'pickup';
  shopId: number;
  customerId: number;
  driverId: number | null;
  /**
   * Ids of drivers. Seeded orders start with an empty list, and with current false, whatever their
   * status.
   */
  declinedBy: number[];
  current: boolean;
  lines: OrderLine[];
  delivery_fee: number;
  /**
   * An amount that orderTotal adds as it is, not a percentage. Seeded orders carry 0 and do not
   * derive it from the shop's tax.
   */
  tax: number;
  payment: 'cash' | 'wallet';
  /**
   * The part of the total already paid from the wallet. Seeding keeps it at or below the order
   * total; amountDue subtracts it.
   */
  wallet_paid: number;
  address: Address;
  note: string | null;
  cancel_note: string | null;
  change_to_wallet: number | null;
  review: { rating: number; comment?: string } | null;
  created_at: string;
  updated_at: string;
  delivery_date: string;
  delivery_time: string;
  /**
   * Seeded orders get 1000 plus the id modulo 9000, which keeps the code at four digits and the
   * same after each reset: id 12 gives 1012, id 9001 gives 1001.
   */
  otp: number;
}

/**
 * Change counters of one driver. The functions here only ever raise them, by one per change, so
 * two differing readings mean that something changed in between. A newly loaded state starts them
 * at 1 again, so readings are comparable only within one state.
 */
export interface Stamps {
  orders: number;
  cash: number;
  wallet: number;
}

/** An app version as the version check sends it: the version name and the build number. */
export interface AppVersion {
  version: string;
  build: number;
}

/** The minimum of a fresh start: every app may run. */
export const belowEveryApp: AppVersion = { version: '0.0.0', build: 0 };

export interface State {
  drivers: Driver[];
  shops: Shop[];
  customers: Customer[];
  orders: Order[];
  settings: { id: number; key: string; value: string }[];
  currencies: Record<string, unknown>[];
  supportPhone: string;
  changeSettings: {
    denominations: number[];
    max_per_order: number;
    max_per_day: number;
    enabled: boolean;
  };
  /** The oldest app version and build the server still serves; an older app must update. */
  versionMinimum: AppVersion;
  /** Whether the installer offered with a required update carries a wrong digest. */
  versionBadDigest: boolean;
  /** A whole answer set by a test, sent as it is whatever the app sends. */
  versionOverride: Record<string, unknown> | null;
  versionDefault: Record<string, unknown>;
  versionRequired: Record<string, unknown>;
  translations: Record<string, string>;
  stamps: Map<number, Stamps>;
  seededAt: string;
}

/**
 * The cast is not checked: a fixture of the wrong shape passes here and shows up only where its
 * fields are used. A missing file or invalid JSON throws and stops the whole load.
 */
function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(fixturesDir, name), 'utf8')) as T;
}

/**
 * Uses the local calendar day, which can differ from the day in toISOString: half past midnight at
 * UTC+2 still belongs to the previous day in UTC.
 */
export function localDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The result carries no time zone. Notices use this form, while the orders' created_at and
 * updated_at are ISO strings in UTC, so the two must not be compared as text.
 */
export function localDateTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${localDate(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

function daysAgo(days: number, time = '12:00'): Date {
  const [h, m] = time.split(':').map(Number);
  const d = new Date();
  // setDate accepts zero and negative days and rolls back over the month: 5 days before the 3rd
  // asks for day -2, which lands near the end of the previous month.
  d.setDate(d.getDate() - days);
  d.setHours(h, m, 0, 0);
  // Orders "from today" seeded later than now would look like they come from the future.
  if (d.getTime() > Date.now()) d.setTime(Date.now() - 5 * 60_000);
  return d;
}

interface DriverFixture {
  id: number;
  uuid: string;
  /** null: an account that signed up by phone and has no e-mail address. */
  email: string | null;
  phone: string;
  token: string;
  password_hash: string;
  firstname: string;
  lastname: string;
  img: string | null;
  rating: number;
  registered_at: string;
  online: boolean;
  location: Point | null;
  /**
   * Vehicle timestamps are left out of the fixture because loadState fills them in.
   */
  vehicle: (Omit<Vehicle, 'created_at' | 'updated_at'> & { galleries: string[] }) | null;
  wallet: { uuid: string; price: number };
  cash: { unsettled: number; limit: number };
  zone: [number, number][];
  application: Partial<Application> & { status: ApplicationStatus; submitted_days_ago?: number };
}

interface OrderFixture {
  id: number;
  status: OrderStatus;
  /** Absent: a delivery order. */
  delivery_type?: 'delivery' | 'pickup';
  shop_id: number;
  customer_id: number;
  /**
   * The driver's e-mail address, not an id; loadState translates it through a map. Null leaves the
   * order without a driver.
   */
  driver: string | null;
  days_ago: number;
  time: string;
  /**
   * Pairs of product id and quantity: [7, 2] means two of product 7.
   */
  items: [number, number][];
  delivery_fee: number;
  payment: 'cash' | 'wallet';
  wallet_paid: number;
  note: string | null;
  cancel_note?: string;
  change_to_wallet?: number | null;
  review?: { rating: number; comment?: string } | null;
}

interface PlacesFixture {
  shops: Shop[];
  customers: Customer[];
  addresses: (Address & { customer_id: number })[];
  products: Product[];
  extras: { product_id: number; group: string; value: string }[];
}

interface SettingsFixture {
  settings: { id: number; key: string; value: string }[];
  currencies: Record<string, unknown>[];
  support_phone: string;
  change_settings: State['changeSettings'];
  version_answer: Record<string, unknown>;
  version_required: Record<string, unknown>;
}

interface NoticeFixture {
  id: number;
  type: string;
  title: string;
  body: string;
  minutes_ago: number;
  read: boolean;
}

function application(fixture: DriverFixture['application']): Application {
  // Compared with undefined so that 0 still counts as submitted. It then means today at noon, or
  // five minutes ago when noon has not come yet.
  const submitted =
    fixture.submitted_days_ago === undefined
      ? null
      : daysAgo(fixture.submitted_days_ago).toISOString();
  return {
    status: fixture.status,
    vehicle_type: fixture.vehicle_type ?? null,
    brand: fixture.brand ?? null,
    model: fixture.model ?? null,
    plate: fixture.plate ?? null,
    color: fixture.color ?? null,
    vehicle_img: fixture.vehicle_img ?? null,
    license_img: fixture.license_img ?? null,
    id_img: fixture.id_img ?? null,
    note: fixture.note ?? null,
    review_note: fixture.review_note ?? null,
    submitted_at: submitted,
  };
}

/** A fresh world from the fixture files; read from disk each time so edits show after a reset. */
export function loadState(): State {
  const places = readFixture<PlacesFixture>('places.json');
  const settings = readFixture<SettingsFixture>('settings.json');
  // Keyed by the driver's e-mail address; a driver without an entry starts with no notices.
  const notices = readFixture<Record<string, NoticeFixture[]>>('notifications.json');
  const seededAt = new Date().toISOString();

  const drivers: Driver[] = readFixture<DriverFixture[]>('drivers.json').map((d) => ({
    id: d.id,
    uuid: d.uuid,
    email: d.email ?? '',
    phone: d.phone,
    passwordHash: d.password_hash,
    token: d.token,
    firstname: d.firstname,
    lastname: d.lastname,
    img: d.img,
    rating: d.rating,
    registered_at: d.registered_at,
    online: d.online,
    location: d.location,
    vehicle: d.vehicle ? { ...d.vehicle, created_at: d.registered_at, updated_at: seededAt } : null,
    wallet: { ...d.wallet, created_at: d.registered_at, updated_at: seededAt },
    cash: { ...d.cash },
    zone: d.zone,
    application: application(d.application),
    firebaseToken: null,
    notifications: (notices[d.email ?? ''] ?? []).map((n) => {
      const at = new Date(Date.now() - n.minutes_ago * 60_000);
      return {
        id: n.id,
        type: n.type,
        title: n.title,
        body: n.body,
        created_at: localDateTime(at),
        read_at: n.read ? localDateTime(at) : null,
      };
    }),
    changeByDay: {},
    uploads: new Set<string>(),
  }));

  // If two drivers share an address, the later one wins. An order naming an address that is not in
  // this map silently gets a null driverId, unlike an unknown product, which throws.
  const byEmail = new Map(drivers.map((d) => [d.email, d]));
  const products = new Map(places.products.map((p) => [p.id, p]));
  const orders: Order[] = readFixture<OrderFixture[]>('orders.json').map((o) => {
    const created = daysAgo(o.days_ago, o.time);
    const lines = o.items.map(([productId, quantity]) => {
      // Lines of different orders share one product object, so changing its price in place would
      // change the totals of all orders that contain it. Each line also receives every extra
      // listed for its product, since the fixture does not choose extras per order.
      const product = products.get(productId);
      if (!product)
        throw new Error(`orders.json: order ${o.id} names unknown product ${productId}`);
      return {
        product,
        quantity,
        extras: places.extras
          .filter((e) => e.product_id === productId)
          .map(({ group, value }) => ({ group, value })),
      };
    });
    // The first address listed for the customer is used; further ones are ignored.
    const address = places.addresses.find((a) => a.customer_id === o.customer_id);
    if (!address) throw new Error(`orders.json: order ${o.id} names a customer without an address`);
    // Drops the fixture's join key so that the stored address has only the Address fields.
    const { customer_id: _unused, ...addressFields } = address;
    void _unused;
    // Seeded deliveries take 35 minutes. A delivered order created at 23:40 ends at 00:15, so its
    // updated_at and delivery_date fall on the next day; other statuses keep the creation time in
    // those two fields.
    const delivered = new Date(created.getTime() + 35 * 60_000);
    // wallet_paid starts at 0 because orderTotal needs a complete order; the real amount is set
    // right after. For a cash order it is capped: 30 from the wallet on a total of 25 becomes 25.
    const order: Order = {
      id: o.id,
      status: o.status,
      delivery_type: o.delivery_type ?? 'delivery',
      shopId: o.shop_id,
      customerId: o.customer_id,
      driverId: o.driver ? (byEmail.get(o.driver)?.id ?? null) : null,
      declinedBy: [],
      current: false,
      lines,
      delivery_fee: o.delivery_fee,
      tax: 0,
      payment: o.payment,
      wallet_paid: 0,
      address: addressFields,
      note: o.note,
      cancel_note: o.cancel_note ?? null,
      change_to_wallet: o.change_to_wallet ?? null,
      review: o.review ?? null,
      created_at: created.toISOString(),
      updated_at: (o.status === 'delivered' ? delivered : created).toISOString(),
      delivery_date: localDate(o.status === 'delivered' ? delivered : created),
      delivery_time: `${String(delivered.getHours()).padStart(2, '0')}:${String(delivered.getMinutes()).padStart(2, '0')}`,
      otp: 1000 + (o.id % 9000),
    };
    // A wallet payment covers the whole order; a cash order may have had a part paid from the wallet.
    order.wallet_paid =
      o.payment === 'wallet' ? orderTotal(order) : Math.min(o.wallet_paid, orderTotal(order));
    return order;
  });

  // versionMinimum is a copy, so changing it in one state cannot alter the shared belowEveryApp
  // constant and leak into the next load.
  return {
    drivers,
    shops: places.shops,
    customers: places.customers,
    orders,
    settings: settings.settings,
    currencies: settings.currencies,
    supportPhone: settings.support_phone,
    changeSettings: settings.change_settings,
    versionMinimum: { ...belowEveryApp },
    versionBadDigest: false,
    versionOverride: null,
    versionDefault: settings.version_answer,
    versionRequired: settings.version_required,
    translations: readFixture<Record<string, string>>('translations.ar.json'),
    stamps: new Map(drivers.map((d) => [d.id, { orders: 1, cash: 1, wallet: 1 }])),
    seededAt,
  };
}

/**
 * Left unrounded; orderTotal rounds once at the end. Extras have no price and add nothing, and an
 * order without lines gives 0.
 */
export function itemsTotal(order: Order): number {
  return order.lines.reduce((sum, l) => sum + l.product.price * l.quantity, 0);
}

export function orderTotal(order: Order): number {
  // Rounds to two decimals to remove floating-point residue: three items at 0.1 sum to
  // 0.30000000000000004, and with no fee or tax the total becomes 0.3.
  return Math.round((itemsTotal(order) + order.delivery_fee + order.tax) * 100) / 100;
}

/**
 * What is left to pay after the wallet part, never below zero: a total of 18 with 20 already paid
 * gives 0. The difference is rounded again because subtracting two clean decimals can leave
 * residue, as 0.3 - 0.1 does.
 */
export function amountDue(order: Order): number {
  return Math.max(0, Math.round((orderTotal(order) - order.wallet_paid) * 100) / 100);
}

/**
 * Returns the live object from the map, so the += in the functions below changes the state. An id
 * without stamps gets a fresh entry instead of an error.
 */
function stampsOf(state: State, driverId: number): Stamps {
  let stamps = state.stamps.get(driverId);
  if (!stamps) {
    stamps = { orders: 1, cash: 1, wallet: 1 };
    state.stamps.set(driverId, stamps);
  }
  return stamps;
}

export function stampsFor(state: State, driverId: number): Stamps {
  // A copy, so a reading kept by the caller does not move with later changes and can be compared
  // with a new one.
  return { ...stampsOf(state, driverId) };
}

/** Any order change may touch every driver's lists (offers are shared), so every "orders" stamp moves. */
export function ordersChanged(state: State): void {
  for (const d of state.drivers) stampsOf(state, d.id).orders += 1;
}

export function cashChanged(state: State, driverId: number): void {
  stampsOf(state, driverId).cash += 1;
}

export function walletChanged(state: State, driverId: number): void {
  stampsOf(state, driverId).wallet += 1;
}

export function newId(): string {
  return randomUUID();
}
