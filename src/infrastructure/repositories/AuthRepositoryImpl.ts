/*
 * Sends the sign-in, code and verification requests and turns each answer into an ApiResult. The
 * methods share one path: the work runs inside attempt, which gets the result's type name and a
 * log prefix, so a failed request comes back as a logged failure instead of a rejection. The
 * verification id from either send method is what verifyCode needs in its request.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { AuthRepository } from '@/domain/interface/AuthRepository';
import {
  LoginModel,
  LoginResponse,
  RegisterResponse,
  type VerifyCodeModel,
} from '@/infrastructure/models';
import { log } from '@/infrastructure/services/log';

import { attempt, bodyLine, clientFor } from './request';

/** Sign-in and the one-time code; none of these requests carries a bearer token. */
export class AuthRepositoryImpl implements AuthRepository {
  login(identifier: string, password: string): Promise<ApiResult<LoginResponse>> {
    return attempt('LoginResponse', { prefix: '==> login failure: ' }, async () => {
      const body = new LoginModel(identifier, password).toJson();
      log.debug(`====> login request ${bodyLine(body, ['password'])}`);
      const path = '/api/v1/auth/login';
      const response = await clientFor(path).post(path, body);
      return ApiResult.success(LoginResponse.fromJson(response.data));
    });
  }

  /**
   * The phone is posted exactly as passed in; the "+" that login drops through LoginModel is not
   * dropped here.
   */
  sendOtp(phone: string): Promise<ApiResult<RegisterResponse>> {
    return attempt('RegisterResponse', { prefix: '==> send otp failure: ' }, async () => {
      const path = '/api/v1/auth/register';
      const response = await clientFor(path).post(path, { phone });
      return ApiResult.success(RegisterResponse.fromJson(response.data));
    });
  }

  sendResetCode(phone: string): Promise<ApiResult<RegisterResponse>> {
    return attempt('RegisterResponse', { prefix: '==> send reset code failure: ' }, async () => {
      const path = '/api/v1/auth/forgot/password';
      const response = await clientFor(path).post(path, { phone });
      return ApiResult.success(RegisterResponse.fromJson(response.data));
    });
  }

  /**
   * Completes a sign-up or a password reset, depending on whether the model holds account data;
   * either way the answer is read like a sign-in, access token included.
   */
  verifyCode(request: VerifyCodeModel): Promise<ApiResult<LoginResponse>> {
    return attempt('LoginResponse', { prefix: '==> verify code failure: ' }, async () => {
      const body = request.toJson();
      // The code is as much a credential as the password while it is good.
      log.debug(`====> verify code request ${bodyLine(body, ['code', 'password'])}`);
      const path = '/api/v1/auth/verify';
      const response = await clientFor(path).post(path, body);
      return ApiResult.success(LoginResponse.fromJson(response.data));
    });
  }
}
