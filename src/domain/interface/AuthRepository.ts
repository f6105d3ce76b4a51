import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { LoginResponse, RegisterResponse, VerifyCodeModel } from '@/infrastructure/models';

/** Sign-in, and the one-time code of the sign-up and the password reset. */
export interface AuthRepository {
  /** identifier: the e-mail address or phone number as the driver typed it. */
  login(identifier: string, password: string): Promise<ApiResult<LoginResponse>>;
  /** A code for a sign-up; the verification refuses a phone that has an account. */
  sendOtp(phone: string): Promise<ApiResult<RegisterResponse>>;
  /** A code for a password reset; refused at once for a phone that no driver has. */
  sendResetCode(phone: string): Promise<ApiResult<RegisterResponse>>;
  /** A verified code answers as a sign-in does: the bearer token and the driver. */
  verifyCode(request: VerifyCodeModel): Promise<ApiResult<LoginResponse>>;
}
