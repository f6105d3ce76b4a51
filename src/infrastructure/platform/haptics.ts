// Android: a light tap through expo-haptics; browsers have no haptics (haptics.web.ts does
// nothing), while expo-clipboard serves both.
import * as Clipboard from 'expo-clipboard';
import * as Haptics from 'expo-haptics';

export const haptics = {
  async light(): Promise<void> {
    await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  },
};

export const clipboard = {
  async setText(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
  },
};
