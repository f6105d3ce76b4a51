import { written } from '@/infrastructure/models/fields';

/** What a sign-up sends with its code: the account that the verified code creates. */
export interface SignupAccount {
  readonly firstname: string;
  readonly lastname: string;
  /** The canonical phone, the one the code went to. */
  readonly phone: string;
  readonly password: string;
}

/**
 * The verification of a texted code: the verifyId of the code request and the code typed. A
 * sign-up adds the new account; without one the server signs in the phone's existing driver.
 */
export class VerifyCodeModel {
  constructor(
    readonly verifyId: string,
    readonly code: string,
    readonly signup?: SignupAccount,
  ) {}

  toJson() {
    return written({
      verifyId: this.verifyId,
      code: this.code,
      firstname: this.signup?.firstname,
      lastname: this.signup?.lastname,
      phone: this.signup?.phone,
      password: this.signup?.password,
    });
  }
}
