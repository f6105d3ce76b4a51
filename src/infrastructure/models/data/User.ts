/*
 * Converts an order's customer between server JSON and a flat, mutable object. fromJson checks the
 * outer object and then reads each field with a typed reader; toJson writes the same thirteen
 * fields under their snake_case keys. Birthday and the two timestamps remain plain texts.
 */
import {
  always,
  type Fields,
  flagNonZero,
  integer,
  objectOf,
  text,
  written,
} from '@/infrastructure/models/fields';

/** The customer of an order; the chat takes it as the chat partner. */
export class User {
  id?: number;
  uuid?: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  phone?: string;
  birthday?: string;
  gender?: string;
  active?: boolean;
  img?: string;
  role?: string;
  emailVerifiedAt?: string;
  registeredAt?: string;

  constructor(init: Partial<Fields<User>> = {}) {
    Object.assign(this, init);
  }

  /**
   * A missing id stays undefined here, unlike in UserModel, which falls back to 0; callers must
   * not take the id for granted.
   */
  static fromJson(json: unknown): User {
    const j = objectOf(json, 'User');
    return new User({
      id: integer(j, 'id'),
      uuid: text(j, 'uuid'),
      firstname: text(j, 'firstname'),
      lastname: text(j, 'lastname'),
      email: text(j, 'email'),
      phone: text(j, 'phone'),
      birthday: text(j, 'birthday'),
      gender: text(j, 'gender'),
      active: flagNonZero(j, 'active'),
      img: text(j, 'img'),
      role: text(j, 'role'),
      emailVerifiedAt: text(j, 'email_verified_at'),
      registeredAt: text(j, 'registered_at'),
    });
  }

  /**
   * "active" goes out as the boolean held in the field, not in the form the server may have sent.
   */
  toJson() {
    return written({
      id: always(this.id),
      uuid: always(this.uuid),
      firstname: always(this.firstname),
      lastname: always(this.lastname),
      email: always(this.email),
      phone: always(this.phone),
      birthday: always(this.birthday),
      gender: always(this.gender),
      active: always(this.active),
      img: always(this.img),
      role: always(this.role),
      email_verified_at: always(this.emailVerifiedAt),
      registered_at: always(this.registeredAt),
    });
  }
}
