import { UserData } from '@/infrastructure/models/data/UserData';
import {
  always,
  type Fields,
  objectOf,
  record,
  text,
  written,
} from '@/infrastructure/models/fields';

/** The sign-in's answer: the bearer token and the account. */
export class LoginData {
  accessToken?: string;
  tokenType?: string;
  user?: UserData;

  constructor(init: Partial<Fields<LoginData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): LoginData {
    const j = objectOf(json, 'LoginData');
    return new LoginData({
      accessToken: text(j, 'access_token'),
      tokenType: text(j, 'token_type'),
      user: record(j, 'user', UserData.fromJson),
    });
  }

  toJson() {
    return written({
      access_token: always(this.accessToken),
      token_type: always(this.tokenType),
      user: this.user?.toJson(),
    });
  }
}

/** The one-time-code answer: the verification id of the code sent to the phone. */
export class RegisterData {
  verifyId?: string;
  phone?: string;

  constructor(init: Partial<Fields<RegisterData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RegisterData {
    const j = objectOf(json, 'RegisterData');
    return new RegisterData({ verifyId: text(j, 'verifyId'), phone: text(j, 'phone') });
  }

  toJson() {
    return written({ verifyId: always(this.verifyId), phone: always(this.phone) });
  }
}

/** An uploaded image: `title` is the stored path that later requests send back. */
export class ImageData {
  title?: string;
  type?: string;

  constructor(init: Partial<Fields<ImageData>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ImageData {
    const j = objectOf(json, 'ImageData');
    return new ImageData({ title: text(j, 'title'), type: text(j, 'type') });
  }

  toJson() {
    return written({ title: always(this.title), type: always(this.type) });
  }
}
