import type { Theme } from '@react-navigation/native';

import { colors } from './colors';
import { fontFamilies } from './fonts';

/** The single light theme of the app. */
export const appTheme: Theme = {
  dark: false,
  colors: {
    primary: colors.primary,
    background: colors.white,
    card: colors.white,
    text: colors.black,
    border: colors.divider,
    notification: colors.danger,
  },
  fonts: {
    regular: { fontFamily: fontFamilies.regular, fontWeight: 'normal' },
    medium: { fontFamily: fontFamilies.medium, fontWeight: 'normal' },
    bold: { fontFamily: fontFamilies.bold, fontWeight: 'normal' },
    heavy: { fontFamily: fontFamilies.bold, fontWeight: 'normal' },
  },
};

/** The colour scheme of the theme, for pieces that pick colours by role. */
export const colorScheme = {
  primary: colors.primary,
  secondary: colors.secondary,
  surface: colors.white,
  divider: colors.divider,
  switchThumb: colors.white,
  switchTrackOn: colors.primary,
  switchTrackOff: colors.divider,
  checkboxOn: colors.primary,
  checkboxOff: colors.white,
  textButton: colors.primary,
} as const;

/** What every list's pull-to-refresh spinner uses. */
export const refreshColors = { colors: [colors.primary], tintColor: colors.primary } as const;
