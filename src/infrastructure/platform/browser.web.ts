// Web: a new tab, so that the app stays where it was in its own tab. The new page gets no
// handle back to this one ("noopener"), which is also why window.open's answer says nothing.
import { errorText, log } from '@/infrastructure/services/log';

export const browser = {
  async openPage(url: string): Promise<boolean> {
    try {
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch (error) {
      log.debug(`==> open page failed: ${errorText(error)}`);
      return false;
    }
  },
};
