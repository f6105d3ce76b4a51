// Every platform: expo-linking opens tel:, WhatsApp and web links on Android and in a browser
// alike, so one file serves both.
import * as Linking from 'expo-linking';

import { errorText, log } from '@/infrastructure/services/log';

export const links = {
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
