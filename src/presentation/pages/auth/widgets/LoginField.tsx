import React, { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { ownFocusMark } from '@/presentation/component/AppTextInput';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

type Props = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'keyboardType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'secureTextEntry'
  | 'autoComplete'
  | 'textContentType'
  | 'testID'
  | 'submitBehavior'
> & {
  hint: string;
  icon: IconName;
  /** A button at the end of the field (the password's eye). */
  trailing?: ReactNode;
  /** Red border without a message of its own: a refused sign-in marks both fields. */
  marked?: boolean;
  /** The field check's message, shown under the field after a submit. */
  error?: string | null;
  inputRef?: React.Ref<TextInput>;
};

/** One field of the sign-in form: a pale rounded box with its icon, border marks and message. */
export function LoginField({
  hint,
  icon,
  trailing,
  marked = false,
  error,
  inputRef,
  ...input
}: Props): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  const red = marked || (error != null && error !== '');
  const borderColor = red ? colors.danger : focused ? colors.primary : 'transparent';
  return (
    <View>
      <View
        style={[
          styles.box,
          {
            borderColor,
            borderRadius: r(14),
            paddingHorizontal: w(14),
            minHeight: h(52),
          },
        ]}
      >
        <View style={styles.fixed}>
          <Icon name={icon} size={20} color={colors.textGrey} />
        </View>
        <TextInput
          ref={inputRef}
          {...input}
          placeholder={hint}
          placeholderTextColor={colors.textGrey}
          accessibilityLabel={hint}
          autoCorrect={false}
          autoCapitalize="none"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            Style.interNormal({ size: 15, color: colors.black }),
            styles.input,
            ownFocusMark,
            { marginHorizontal: w(10), paddingVertical: h(12) },
          ]}
        />
        {trailing ? <View style={styles.fixed}>{trailing}</View> : null}
      </View>
      {error ? (
        <Text
          style={[Style.interNormal({ size: 11.5, color: colors.danger }), { marginTop: h(4) }]}
        >
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.fieldFill,
    borderWidth: 1.5,
  },
  // A zero basis: a browser input otherwise asks for its own width and squeezes the icons out.
  input: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, textAlign: 'right' },
  fixed: { flexShrink: 0 },
});
