/*
 * Takes a new password and its confirmation and passes both to a notifier, which does the saving.
 * The typed texts live in two controllers outside React state and are read only at the moment of
 * saving, while the visibility and progress flags come back through the notifier's store. The
 * texts are not compared or checked here; both go to save as they are. When the notifier reports
 * success, the whole stack is replaced by the splash route.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { newPasswordProvider } from '@/application/reset_password/newPasswordProvider';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon } from '@/presentation/component/Icon';
import { RoundedField } from '@/presentation/component/RoundedField';
import { TextController } from '@/presentation/component/TextController';
import { useKeyboardHeight } from '@/presentation/component/useKeyboardHeight';
import { useNoWayBack } from '@/presentation/component/useNoWayBack';
import { useUiContext } from '@/presentation/component/useUiContext';
import { appRouter, SplashRoute } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { pageGrey } from './widgets/authColors';

const tr = (key: string) => AppHelpers.getTranslation(key);

/** A signed-in driver sets a new password; saving starts the app over from the splash. */
export function NewPasswordPage(): React.JSX.Element {
  useNoWayBack();
  // Created once per visit through the function form of useState, so the flags survive redraws.
  const [notifier] = useState(() => newPasswordProvider.create());
  // The controllers hold what the driver typed, so they have to be the same objects on every
  // render. New ones would hand the fields empty texts.
  const [fields] = useState(() => ({
    password: new TextController(),
    confirmation: new TextController(),
  }));
  const ctx = useUiContext();
  const keyboard = useKeyboardHeight();
  // One flag serves both fields, so the eye button in the first field also shows or hides the
  // confirmation.
  const obscure = useStore(notifier.store, (s) => s.obscure);
  const saving = useStore(notifier.store, (s) => s.saving);

  // Runs from the confirmation field's done key and from the button. Reading .text here, and not
  // during render, picks up the latest input although typing does not have to redraw this page.
  // Keyboard.dismiss is passed without being called, which leaves the moment of closing the
  // keyboard to the notifier.
  const save = () => {
    void notifier.save(
      ctx,
      fields.password.text,
      fields.confirmation.text,
      () => appRouter.replaceAll(SplashRoute),
      Keyboard.dismiss,
    );
  };

  // With keyboardShouldPersistTaps="handled", a tap on the eye or the save button works at once
  // while the keyboard is open, where the default setting would use up the first tap to close it.
  // The keyboard's height is added to the bottom padding, so a height of 300 gives h(24) + 300 and
  // the button can still be scrolled into view.
  return (
    <SafeAreaView testID="newPasswordPage" style={styles.page}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: w(20),
          paddingTop: h(48),
          paddingBottom: h(24) + keyboard,
        }}
      >
        <Pressable accessible={false} onPress={Keyboard.dismiss}>
          <View style={styles.center}>
            <Icon name="lock" size={64} color={colors.primary} />
            <Text style={[Style.interSemi({ size: 24 }), { marginTop: h(18) }]}>
              {tr('new_password')}
            </Text>
            <Text
              style={[
                Style.interNormal({ size: 14, color: colors.textGrey }),
                styles.centered,
                { marginTop: h(6), marginBottom: h(28) },
              ]}
            >
              {tr('new.password.hint')}
            </Text>
          </View>
          <RoundedField
            testID="newPassword"
            label={tr('new_password')}
            controller={fields.password}
            obscured={obscure}
            prefixIcon="lock"
            returnKeyType="next"
            suffix={
              <Pressable
                testID="newPasswordShow"
                accessibilityRole="switch"
                accessibilityLabel={tr('new_password')}
                accessibilityState={{ checked: !obscure }}
                hitSlop={10}
                onPress={() => notifier.toggleObscure()}
              >
                <Icon name={obscure ? 'eye-off' : 'eye'} size={20} color={colors.textGrey} />
              </Pressable>
            }
          />
          <View style={{ height: h(14) }} />
          <RoundedField
            testID="confirmPassword"
            label={tr('confirm_password')}
            controller={fields.confirmation}
            obscured={obscure}
            prefixIcon="lock"
            returnKeyType="done"
            onSubmit={save}
          />
          <View style={{ height: h(28) }} />
          <CustomButton
            testID="newPasswordSave"
            title={tr('save')}
            loading={saving}
            background={colors.primary}
            borderColor={colors.transparent}
            textColor={colors.white}
            onPress={save}
          />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * center places the icon and the text blocks in the middle of the column. centered is needed as
 * well for the hint, whose lines would otherwise start at one side when the text wraps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: pageGrey },
  center: { alignItems: 'center' },
  centered: { textAlign: 'center' },
});
