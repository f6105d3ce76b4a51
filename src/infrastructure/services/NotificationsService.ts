import { inject } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import { AppNotification } from '@/infrastructure/services/AppNotification';
import { failureOf } from '@/infrastructure/services/errorHandler';
import { errorText, log } from '@/infrastructure/services/log';

/** The 40 newest entries by id; the inbox shows no more than that and has no further pages. */
const listPath = '/api/v1/dashboard/notifications?perPage=40&column=id&sort=desc';

/** The driver's notification inbox. Holds no state: create one where it is needed. */
export class NotificationsService {
  async list(): Promise<ApiResult<AppNotification[]>> {
    try {
      const response = await inject(tokens.HttpService).client(true).get<unknown>(listPath);
      return ApiResult.success(entriesOf(response.data), 'List<AppNotification>');
    } catch (error) {
      log.debug(`==> notifications failure: ${errorText(error)}`);
      return ApiResult.failed(failureOf(error), 'List<AppNotification>');
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Elements that are no JSON object are skipped; a "data" that is no list fails the load. */
function entriesOf(body: unknown): AppNotification[] {
  if (!isObject(body)) throw new TypeError('The notifications answer is not a JSON object');
  const data = body.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('The notifications "data" is not a list');
  return data.filter(isObject).map((entry) => AppNotification.fromJson(entry));
}
