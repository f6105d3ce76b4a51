/**
 * The app's palette. Names say what a colour means on screen, so a screen never repeats a
 * hex value that carries a meaning elsewhere.
 */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  primary: '#1E6FD9',
  secondary: '#469CF0',
  divider: '#F2F2F2',
  /** The grey of secondary text and of the status "canceled". */
  textGrey: '#898989',
  /** The pale fill of fields, round buttons and empty avatars. */
  fieldFill: '#F4F5F8',
  errorBox: '#F4F4F4',
  loadingBox: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
  toggleOff: '#E0E0E0',
  underline: '#E0E0E0',
  /** Errors, cancellation, badges. */
  danger: '#FF3D00',
  success: '#2E9E5B',
  amber: '#D97706',
  purple: '#7C3AED',
  bannerError: '#FF5252',
  bannerInfo: '#00E676',
  noConnection: '#00897B',
  noConnectionAction: '#FFEB3B',
  splashDark: '#1E2857',
  shadow: '#000000',
} as const;

export type AppColor = (typeof colors)[keyof typeof colors];
