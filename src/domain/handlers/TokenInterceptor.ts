import type { InternalAxiosRequestConfig } from 'axios';

import { LocalStorage } from '@/infrastructure/services/LocalStorage';

/**
 * Adds the bearer token to every request that needs one. The token is read when each request
 * leaves, so a request sent right after sign-in or sign-out carries the token of that moment.
 * There is deliberately no response handling: a 401 reaches the caller like any failure.
 */
export class TokenInterceptor {
  constructor(readonly requireAuth: boolean) {}

  onRequest = (request: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const token = LocalStorage.getToken();
    if (this.requireAuth && token.length > 0) {
      request.headers.set('Authorization', `Bearer ${token}`);
    }
    return request;
  };
}
