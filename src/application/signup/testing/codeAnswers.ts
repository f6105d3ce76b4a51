import { ApiResult } from '@/domain/handlers/ApiResult';
import {
  LoginData,
  LoginResponse,
  RegisterData,
  RegisterResponse,
  type UserData,
} from '@/infrastructure/models';
import { overlay } from '@/infrastructure/services/overlay';

/** What every banner of a refused request ends with. */
export const bannerSuffix = '. Please check your credentials and try again';

/** A verified code's answer: the token, and the driver when the server names one. */
export const signedIn = (token: string, user?: UserData) =>
  ApiResult.success(new LoginResponse({ data: new LoginData({ accessToken: token, user }) }));

/** A code request's answer carrying the verify id. */
export const sent = (verifyId?: string) =>
  ApiResult.success(new RegisterResponse({ data: new RegisterData({ verifyId }) }));

/** Collects the banners shown until the cleanup this pushes runs. */
export function collectBanners(cleanups: (() => void)[]): string[] {
  const banners: string[] = [];
  cleanups.push(
    overlay.subscribe((r) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
  );
  return banners;
}
