/**
 * The app's typeface "SomarSans". Until the licensed files are dropped in, an openly licensed
 * Arabic face (Noto Kufi Arabic, SIL OFL, see assets/fonts/OFL.txt) stands in under that name.
 *
 * Each weight is its own registered family: Android and the web loader register one face per
 * name without a weight descriptor, so asking one family for weight 700 would only get a
 * synthesized bold of the regular face. Styles pick the family of their weight instead and
 * leave fontWeight at normal.
 */
export const fontFamilies = {
  regular: 'SomarSans',
  medium: 'SomarSans-Medium',
  bold: 'SomarSans-Bold',
} as const;

export type FontWeight = 400 | 500 | 700;

export function familyOf(weight: FontWeight): string {
  if (weight >= 700) return fontFamilies.bold;
  if (weight >= 500) return fontFamilies.medium;
  return fontFamilies.regular;
}

/** What the app shell hands to the font loader before the first page is drawn. */
export const fontAssets: Record<string, number> = {
  [fontFamilies.regular]: require('../../../assets/fonts/NotoKufiArabic-Regular.ttf'),
  [fontFamilies.medium]: require('../../../assets/fonts/NotoKufiArabic-Medium.ttf'),
  [fontFamilies.bold]: require('../../../assets/fonts/NotoKufiArabic-Bold.ttf'),
};
