import React from 'react';

import { CustomButton, type CustomButtonProps } from './CustomButton';
import { colors } from '@/presentation/styles/colors';

export type OutlinedButtonProps = Omit<
  CustomButtonProps,
  'background' | 'borderColor' | 'textColor'
>;

/** The quieter action button: white, ringed in the underline grey, with a black title. */
export function OutlinedButton(props: OutlinedButtonProps) {
  return (
    <CustomButton
      {...props}
      background={colors.white}
      borderColor={colors.underline}
      textColor={colors.black}
    />
  );
}
