import { successWithoutData, type ApiResult } from '@/domain/handlers/ApiResult';

import { attempt, clientFor } from './request';

/** Deletes the driver's account. It holds no state: domain/di makes a new one for each use. */
export class AccountRepository {
  delete(): Promise<ApiResult<void>> {
    return attempt('void', { prefix: '==> delete account failure: ' }, async () => {
      const path = '/api/v1/dashboard/user/profile/delete';
      await clientFor(path).delete(path);
      return successWithoutData;
    });
  }
}
