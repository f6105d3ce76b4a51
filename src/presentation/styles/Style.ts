import type { TextStyle } from 'react-native';

import { colors } from './colors';
import { familyOf, type FontWeight } from './fonts';
import { sp } from './scale';

interface StyleArgs {
  /** In design units; the maker scales it with the screen width. */
  size?: number;
  color?: string;
  letterSpacing?: number;
}

function make(weight: FontWeight, size: number, color: string, letterSpacing: number): TextStyle {
  return {
    fontFamily: familyOf(weight),
    fontSize: sp(size),
    color,
    letterSpacing,
    textDecorationLine: 'none',
  };
}

/**
 * The four text styles of the app. Sizes are design units (scaled here with `sp`), so callers
 * pass the number of the design and never scale it themselves.
 */
export class Style {
  /** Weight 700, like interBold; differs in its defaults and in taking a letter spacing. */
  static interSemi({
    size = 18,
    color = colors.black,
    letterSpacing = 0,
  }: StyleArgs = {}): TextStyle {
    return make(700, size, color, letterSpacing);
  }

  static interBold({
    size = 16,
    color = colors.black,
  }: Omit<StyleArgs, 'letterSpacing'> = {}): TextStyle {
    return make(700, size, color, 0);
  }

  static interNormal({
    size = 16,
    color = colors.black,
    letterSpacing = 0,
  }: StyleArgs = {}): TextStyle {
    return make(500, size, color, letterSpacing);
  }

  static interRegular({
    size,
    color = colors.black,
    letterSpacing = 0,
  }: StyleArgs & { size: number }): TextStyle {
    return make(400, size, color, letterSpacing);
  }
}
