import React, { type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { AppBarBottomSheet } from '@/presentation/component/AppBarBottomSheet';
import { h, r, w } from '@/presentation/styles/scale';

import { pageGrey } from './authColors';

export interface AuthSheetProps {
  testID: string;
  /** The header row's id; its back button is this id with `Back` after it. */
  headerTestID: string;
  title: string;
  children: ReactNode;
}

/**
 * The frame of the sign-in flow's bottom sheets: the rounded grey panel, whose back button
 * closes it and where a tap outside the fields puts the keyboard away.
 */
export function AuthSheet({ testID, headerTestID, title, children }: AuthSheetProps) {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      onPress={Keyboard.dismiss}
      style={[
        styles.sheet,
        {
          borderTopLeftRadius: r(24),
          borderTopRightRadius: r(24),
          paddingHorizontal: w(20),
          paddingTop: h(18),
          paddingBottom: h(28),
        },
      ]}
    >
      <AppBarBottomSheet testID={headerTestID} title={title} onBack={() => AppHelpers.close(0)} />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: pageGrey },
});
