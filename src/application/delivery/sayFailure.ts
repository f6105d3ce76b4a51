import { reportFailure } from '@/application/common/reportFailure';
import type { RequestFailure } from '@/domain/handlers/RequestFailure';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { isRawText } from '@/infrastructure/services/noticeText';
import type { UiContext } from '@/infrastructure/services/overlay';

/**
 * Says why a step of a delivery did not go through, while ctx is mounted. Where the server
 * answered with a reason of its own (it refused the step, or failed and said so), the driver
 * reads that reason; a failure that brought no answer (a lost connection, a time-out) has no
 * text worth showing, so the shared reporter words it.
 */
export function sayFailure(ctx: UiContext, failure: RequestFailure): void {
  if (!ctx.mounted) return;
  if (failure.httpStatus !== null && !isRawText(failure.message)) {
    AppHelpers.showCheckTopSnackBar(ctx, failure.message);
    return;
  }
  reportFailure(ctx, failure);
}
