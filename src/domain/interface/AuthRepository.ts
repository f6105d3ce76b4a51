import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { LoginResponse, RegisterResponse, VerifyCodeModel } from '@/infrastructure/models';

/** Sign-in, and the one-time code of the sign-up and the password reset. */
export interface AuthRepository {
  /** identifier: the e-mail address or phone number as the driver typed it. */
  login(identifier: string, password: string): Promise<ApiResult<LoginResponse>>;
  sendOtp(phone: string): Promise<ApiResult<RegisterResponse>>;
  /** A verified code answers as a sign-in does: the bearer token and the driver. */
  verifyCode(request: VerifyCodeModel): Promise<ApiResult<LoginResponse>>;
}
