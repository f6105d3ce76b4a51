/*
 * Turns the account's JSON into an object and back. `fromJson` reads the snake-case keys one by
 * one and hands the values to the constructor, and `toJson` maps the fields back to those keys in
 * a writing order of its own. Addresses, shop and wallet go through their own classes in both
 * directions. A value of the wrong kind stops the read with a `RecordError`, so no half-read
 * account comes out.
 */
import { AddressData } from '@/infrastructure/models/data/AddressData';
import { ShopData } from '@/infrastructure/models/data/ShopData';
import { Wallet } from '@/infrastructure/models/data/Wallet';
import {
  always,
  asListOf,
  asNumber,
  type Fields,
  flagOne,
  integer,
  listOf,
  number,
  objectOf,
  record,
  recordList,
  text,
  written,
} from '@/infrastructure/models/fields';

/**
 * The signed-in driver's account with the wallet. Its written form is what local storage keeps,
 * and reads back through `fromJson` ("active" goes out as a boolean and comes back as one).
 */
export class UserData {
  id?: number;
  uuid?: string;
  firstname?: string;
  lastname?: string;
  email?: string;
  phone?: string;
  birthday?: string;
  gender?: string;
  emailVerifiedAt?: string;
  registeredAt?: string;
  active?: boolean;
  /** The driver's average rating. */
  assignReviewsAvgRating?: number;
  img?: string;
  role?: string;
  addresses?: AddressData[];
  /** The delivery zone polygon, [latitude, longitude] corners. */
  deliveryManDeliveryZone?: number[][];
  shop?: ShopData;
  wallet?: Wallet;

  constructor(init: Partial<Fields<UserData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserData {
    const j = objectOf(json, 'UserData');
    // The reads run in a fixed order because the first bad value decides which key the error
    // names. `role` is read here, ahead of the rating and `img`, so moving it down beside `img`
    // would change the reported key.
    const id = integer(j, 'id');
    const uuid = text(j, 'uuid');
    const firstname = text(j, 'firstname');
    const lastname = text(j, 'lastname');
    const email = text(j, 'email');
    const phone = text(j, 'phone');
    const birthday = text(j, 'birthday');
    const gender = text(j, 'gender');
    const emailVerifiedAt = text(j, 'email_verified_at');
    const registeredAt = text(j, 'registered_at');
    // Only 1 or true counts as active: a 2 reads as false, and a fraction or a text is refused.
    const active = flagOne(j, 'active');
    const role = text(j, 'role');
    return new UserData({
      id,
      uuid,
      firstname,
      lastname,
      email,
      phone,
      birthday,
      gender,
      emailVerifiedAt,
      registeredAt,
      active,
      assignReviewsAvgRating: number(j, 'assign_reviews_avg_rating'),
      img: text(j, 'img'),
      role,
      addresses: recordList(j, 'addresses', AddressData.fromJson),
      deliveryManDeliveryZone: listOf(j, 'delivery_man_delivery_zone', asListOf(asNumber)) ?? [],
      shop: record(j, 'shop', ShopData.fromJson),
      wallet: record(j, 'wallet', Wallet.fromJson),
    });
  }

  toJson() {
    // `always` keeps a key with null when its value is missing, while an undefined `addresses`,
    // `shop` or `wallet` makes `written` drop the key. The zone falls back to [] here as it does
    // on reading.
    return written({
      id: always(this.id),
      uuid: always(this.uuid),
      firstname: always(this.firstname),
      lastname: always(this.lastname),
      email: always(this.email),
      phone: always(this.phone),
      birthday: always(this.birthday),
      gender: always(this.gender),
      assign_reviews_avg_rating: always(this.assignReviewsAvgRating),
      delivery_man_delivery_zone: this.deliveryManDeliveryZone ?? [],
      email_verified_at: always(this.emailVerifiedAt),
      registered_at: always(this.registeredAt),
      active: always(this.active),
      img: always(this.img),
      role: always(this.role),
      addresses: this.addresses?.map((a) => a.toJson()),
      shop: this.shop?.toJson(),
      wallet: this.wallet?.toJson(),
    });
  }
}
