import { inject, token } from '@/domain/di/registry';
import type { AuthRepository } from '@/domain/interface/AuthRepository';
import type { ChatFacade } from '@/domain/interface/ChatFacade';
import type { DrawRepository } from '@/domain/interface/DrawRepository';
import type { GalleryRepositoryFacade } from '@/domain/interface/GalleryRepositoryFacade';
import type { OrdersRepositoryFacade } from '@/domain/interface/OrdersRepositoryFacade';
import type { SettingsRepository } from '@/domain/interface/SettingsRepository';
import type { UserRepository } from '@/domain/interface/UserRepository';

/**
 * What the registry hands out under `tokens.HttpService`: the HTTP service's one operation,
 * stated here rather than imported, because the HTTP service reaches local storage and the
 * services behind it, and some of those look up the registry again.
 */
export interface HttpClientSource {
  client(requireAuth: boolean): import('axios').AxiosInstance;
}

/** The names under which setUpDependencies registers each service. */
export const tokens = {
  HttpService: token<HttpClientSource>('HttpService'),
  SettingsRepository: token<SettingsRepository>('SettingsRepository'),
  AuthRepository: token<AuthRepository>('AuthRepository'),
  UserRepository: token<UserRepository>('UserRepository'),
  DrawRepository: token<DrawRepository>('DrawRepository'),
  ChatFacade: token<ChatFacade>('ChatFacade'),
  GalleryRepositoryFacade: token<GalleryRepositoryFacade>('GalleryRepositoryFacade'),
  OrdersRepositoryFacade: token<OrdersRepositoryFacade>('OrdersRepositoryFacade'),
} as const;

// Getters rather than constants: the registry is filled at start-up, after this module loads.
export function settingsRepository(): SettingsRepository {
  return inject(tokens.SettingsRepository);
}

export function authRepository(): AuthRepository {
  return inject(tokens.AuthRepository);
}

export function userRepository(): UserRepository {
  return inject(tokens.UserRepository);
}

export function drawRepository(): DrawRepository {
  return inject(tokens.DrawRepository);
}

export function chatRepository(): ChatFacade {
  return inject(tokens.ChatFacade);
}

export function galleryRepository(): GalleryRepositoryFacade {
  return inject(tokens.GalleryRepositoryFacade);
}

export function orderRepository(): OrdersRepositoryFacade {
  return inject(tokens.OrdersRepositoryFacade);
}
