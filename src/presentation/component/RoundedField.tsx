import React, { useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
} from 'react-native';

import { AppTextInput, ownFocusMark } from './AppTextInput';
import { Icon, type IconName } from './Icon';
import { TextController } from './TextController';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

export interface RoundedFieldProps {
  label: string;
  hint?: string;
  /** Wins over the initial value when both are given. */
  controller?: TextController;
  initialValue?: string;
  onChange?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  obscured?: boolean;
  readOnly?: boolean;
  /** Ignored while obscured: a hidden text is always one line. */
  lines?: number;
  prefixIcon?: IconName;
  suffix?: ReactNode;
  error?: string | null;
  /** The keyboard's action key and what it does. */
  returnKeyType?: ReturnKeyTypeOptions;
  onSubmit?: () => void;
  testID?: string;
}

const noController = new TextController();

export type FieldOutline = 'idle' | 'error' | 'focus';

/** A labelled, filled text field with its error line. */
export function RoundedField({
  label,
  hint,
  controller,
  initialValue,
  onChange,
  keyboardType = 'default',
  obscured = false,
  readOnly = false,
  lines = 1,
  prefixIcon,
  suffix,
  error,
  returnKeyType,
  onSubmit,
  testID = 'roundedField',
}: RoundedFieldProps) {
  const [own, setOwn] = useState(initialValue ?? '');
  const held = useSyncExternalStore(
    (controller ?? noController).subscribe,
    (controller ?? noController).getSnapshot,
  );
  const text = controller ? held : own;
  const [focused, setFocused] = useState(false);
  const hasError = typeof error === 'string' && error.length > 0;
  const outline: FieldOutline = focused ? 'focus' : hasError ? 'error' : 'idle';
  const border = outline === 'focus' ? 1.5 : outline === 'error' ? 1 : 0;
  const lineCount = obscured ? 1 : Math.max(1, lines);
  const pad = { h: w(14), v: h(14) };

  return (
    <View>
      <Text style={Style.interSemi({ size: 13, color: colors.black })}>{label}</Text>
      <View style={{ height: h(6) }} />
      <View
        testID={`${testID}Outline`}
        style={[
          styles.fill,
          {
            borderRadius: r(14),
            borderWidth: border,
            borderColor: outline === 'focus' ? colors.primary : colors.danger,
            backgroundColor: readOnly ? 'rgba(244,245,248,0.6)' : colors.fieldFill,
            // The ring must not move the text, so the padding gives up what the border takes.
            paddingHorizontal: pad.h - border,
            paddingVertical: (lineCount > 1 ? pad.v : 0) - (lineCount > 1 ? border : 0),
            minHeight: h(50),
          },
        ]}
      >
        {prefixIcon ? (
          <View style={{ marginEnd: w(8) }}>
            <Icon name={prefixIcon} size={20} color={colors.textGrey} />
          </View>
        ) : null}
        <AppTextInput
          testID={testID}
          accessibilityLabel={label}
          value={text}
          onChangeText={(next) => {
            if (controller) controller.setText(next);
            else setOwn(next);
            onChange?.(next);
          }}
          placeholder={hint}
          placeholderTextColor={colors.textGrey}
          keyboardType={keyboardType}
          secureTextEntry={obscured}
          editable={!readOnly}
          multiline={lineCount > 1}
          numberOfLines={lineCount}
          returnKeyType={returnKeyType}
          onSubmitEditing={onSubmit}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            // A text input has one font for its text and its hint: the hint's smaller size is
            // applied while the field is empty.
            Style.interNormal({
              size: text === '' && hint ? 14 : 15,
              color: readOnly ? colors.textGrey : colors.black,
            }),
            styles.input,
            ownFocusMark,
            {
              paddingVertical: lineCount > 1 ? 0 : pad.v - border,
              textAlignVertical: lineCount > 1 ? 'top' : 'center',
              minHeight: lineCount > 1 ? lineCount * 22 : undefined,
            },
          ]}
        />
        {suffix ? <View style={{ marginStart: w(8) }}>{suffix}</View> : null}
      </View>
      {hasError ? (
        <Text
          testID={`${testID}Error`}
          style={[Style.interNormal({ size: 11.5, color: colors.danger }), { marginTop: h(4) }]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flexDirection: 'row', alignItems: 'center' },
  // A browser's input is as wide as its default size unless allowed to shrink below it.
  input: { flex: 1, minWidth: 0, paddingHorizontal: 0, margin: 0 },
});
