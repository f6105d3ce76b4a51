import { registerLazySingleton, registerSingleton } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { HttpService } from '@/domain/handlers/HttpService';
import { AuthRepositoryImpl } from '@/infrastructure/repositories/AuthRepositoryImpl';
import { ChatRepository } from '@/infrastructure/repositories/ChatRepository';
import { DrawRepositoryImpl } from '@/infrastructure/repositories/DrawRepositoryImpl';
import { GalleryRepository } from '@/infrastructure/repositories/GalleryRepository';
import { OrdersRepository } from '@/infrastructure/repositories/OrdersRepository';
import { SettingsRepositoryImpl } from '@/infrastructure/repositories/SettingsRepositoryImpl';
import { UserRepositoryImpl } from '@/infrastructure/repositories/UserRepositoryImpl';

/**
 * Fills the registry once at start-up, before anything is looked up. The repositories hold no
 * state, so one instance of each serves the whole process; the HTTP service is made on first use.
 */
export function setUpDependencies(): Promise<void> {
  registerLazySingleton(tokens.HttpService, () => new HttpService());
  registerSingleton(tokens.SettingsRepository, new SettingsRepositoryImpl());
  registerSingleton(tokens.AuthRepository, new AuthRepositoryImpl());
  registerSingleton(tokens.UserRepository, new UserRepositoryImpl());
  registerSingleton(tokens.DrawRepository, new DrawRepositoryImpl());
  registerSingleton(tokens.ChatFacade, new ChatRepository());
  registerSingleton(tokens.GalleryRepositoryFacade, new GalleryRepository());
  registerSingleton(tokens.OrdersRepositoryFacade, new OrdersRepository());
  return Promise.resolve();
}
