/*
 * Checks that `setUpDependencies` fills the registry in a fixed order, that the HTTP service is
 * created lazily and once, and that each repository getter returns its own registered instance.
 * The registry is shared module state, so it is emptied before each test. The HTTP service is
 * replaced by a class that only counts its constructions.
 */
import * as registry from '@/domain/di/registry';
import { setUpDependencies } from '@/domain/di/setUpDependencies';
import {
  authRepository,
  chatRepository,
  drawRepository,
  galleryRepository,
  orderRepository,
  settingsRepository,
  tokens,
  userRepository,
} from '@/domain/di/tokens';
import { AuthRepositoryImpl } from '@/infrastructure/repositories/AuthRepositoryImpl';
import { ChatRepository } from '@/infrastructure/repositories/ChatRepository';
import { DrawRepositoryImpl } from '@/infrastructure/repositories/DrawRepositoryImpl';
import { GalleryRepository } from '@/infrastructure/repositories/GalleryRepository';
import { OrdersRepository } from '@/infrastructure/repositories/OrdersRepository';
import { SettingsRepositoryImpl } from '@/infrastructure/repositories/SettingsRepositoryImpl';
import { UserRepositoryImpl } from '@/infrastructure/repositories/UserRepositoryImpl';

/**
 * Jest moves `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names start with `mock`. The variable is read inside the constructor, by which time it has
 * been initialised.
 */
const mockCreated = jest.fn();
jest.mock('@/domain/handlers/HttpService', () => ({
  HttpService: class {
    constructor() {
      mockCreated();
    }
  },
}));

beforeEach(() => {
  registry.resetRegistry();
  mockCreated.mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('setUpDependencies', () => {
  it('registers the HTTP service and the seven repositories in start-up order', async () => {
    // Both spies record the key and store nothing, so the order of the calls is all this test
    // sees. The `lazy` prefix tells the two kinds of registration apart.
    const order: string[] = [];
    jest
      .spyOn(registry, 'registerLazySingleton')
      .mockImplementation((key) => void order.push(`lazy ${key.name}`));
    jest
      .spyOn(registry, 'registerSingleton')
      .mockImplementation((key) => void order.push(key.name));

    await setUpDependencies();

    expect(order).toEqual([
      'lazy HttpService',
      'SettingsRepository',
      'AuthRepository',
      'UserRepository',
      'DrawRepository',
      'ChatFacade',
      'GalleryRepositoryFacade',
      'OrdersRepositoryFacade',
    ]);
  });

  it('makes the HTTP service only at its first lookup, and only once', async () => {
    await setUpDependencies();
    // Zero calls after set-up shows that only the factory was stored; the two lookups below must
    // then share one construction.
    expect(mockCreated).not.toHaveBeenCalled();

    const first = registry.inject(tokens.HttpService);
    expect(registry.inject(tokens.HttpService)).toBe(first);
    expect(mockCreated).toHaveBeenCalledTimes(1);
  });

  // Pairing each getter with its class catches a token that was registered with, or looked up for,
  // the wrong repository.
  it.each<[string, () => unknown, new () => unknown]>([
    ['settingsRepository', settingsRepository, SettingsRepositoryImpl],
    ['authRepository', authRepository, AuthRepositoryImpl],
    ['userRepository', userRepository, UserRepositoryImpl],
    ['drawRepository', drawRepository, DrawRepositoryImpl],
    ['chatRepository', chatRepository, ChatRepository],
    ['galleryRepository', galleryRepository, GalleryRepository],
    ['orderRepository', orderRepository, OrdersRepository],
  ])('%s gives the one registered instance', async (_name, getter, implementation) => {
    await setUpDependencies();
    expect(getter()).toBeInstanceOf(implementation);
    expect(getter()).toBe(getter());
  });

  // `beforeEach` has emptied the registry, so `inject` throws, and its message must contain the
  // missing token's name.
  it('the getters fail loudly before the registry is filled', () => {
    expect(() => userRepository()).toThrow('UserRepository');
  });
});
