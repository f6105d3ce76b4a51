/**
 * Stand-ins for the modules the application screens' tests replace. Each is built inside a
 * `jest.mock` factory, reached there with `require`, so this file loads no module itself.
 */

/** The stored settings, with the translations the test names. */
export function storageWith(translations: () => Record<string, string>) {
  return { LocalStorage: { getTranslations: translations, getSettingsList: () => [] } };
}

/** The application repository as a constructor the test implements. */
export function repositoryStandIn() {
  return { DriverApplicationRepository: jest.fn() };
}

/** The router's routes as they are, with its moves as spies and no screen to go back to. */
export function routerWithSpies() {
  return {
    ...jest.requireActual<object>('@/presentation/routes/AppRouter'),
    appRouter: {
      push: jest.fn(),
      replaceAll: jest.fn(),
      pop: jest.fn(),
      canPop: jest.fn(() => false),
    },
  };
}
