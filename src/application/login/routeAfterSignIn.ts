import { splashProvider } from '@/application/splash/splashProvider';
import type { ApplicationStatusSource, SplashNotifier } from '@/application/splash/SplashNotifier';
import { DriverApplicationRepository } from '@/infrastructure/repositories/DriverApplicationRepository';
import type { UiContext } from '@/infrastructure/services/overlay';

/** Where a signed-in driver can go; each replaces the whole stack, so back never returns here. */
export interface SignInRoutes {
  toHome(): void;
  toApplication(): void;
  toPending(): void;
}

export interface RouteAfterSignInDeps {
  applications: ApplicationStatusSource;
  splash: Pick<SplashNotifier, 'fetchDriverDetails'>;
}

/**
 * The first screen after a sign-in, by the same rule as a start with a stored token: an
 * unreadable status counts as approved, so a server hiccup never locks a working driver out.
 */
export async function routeAfterSignIn(
  ctx: UiContext,
  routes: SignInRoutes,
  deps: RouteAfterSignInDeps = {
    applications: new DriverApplicationRepository(),
    splash: splashProvider.read(),
  },
): Promise<void> {
  const result = await deps.applications.status();
  const status = result.when(
    (info) => info?.status ?? 'none',
    () => 'approved',
  );
  if (!ctx.mounted) return;
  if (status === 'approved') {
    // The vehicle details and the online flag land whenever the request completes.
    deps.splash.fetchDriverDetails(ctx).catch(() => {});
    routes.toHome();
  } else if (status === 'none') {
    routes.toApplication();
  } else {
    routes.toPending();
  }
}
