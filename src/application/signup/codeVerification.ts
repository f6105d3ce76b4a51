import { ApiResult } from '@/domain/handlers/ApiResult';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import type { UiContext } from '@/infrastructure/services/overlay';

/** What a code check needs: the code typed and, when a code was requested here, its id. */
export interface CodeCheck {
  readonly code: string;
  readonly verifyId: string;
}

/**
 * Checks a one-time code with the server. A success stores the bearer token it was given, so
 * the signed-in app can open.
 */
export interface CodeVerification {
  verify(check: CodeCheck): Promise<ApiResult<void>>;
}

/**
 * The API this app talks to offers no request that checks a one-time code, so no code can be
 * confirmed yet: the answer says so instead of pretending that the code was accepted.
 */
export const unavailableCodeVerification: CodeVerification = {
  verify: () =>
    Promise.resolve(
      ApiResult.failure<void>(AppHelpers.getTranslation('code.verification.unavailable'), 501),
    ),
};

/**
 * Hands the code to the verification; only a verified code with a stored bearer token opens
 * the signed-in app. Anything else reports and stays.
 */
export async function confirmCode(
  ctx: UiContext,
  check: CodeCheck,
  verification: CodeVerification,
  onVerified: () => void,
): Promise<void> {
  const result = await verification.verify(check);
  if (!ctx.mounted) return;
  result.when(
    () => {
      if (LocalStorage.getToken() !== '') onVerified();
      else
        AppHelpers.showCheckTopSnackBar(
          ctx,
          AppHelpers.getTranslation('something_went_wrong_with_the_server'),
        );
    },
    (error) => AppHelpers.showCheckTopSnackBar(ctx, error),
  );
}
