import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/**
 * What the forgot-password link opens until the password-reset screen exists: the sheet with
 * its title, so the link already leads where it will lead.
 */
export function ForgotPasswordSheet(): React.JSX.Element {
  return (
    <View
      testID="forgotPasswordSheet"
      style={[styles.panel, { paddingHorizontal: w(20), paddingVertical: h(24) }]}
    >
      <Text style={[Style.interSemi({ size: 20, color: colors.black }), styles.title]}>
        {AppHelpers.getTranslation('forgot_password')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  title: { textAlign: 'center', letterSpacing: -0.01 },
});
