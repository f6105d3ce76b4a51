import { written } from '@/infrastructure/models/fields';

/**
 * What tells an e-mail address from a phone number at sign-in. It lives with the sign-in record
 * (the lowest layer that needs it) so that the input validators can share it without a cycle.
 */
export const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** The sign-in request: the identifier the driver typed (e-mail or phone) and the password. */
export class LoginModel {
  constructor(
    readonly login: string,
    readonly password: string,
  ) {}

  /** An e-mail goes as "email"; anything else as "phone" without its "+" signs. */
  toJson() {
    const identity = emailPattern.test(this.login)
      ? { email: this.login }
      : { phone: this.login.replaceAll('+', '') };
    return written({ ...identity, password: this.password });
  }
}
