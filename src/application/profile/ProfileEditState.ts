/*
 * Models one immutable snapshot of the edit form: typed text, error flags and the switches for
 * editing and showing fields. A change goes through copyWith, which takes the current values from
 * fields(), lays the changes over them and hands the result to the constructor, so an older
 * snapshot stays as it was. equals compares two snapshots by value through the same fields()
 * object.
 */
import { dequal } from 'dequal';

type Fields = {
  readonly isLoading: boolean;
  readonly isEmailEditable: boolean;
  readonly isPhoneEditable: boolean;
  readonly isFirstnameError: boolean;
  readonly isLastnameError: boolean;
  readonly isPasswordError: boolean;
  readonly isConfirmPasswordError: boolean;
  readonly showPassword: boolean;
  readonly showConfirmPassword: boolean;
  readonly firstname: string;
  readonly lastname: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;
};

/**
 * Fills in what a constructor call leaves out: with only a phone given, both editable flags are
 * true, every other flag is false and the other texts are empty.
 */
const initial: Fields = {
  isLoading: false,
  isEmailEditable: true,
  isPhoneEditable: true,
  isFirstnameError: false,
  isLastnameError: false,
  isPasswordError: false,
  isConfirmPasswordError: false,
  showPassword: false,
  showConfirmPassword: false,
  firstname: '',
  lastname: '',
  phone: '',
  email: '',
  password: '',
  confirmPassword: '',
};

/** The edit-profile form; also marks a running vehicle save. */
export class ProfileEditState implements Fields {
  readonly isLoading: boolean;
  readonly isEmailEditable: boolean;
  readonly isPhoneEditable: boolean;
  readonly isFirstnameError: boolean;
  readonly isLastnameError: boolean;
  readonly isPasswordError: boolean;
  readonly isConfirmPasswordError: boolean;
  readonly showPassword: boolean;
  readonly showConfirmPassword: boolean;
  readonly firstname: string;
  readonly lastname: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
  readonly confirmPassword: string;

  constructor(fields: Partial<Fields> = {}) {
    // The later spread wins. A key that is present but undefined also overwrites its default, so
    // leave a key out to get the default.
    const f = { ...initial, ...fields };
    this.isLoading = f.isLoading;
    this.isEmailEditable = f.isEmailEditable;
    this.isPhoneEditable = f.isPhoneEditable;
    this.isFirstnameError = f.isFirstnameError;
    this.isLastnameError = f.isLastnameError;
    this.isPasswordError = f.isPasswordError;
    this.isConfirmPasswordError = f.isConfirmPasswordError;
    this.showPassword = f.showPassword;
    this.showConfirmPassword = f.showConfirmPassword;
    this.firstname = f.firstname;
    this.lastname = f.lastname;
    this.phone = f.phone;
    this.email = f.email;
    this.password = f.password;
    this.confirmPassword = f.confirmPassword;
  }

  copyWith(changes: Partial<Fields>): ProfileEditState {
    // Builds a new object even when nothing changes, so comparing references reports a change
    // where equals does not.
    return new ProfileEditState({ ...this.fields(), ...changes });
  }

  equals(other: unknown): boolean {
    // The instanceof test comes first, so null or a plain object gives false before other.fields()
    // is called.
    return other instanceof ProfileEditState && dequal(this.fields(), other.fields());
  }

  /** The passwords are masked: state lines end up in debug logs. */
  toString(): string {
    // The compiler does not ask for a new field here, unlike in fields(), so add it by hand,
    // masked if it is secret.
    return (
      `ProfileEditState(isLoading: ${this.isLoading}, isEmailEditable: ${this.isEmailEditable}, ` +
      `isPhoneEditable: ${this.isPhoneEditable}, isFirstnameError: ${this.isFirstnameError}, ` +
      `isLastnameError: ${this.isLastnameError}, isPasswordError: ${this.isPasswordError}, ` +
      `isConfirmPasswordError: ${this.isConfirmPasswordError}, ` +
      `showPassword: ${this.showPassword}, showConfirmPassword: ${this.showConfirmPassword}, ` +
      `firstname: ${this.firstname}, lastname: ${this.lastname}, phone: ${this.phone}, ` +
      `email: ${this.email}, password: ***, confirmPassword: ***)`
    );
  }

  private fields(): Fields {
    // Must carry every field: one missing here would fall back to its default on each copyWith and
    // be ignored by equals.
    return {
      isLoading: this.isLoading,
      isEmailEditable: this.isEmailEditable,
      isPhoneEditable: this.isPhoneEditable,
      isFirstnameError: this.isFirstnameError,
      isLastnameError: this.isLastnameError,
      isPasswordError: this.isPasswordError,
      isConfirmPasswordError: this.isConfirmPasswordError,
      showPassword: this.showPassword,
      showConfirmPassword: this.showConfirmPassword,
      firstname: this.firstname,
      lastname: this.lastname,
      phone: this.phone,
      email: this.email,
      password: this.password,
      confirmPassword: this.confirmPassword,
    };
  }
}
