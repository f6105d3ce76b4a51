/*
 * Reads and writes the driver details answer: a vehicle record that nests the driver, the last
 * position and the stored photos. `DeliveryResponseData.fromJson` is the entry point and hands
 * each nested part to the `fromJson` of its own class. `toJson` walks the same tree back and
 * leaves nested parts undefined where the object has none. The objects stay mutable, and nothing
 * here checks one part against another.
 */
import { DeliveryResponseLocation } from '@/infrastructure/models/data/OrderDetailLocation';
import {
  always,
  boolean,
  type Fields,
  flagOne,
  integer,
  objectOf,
  record,
  recordList,
  text,
  written,
} from '@/infrastructure/models/fields';

/** The driver as the driver details name them. */
export class DeliveryMan {
  id?: number;
  uuid?: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  phone?: string;
  /**
   * Read with `flagOne`, whereas the vehicle's `online` is read with `boolean`, so the two flags
   * do not share one reading rule.
   */
  active?: boolean;
  img?: string;
  role?: string;
  emailVerifiedAt?: string;
  registeredAt?: string;

  constructor(init: Partial<Fields<DeliveryMan>> = {}) {
    Object.assign(this, init);
  }

  /**
   * `DeliveryResponseData` passes this method on as a bare function, so it must name the class and
   * not use `this`.
   */
  static fromJson(json: unknown): DeliveryMan {
    const j = objectOf(json, 'DeliveryMan');
    return new DeliveryMan({
      id: integer(j, 'id'),
      uuid: text(j, 'uuid'),
      firstname: text(j, 'firstname'),
      lastname: text(j, 'lastname'),
      email: text(j, 'email'),
      phone: text(j, 'phone'),
      active: flagOne(j, 'active'),
      img: text(j, 'img'),
      role: text(j, 'role'),
      emailVerifiedAt: text(j, 'email_verified_at'),
      registeredAt: text(j, 'registered_at'),
    });
  }

  /**
   * Writes `active` as the value held in the object, without turning it back into the form
   * `flagOne` read it from.
   */
  toJson() {
    return written({
      id: always(this.id),
      uuid: always(this.uuid),
      firstname: always(this.firstname),
      lastname: always(this.lastname),
      email: always(this.email),
      phone: always(this.phone),
      active: always(this.active),
      img: always(this.img),
      role: always(this.role),
      email_verified_at: always(this.emailVerifiedAt),
      registered_at: always(this.registeredAt),
    });
  }
}

/** One stored vehicle photo; `path` is its URL or path. */
export class Galleries {
  id?: number;
  title?: string;
  type?: string;
  loadableType?: string;
  loadableId?: number;
  path?: string;
  basePath?: string;

  constructor(init: Partial<Fields<Galleries>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Runs for elements of the `galleries` list and is also handed over detached, so it has to work
   * without `this`.
   */
  static fromJson(json: unknown): Galleries {
    const j = objectOf(json, 'Galleries');
    return new Galleries({
      id: integer(j, 'id'),
      title: text(j, 'title'),
      type: text(j, 'type'),
      loadableType: text(j, 'loadable_type'),
      loadableId: integer(j, 'loadable_id'),
      path: text(j, 'path'),
      basePath: text(j, 'base_path'),
    });
  }

  toJson() {
    return written({
      id: always(this.id),
      title: always(this.title),
      type: always(this.type),
      loadable_type: always(this.loadableType),
      loadable_id: always(this.loadableId),
      path: always(this.path),
      base_path: always(this.basePath),
    });
  }
}

/** The vehicle, the server's online flag and the driver's last position. */
export class DeliveryResponseData {
  id?: number;
  userId?: number;
  /** The vehicle kind. */
  typeOfTechnique?: string;
  brand?: string;
  model?: string;
  /** The plate number. */
  number?: string;
  color?: string;
  online?: boolean;
  location?: DeliveryResponseLocation;
  createdAt?: string;
  updatedAt?: string;
  deliveryMan?: DeliveryMan;
  /**
   * Undefined and an empty list are different states: `toJson` keeps the first as undefined and
   * turns the second into an empty list.
   */
  galleries?: Galleries[];

  /**
   * Only the top level is copied, so the `galleries` array and the nested records remain the
   * caller's own objects. A later change to them shows in both places.
   */
  constructor(init: Partial<Fields<DeliveryResponseData>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The driver sits under the camelCase key `deliveryMan`, although other compound keys such as
   * `user_id` use underscores. `toJson` must keep the same spelling or the driver would not be
   * found when read back.
   */
  static fromJson(json: unknown): DeliveryResponseData {
    const j = objectOf(json, 'DeliveryResponseData');
    return new DeliveryResponseData({
      id: integer(j, 'id'),
      userId: integer(j, 'user_id'),
      typeOfTechnique: text(j, 'type_of_technique'),
      brand: text(j, 'brand'),
      model: text(j, 'model'),
      number: text(j, 'number'),
      color: text(j, 'color'),
      online: boolean(j, 'online'),
      location: record(j, 'location', DeliveryResponseLocation.fromJson),
      createdAt: text(j, 'created_at'),
      updatedAt: text(j, 'updated_at'),
      deliveryMan: record(j, 'deliveryMan', DeliveryMan.fromJson),
      galleries: recordList(j, 'galleries', Galleries.fromJson),
    });
  }

  /**
   * Nested parts are converted with `?.` and passed without `always`, so a missing position,
   * driver or photo list reaches `written` as undefined.
   */
  toJson() {
    return written({
      id: always(this.id),
      user_id: always(this.userId),
      type_of_technique: always(this.typeOfTechnique),
      brand: always(this.brand),
      model: always(this.model),
      number: always(this.number),
      color: always(this.color),
      online: always(this.online),
      location: this.location?.toJson(),
      created_at: always(this.createdAt),
      updated_at: always(this.updatedAt),
      deliveryMan: this.deliveryMan?.toJson(),
      galleries: this.galleries?.map((g) => g.toJson()),
    });
  }
}
