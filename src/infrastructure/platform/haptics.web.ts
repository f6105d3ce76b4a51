// Web: browsers give no haptic feedback, so a light tap does nothing; the clipboard works as on
// Android through expo-clipboard.
import * as Clipboard from 'expo-clipboard';

export const haptics = {
  async light(): Promise<void> {},
};

export const clipboard = {
  async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  },
};
