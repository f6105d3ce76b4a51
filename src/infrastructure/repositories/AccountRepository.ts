import { successWithoutData, type ApiResult } from '@/domain/handlers/ApiResult';

import { attempt, clientFor } from './request';

/** Deletes the driver's account. It holds no state: call sites use one constant instance. */
export class AccountRepository {
  delete(): Promise<ApiResult<void>> {
    return attempt('void', { prefix: '==> delete account failure: ' }, async () => {
      const path = '/api/v1/dashboard/user/profile/delete';
      await clientFor(path).delete(path);
      return successWithoutData;
    });
  }
}
