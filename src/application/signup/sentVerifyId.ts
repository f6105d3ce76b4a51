import type { ApiResult } from '@/domain/handlers/ApiResult';
import type { RegisterResponse } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

/**
 * The verify id of a code request's answer, or '' once the driver has been told why there is
 * none: a refused request shows the server's message, an answer without an id is a server
 * fault, since no code could be checked against it.
 */
export function sentVerifyId(ctx: UiContext, result: ApiResult<RegisterResponse>): string {
  return result.when(
    (response) => {
      const verifyId = response?.data?.verifyId ?? '';
      if (verifyId === '') {
        AppHelpers.showCheckTopSnackBar(
          ctx,
          AppHelpers.getTranslation('something_went_wrong_with_the_server'),
        );
      }
      return verifyId;
    },
    (error) => {
      AppHelpers.showCheckTopSnackBar(ctx, error);
      return '';
    },
  );
}
