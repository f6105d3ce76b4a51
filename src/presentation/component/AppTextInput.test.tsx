/*
 * Checks the alignment rule on its own for pairs of direction and platform, then the rendered
 * field inside a right-to-left context.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TextDirectionContext } from '@/presentation/styles/direction';

import { AppTextInput, inputAlignment } from './AppTextInput';

describe('inputAlignment', () => {
  it.each([
    ['rtl', 'web', { textAlign: 'right' }],
    ['ltr', 'web', { textAlign: 'left' }],
    // Android lays the field out in the forced right-to-left direction, and would mirror "right".
    ['rtl', 'android', {}],
  ] as const)('%s on %s gives %j', (direction, os, style) => {
    // The platform is an argument, so both cases run without altering Platform.
    expect(inputAlignment(direction, os)).toEqual(style);
  });
});

describe('AppTextInput', () => {
  it('passes its props through and lets the caller’s style win', () => {
    render(
      <TextDirectionContext.Provider value="rtl">
        <AppTextInput testID="field" placeholder="اكتب" style={{ fontSize: 14 }} />
      </TextDirectionContext.Provider>,
    );
    const field = screen.getByTestId('field');
    expect(field.props.placeholder).toBe('اكتب');
    // The field's style is an array with the caller's entry last; flattening merges it, later
    // values winning.
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ fontSize: 14 });
  });
});
