// Every platform: what a link adapter answers is the same, only the way a link is opened
// differs (links.ts hands every link to expo-linking, links.web.ts opens web pages in a tab).
import * as Linking from 'expo-linking';

import { errorText, log } from '@/infrastructure/services/log';

/** The link adapter over the platform's own way of opening a link. */
export function linksOpenedBy(openUrl: (url: string) => Promise<unknown>, opensApps: boolean) {
  return {
    /**
     * Whether the device's own apps answer links: true on a phone, where asking whether a link
     * can be opened tells whether the app that claims it is installed.
     */
    opensApps,
    /** False when nothing on the device can open the link. */
    async open(url: string): Promise<boolean> {
      try {
        await openUrl(url);
        return true;
      } catch (error) {
        log.debug(`==> open link failed: ${errorText(error)}`);
        return false;
      }
    },
    canOpen(url: string): Promise<boolean> {
      return Linking.canOpenURL(url);
    },
  };
}
