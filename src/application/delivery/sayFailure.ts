import { reportFailure } from '@/application/common/reportFailure';
import type { RequestFailure } from '@/domain/handlers/RequestFailure';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

/** Texts a failure may carry that say nothing to a driver. */
const noReason: ReadonlySet<string> = new Set(['', 'null', 'undefined']);

/**
 * Says why a step of a delivery did not go through, while ctx is mounted. Where the server
 * answered with a reason of its own (it refused the step, or failed and said so), the driver
 * reads that reason; a failure that brought no answer (a lost connection, a time-out) has no
 * text worth showing, so the shared reporter words it.
 */
export function sayFailure(ctx: UiContext, failure: RequestFailure): void {
  if (!ctx.mounted) return;
  if (failure.httpStatus !== null && !noReason.has(failure.message.trim())) {
    AppHelpers.showCheckTopSnackBar(ctx, failure.message);
    return;
  }
  reportFailure(ctx, failure);
}
