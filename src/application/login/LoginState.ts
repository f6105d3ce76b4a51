/*
 * Holds the sign-in form's values as one read-only record. A change goes through copyWith, which
 * lays the changes over the current values and builds a new instance, so whoever holds the old
 * record never sees it move. The constructor fills whatever was left out from the blank defaults,
 * and copying and comparing both read the same plain snapshot.
 */
import { dequal } from 'dequal';

type Fields = {
  readonly isLoading: boolean;
  readonly showPassword: boolean;
  readonly isKeepLogin: boolean;
  readonly isLoginError: boolean;
  readonly isPasswordNotValid: boolean;
  readonly email: string;
  readonly password: string;
};

const initial: Fields = {
  isLoading: false,
  showPassword: false,
  isKeepLogin: false,
  isLoginError: false,
  isPasswordNotValid: false,
  email: '',
  password: '',
};

/** The sign-in form's record; a fresh one for every visit of the sign-in screen. */
export class LoginState implements Fields {
  readonly isLoading: boolean;
  readonly showPassword: boolean;
  readonly isKeepLogin: boolean;
  readonly isLoginError: boolean;
  readonly isPasswordNotValid: boolean;
  readonly email: string;
  readonly password: string;

  constructor(fields: Partial<Fields> = {}) {
    // A key that is present but undefined still wins over its default, because the spread copies
    // it; leave a key out to get the default.
    const f = { ...initial, ...fields };
    this.isLoading = f.isLoading;
    this.showPassword = f.showPassword;
    this.isKeepLogin = f.isKeepLogin;
    this.isLoginError = f.isLoginError;
    this.isPasswordNotValid = f.isPasswordNotValid;
    this.email = f.email;
    this.password = f.password;
  }

  copyWith(changes: Partial<Fields>): LoginState {
    return new LoginState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof LoginState && dequal(this.fields(), other.fields());
  }

  /** Never shows the password, not even its length: state lines end up in debug logs. */
  toString(): string {
    return (
      `LoginState(isLoading: ${this.isLoading}, showPassword: ${this.showPassword}, ` +
      `isKeepLogin: ${this.isKeepLogin}, isLoginError: ${this.isLoginError}, ` +
      `isPasswordNotValid: ${this.isPasswordNotValid}, email: ${this.email}, password: ***)`
    );
  }

  /**
   * A new field must be listed here too, or copyWith would put it back to its default on every
   * change and equals would not notice a difference in it.
   */
  private fields(): Fields {
    return {
      isLoading: this.isLoading,
      showPassword: this.showPassword,
      isKeepLogin: this.isKeepLogin,
      isLoginError: this.isLoginError,
      isPasswordNotValid: this.isPasswordNotValid,
      email: this.email,
      password: this.password,
    };
  }
}
