/*
 * Renders a phone-pad input that keeps its own text: no value is passed in, so the parent learns
 * the text through onChange and cannot set or clear it by props. The state held here is focus,
 * which together with error picks the underline's colour.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ownFocusMark } from './AppTextInput';
import { colors } from '@/presentation/styles/colors';
import { Style } from '@/presentation/styles/Style';

/** The phone-number field of the password reset: a floating label over an underlined input. */
export function UnderlinedBorderTextField({
  label,
  onChange,
  error = false,
  testID = 'underlinedField',
}: {
  label: string;
  onChange: (text: string) => void;
  /** Marks a text that cannot be sent. */
  error?: boolean;
  testID?: string;
}) {
  // Error is tested before focus, so a focused field with an error keeps the danger colour.
  const [focused, setFocused] = useState(false);
  return (
    <View>
      <Text style={Style.interNormal({ size: 14, color: colors.black })}>
        {label.toUpperCase()}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        onChangeText={onChange}
        keyboardType="phone-pad"
        autoCapitalize="sentences"
        secureTextEntry={false}
        editable
        cursorColor={colors.black}
        selectionColor={colors.black}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          Style.interNormal({ size: 15, color: colors.black }),
          styles.input,
          ownFocusMark,
          {
            borderBottomColor: error ? colors.danger : focused ? colors.black : colors.underline,
          },
        ]}
      />
    </View>
  );
}

/**
 * The underline is 1 thick in every state, so focus or an error recolours it without moving the
 * layout.
 */
const styles = StyleSheet.create({
  input: { borderBottomWidth: 1, paddingVertical: 8, paddingHorizontal: 0 },
});
