import { inject } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { errorText, log } from '@/infrastructure/services/log';
import { withinMs } from '@/infrastructure/services/timeout';

export class SessionCheck {
  /**
   * Whether the stored sign-in is no longer accepted. Only an explicit 401 says so: a time-out,
   * a lost connection or a server error is inconclusive and keeps the driver signed in.
   */
  static async expired(): Promise<boolean> {
    if (LocalStorage.getToken().length === 0) return true;
    try {
      const client = inject(tokens.HttpService).client(true);
      await withinMs(8_000, client.get('/api/v1/dashboard/user/profile/show'));
      return false;
    } catch (error) {
      const text = errorText(error);
      if (text.includes('401')) {
        log.debug('==> session check: token rejected');
        return true;
      }
      log.debug(`==> session check: inconclusive (${text})`);
      return false;
    }
  }
}
