/*
 * Starts a password reset by having a code sent to the typed phone number. Typing feeds a shared
 * notifier, and pressing send lets it request the code; on success it calls back with the phone
 * and a verifyId. This sheet then closes and RegisterConfirmationPage opens with both values, and
 * a verified code leads to the new-password route.
 */
import React from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { resetPhoneProblem } from '@/application/reset_password/ResetPasswordNotifier';
import { resetPasswordProvider } from '@/application/reset_password/resetPasswordProvider';
import { UserData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon } from '@/presentation/component/Icon';
import { UnderlinedBorderTextField } from '@/presentation/component/UnderlinedBorderTextField';
import { useUiContext } from '@/presentation/component/useUiContext';
import { appRouter, NewPasswordRoute } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { RegisterConfirmationPage } from './RegisterConfirmationPage';
import { AuthSheet } from './widgets/AuthSheet';

const tr = (key: string) => AppHelpers.getTranslation(key);

/**
 * The forgot-password sheet: asks for a code for the phone number and hands over to the code
 * sheet. The field opens empty every time; the number typed last stays in the app-wide state.
 */
export function ResetPasswordPage(): React.JSX.Element {
  // Uses read(), not create() as the code sheet does, so the state is shared and outlives this
  // sheet. Disposing of it from here would affect its other readers.
  const notifier = resetPasswordProvider.read();
  const ctx = useUiContext();
  const isLoading = useStore(notifier.store, (s) => s.isLoading);
  const isEmailError = useStore(notifier.store, (s) => s.isEmailError);
  const email = useStore(notifier.store, (s) => s.email);
  // Worked out on each render from the current number, so with isEmailError set the message
  // follows the typing and vanishes as soon as resetPhoneProblem returns null. The value is a
  // translation key, and the field's error mark and the row below it both depend on it.
  const problem = isEmailError ? resetPhoneProblem(email) : null;

  // Keyboard.dismiss is handed over, not called here, which leaves it to sendCode when the
  // keyboard goes away.
  const send = () => {
    void notifier.sendCode(
      ctx,
      (phone, verifyId) => {
        // In the other order, close(0) would run with the code sheet already open. The UserData
        // needs nothing but the phone, the one field that sheet reads from it.
        AppHelpers.close(0);
        AppHelpers.showCustomModalBottomSheetWithoutIosIcon(
          ctx,
          // A verified code signs the driver in; the new password is set from there.
          <RegisterConfirmationPage
            user={new UserData({ phone })}
            verifyId={verifyId}
            onVerified={() => appRouter.replace(NewPasswordRoute)}
          />,
        );
      },
      Keyboard.dismiss,
    );
  };

  return (
    <AuthSheet testID="resetPasswordSheet" headerTestID="resetHeader" title={tr('reset_password')}>
      <Text
        style={[
          Style.interNormal({ size: 14, color: colors.textGrey }),
          { marginTop: h(16), marginBottom: h(22) },
        ]}
      >
        {tr('please_provide_your_email_address')}
      </Text>
      <UnderlinedBorderTextField
        testID="resetPhone"
        label={tr('phone_number')}
        error={problem !== null}
        onChange={(text) => notifier.setEmail(text)}
      />
      {problem !== null ? (
        <View testID="resetPhoneError" style={[styles.errorRow, { marginTop: h(8), gap: w(6) }]}>
          <Icon name="alert-circle" size={16} color={colors.danger} />
          <Text style={Style.interNormal({ size: 13, color: colors.danger })}>{tr(problem)}</Text>
        </View>
      ) : null}
      <View style={{ height: h(28) }} />
      <CustomButton
        testID="resetSend"
        title={tr('send')}
        loading={isLoading}
        background={colors.secondary}
        borderColor={colors.transparent}
        textColor={colors.black}
        onPress={send}
      />
    </AuthSheet>
  );
}

const styles = StyleSheet.create({
  errorRow: { flexDirection: 'row', alignItems: 'center' },
});
