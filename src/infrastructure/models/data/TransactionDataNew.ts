/*
 * Reads and writes the elements of an order's "transactions" list. TransactionDataNew.fromJson
 * delegates the payment method and the user to their own fromJson, and its toJson calls theirs in
 * turn. Times are held as Date objects and go out through isoText. The payment and its method are
 * frozen once built, while the user record stays mutable.
 */
import {
  always,
  boolean,
  dateParsed,
  type Fields,
  flagNonZero,
  integer,
  isoText,
  number,
  objectOf,
  record,
  text,
  written,
} from '@/infrastructure/models/fields';

/** The user of a payment in the order's "transactions". */
export class UserModel {
  id?: number;
  uuid?: string;
  firstname?: string;
  lastname?: string;
  /** Declared by the server's account form but never sent; written as null. */
  referral?: string;
  email?: string;
  phone?: string;
  birthday?: string;
  gender?: string;
  emailVerifiedAt?: string;
  registeredAt?: string;
  active?: boolean;
  img?: string;
  role?: string;

  constructor(init: Partial<Fields<UserModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * A user without an id gets 0, so writing it back gives 0 and not null. The default sits only
   * here: a UserModel built through the constructor keeps an undefined id.
   */
  static fromJson(json: unknown): UserModel {
    const j = objectOf(json, 'UserModel');
    return new UserModel({
      id: integer(j, 'id') ?? 0,
      uuid: text(j, 'uuid'),
      firstname: text(j, 'firstname'),
      lastname: text(j, 'lastname'),
      email: text(j, 'email'),
      phone: text(j, 'phone'),
      birthday: text(j, 'birthday'),
      gender: text(j, 'gender'),
      emailVerifiedAt: text(j, 'email_verified_at'),
      registeredAt: text(j, 'registered_at'),
      active: flagNonZero(j, 'active'),
      img: text(j, 'img'),
      role: text(j, 'role'),
    });
  }

  /**
   * "referral" is the constant null, so a value set on the field is not written out.
   */
  toJson() {
    return written({
      id: always(this.id),
      uuid: always(this.uuid),
      firstname: always(this.firstname),
      lastname: always(this.lastname),
      referral: null,
      email: always(this.email),
      phone: always(this.phone),
      birthday: always(this.birthday),
      gender: always(this.gender),
      email_verified_at: always(this.emailVerifiedAt),
      registered_at: always(this.registeredAt),
      active: always(this.active),
      img: always(this.img),
      role: always(this.role),
    });
  }
}

/** The payment method of an element of "transactions"; its "active" takes only a boolean. */
export class TransactionPaymentSystem {
  readonly id?: number;
  readonly tag?: string;
  readonly input?: number;
  readonly active?: boolean;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;

  /**
   * Assigning has to come before freezing, since a frozen object rejects new values. The freeze is
   * shallow: the properties cannot be replaced, but a Date held in one can still be changed
   * through its setters.
   */
  constructor(fields: Fields<TransactionPaymentSystem> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Here "active" is read with boolean, whereas the user's flag goes through flagNonZero; swapping
   * the readers would change which inputs are accepted.
   */
  static fromJson(json: unknown): TransactionPaymentSystem {
    const j = objectOf(json, 'TransactionPaymentSystem');
    return new TransactionPaymentSystem({
      id: integer(j, 'id'),
      tag: text(j, 'tag'),
      input: integer(j, 'input'),
      active: boolean(j, 'active'),
      createdAt: dateParsed(j, 'created_at'),
      updatedAt: dateParsed(j, 'updated_at'),
    });
  }

  toJson() {
    return written({
      id: always(this.id),
      tag: always(this.tag),
      input: always(this.input),
      active: always(this.active),
      created_at: isoText(this.createdAt),
      updated_at: isoText(this.updatedAt),
    });
  }
}

/** One element of the order's "transactions": a payment with its method and user. */
export class TransactionDataNew {
  readonly id?: number;
  readonly payableId?: number;
  readonly price?: number;
  readonly note?: string;
  readonly request?: string;
  readonly performTime?: Date;
  readonly status?: string;
  readonly type?: string;
  readonly statusDescription?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly paymentSystem?: TransactionPaymentSystem;
  readonly user?: UserModel;

  /**
   * The payment's own properties are fixed after this, but the UserModel it refers to is not
   * frozen and can still change. To alter a payment, build a new one.
   */
  constructor(fields: Fields<TransactionDataNew> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * "created_at" and "updated_at" are read with the 'local' option and "perform_time" without it.
   * The payment method's two times also go without it, so the option belongs to each field and
   * should not be made uniform.
   */
  static fromJson(json: unknown): TransactionDataNew {
    const j = objectOf(json, 'TransactionDataNew');
    return new TransactionDataNew({
      id: integer(j, 'id'),
      payableId: integer(j, 'payable_id'),
      price: number(j, 'price'),
      note: text(j, 'note'),
      request: text(j, 'request'),
      performTime: dateParsed(j, 'perform_time'),
      status: text(j, 'status'),
      type: text(j, 'type'),
      statusDescription: text(j, 'status_description'),
      createdAt: dateParsed(j, 'created_at', 'local'),
      updatedAt: dateParsed(j, 'updated_at', 'local'),
      paymentSystem: record(j, 'payment_system', TransactionPaymentSystem.fromJson),
      user: record(j, 'user', UserModel.fromJson),
    });
  }

  /**
   * A missing user or payment method becomes an explicit null, so both keys are present in the
   * object given to written, whatever the payment holds.
   */
  toJson() {
    return written({
      id: always(this.id),
      payable_id: always(this.payableId),
      price: always(this.price),
      note: always(this.note),
      type: always(this.type),
      user: this.user?.toJson() ?? null,
      request: always(this.request),
      perform_time: isoText(this.performTime),
      status: always(this.status),
      status_description: always(this.statusDescription),
      created_at: isoText(this.createdAt),
      updated_at: isoText(this.updatedAt),
      payment_system: this.paymentSystem?.toJson() ?? null,
    });
  }
}
