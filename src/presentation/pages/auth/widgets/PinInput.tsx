import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { smsCode } from '@/infrastructure/platform/smsCode';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

/** What the field keeps of a text: its digits (Arabic ones as ASCII), at most `length`. */
export function pinDigits(text: string, length: number): string {
  return AppHelpers.westernDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, length);
}

export interface PinInputProps {
  length: number;
  value: string;
  onChange: (code: string) => void;
  onDone?: () => void;
  /** Marks the boxes of a refused code. */
  error?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A code entry of one box per digit. One invisible text input over the boxes takes the
 * typing, so the keyboard, paste and the system's one-time-code autofill all fill it the same
 * way. While it is shown it listens for the SMS with the code and fills itself in (Android asks
 * the driver first); a browser hands no SMS over and the code is typed.
 */
export function PinInput({
  length,
  value,
  onChange,
  onDone,
  error = false,
  testID = 'pinInput',
  accessibilityLabel,
}: PinInputProps) {
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const filled = useEffectEvent((code: string) => onChange(pinDigits(code, length)));
  useEffect(() => smsCode.listen(length, filled), [length]);
  const box = r(54);
  return (
    <Pressable
      accessible={false}
      onPress={() => input.current?.focus()}
      style={[styles.row, { gap: w(12) }]}
    >
      {/* Digits read left to right in an Arabic page too. */}
      <View style={[styles.boxes, { gap: w(12) }]}>
        {Array.from({ length }, (_, i) => {
          const digit = value[i] ?? '';
          const active = focused && i === Math.min(value.length, length - 1);
          return (
            <View
              key={i}
              testID={`${testID}Box${i}`}
              style={[
                styles.box,
                {
                  width: box,
                  height: box,
                  borderRadius: r(12),
                  borderWidth: active ? 2 : 1,
                  ...(error ? { borderColor: colors.danger } : null),
                },
              ]}
            >
              <Text style={Style.interSemi({ size: 22, color: colors.black })}>{digit}</Text>
              {active && digit === '' ? <View style={[styles.cursor, { height: r(24) }]} /> : null}
            </View>
          );
        })}
      </View>
      <TextInput
        ref={input}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        value={value}
        onChangeText={(text) => onChange(pinDigits(text, length))}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={onDone}
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
        caretHidden
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[StyleSheet.absoluteFill, styles.hidden, { height: h(54) }]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'center', direction: 'ltr' },
  boxes: { flexDirection: 'row', direction: 'ltr' },
  box: {
    borderColor: colors.black,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cursor: { position: 'absolute', width: 2, backgroundColor: colors.black },
  hidden: { opacity: 0, color: 'transparent', outlineWidth: 0 },
});
