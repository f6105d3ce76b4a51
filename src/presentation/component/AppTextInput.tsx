import React, { forwardRef } from 'react';
import { Platform, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { useTextDirection, type TextDirection } from '@/presentation/styles/direction';

/**
 * How an input lines up its text and its hint in the page's direction. A browser decides an
 * input's direction from what it holds ("auto"), and the page's right-to-left frame is a style,
 * not a `dir` attribute, so an empty field would show its hint at the left. Android lays out the
 * field in the app's forced right-to-left direction already, and there an explicit "right" would
 * be mirrored to the left.
 */
export function inputAlignment(direction: TextDirection, os: typeof Platform.OS): TextStyle {
  if (os !== 'web') return {};
  return { textAlign: direction === 'rtl' ? 'right' : 'left' };
}

/**
 * For a field that draws its own focus mark (a coloured border or underline): without this a
 * browser draws its focus ring inside it as well. A width of 0 alone does not do it, since the
 * ring's style is "auto", which a browser draws at its own width.
 */
export const ownFocusMark: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

/** The app's text input: the platform field with its text and hint aligned to the page. */
export const AppTextInput = forwardRef<TextInput, TextInputProps>(function AppTextInput(
  { style, ...props },
  ref,
) {
  const direction = useTextDirection();
  return <TextInput ref={ref} {...props} style={[inputAlignment(direction, Platform.OS), style]} />;
});
