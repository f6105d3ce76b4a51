import type { RequestFailure } from '@/domain/handlers/RequestFailure';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

/**
 * Tells the driver that a request failed: the error banner with the app's own words for the
 * failure, which the banner follows with its request to check the credentials and try again.
 * A connection that failed is said as such; any other failure by the translation of its status
 * code (the server's table carries the codes as keys). Never the failure's raw text.
 *
 * Shown only while ctx is mounted: a screen that has gone takes its notices with it. A notifier
 * whose notices must reach the driver whatever screen asked passes `appContext`.
 */
export function reportFailure(ctx: UiContext, failure: RequestFailure): void {
  if (!ctx.mounted) return;
  AppHelpers.showCheckTopSnackBar(ctx, AppHelpers.failureText(failure), failure);
}
