import { splashProvider } from '@/application/splash/splashProvider';
import {
  statusBoundMs,
  type ApplicationStatusSource,
  type SplashNotifier,
} from '@/application/splash/SplashNotifier';
import { driverApplicationRepository } from '@/domain/di/freshRepositories';
import type { UiContext } from '@/infrastructure/services/overlay';
import { withinMs } from '@/infrastructure/services/timeout';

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
 * unreadable or slow status counts as approved, so a server hiccup never locks a working
 * driver out, and the sign-in button, busy until this ends, is never busy for long.
 */
export async function routeAfterSignIn(
  ctx: UiContext,
  routes: SignInRoutes,
  deps: RouteAfterSignInDeps = {
    applications: driverApplicationRepository(),
    splash: splashProvider.read(),
  },
): Promise<void> {
  const status = await withinMs(statusBoundMs, deps.applications.status()).then(
    (result) =>
      result.when(
        (info) => info?.status ?? 'none',
        () => 'approved',
      ),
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
