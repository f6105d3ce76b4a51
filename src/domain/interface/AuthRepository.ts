import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { LoginResponse, RegisterResponse } from '@/infrastructure/models';

/** Sign-in and the one-time code of the sign-up. */
export interface AuthRepository {
  /** identifier: the e-mail address or phone number as the driver typed it. */
  login(identifier: string, password: string): Promise<ApiResult<LoginResponse>>;
  sendOtp(phone: string): Promise<ApiResult<RegisterResponse>>;
}
