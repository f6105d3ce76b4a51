// Android: expo-linking hands each link to the app that claims it (the dialer, WhatsApp, a
// navigation app, the browser); the web twin opens web pages in a tab of their own.
import * as Linking from 'expo-linking';

import { errorText, log } from '@/infrastructure/services/log';

export const links = {
  /**
   * Whether the device's own apps answer links: true on a phone, where asking whether a link
   * can be opened tells whether the app that claims it is installed.
   */
  opensApps: true as boolean,
  /** False when nothing on the device can open the link. */
  async open(url: string): Promise<boolean> {
    try {
      await Linking.openURL(url);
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
