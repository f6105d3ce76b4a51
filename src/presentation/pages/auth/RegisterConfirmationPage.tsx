import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { registerConfirmationProvider } from '@/application/signup/registerConfirmationProvider';
import { codeLength } from '@/application/signup/RegisterConfirmationNotifier';
import type { UserData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { CustomButton } from '@/presentation/component/CustomButton';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { AuthSheet } from './widgets/AuthSheet';
import { PinInput } from './widgets/PinInput';

const tr = (key: string) => AppHelpers.getTranslation(key);

export interface RegisterConfirmationPageProps {
  /** The driver whose phone the code went to; "send new" asks for a code for the same phone. */
  user: UserData;
  /** The id the code request answered with. */
  verifyId: string;
  /** What opens once the code is verified and the session kept; the sheet is closed by then. */
  onVerified: () => void;
}

/** The one-time-code sheet: four boxes, a five-minute countdown and the confirm button. */
export function RegisterConfirmationPage({
  user,
  verifyId,
  onVerified,
}: RegisterConfirmationPageProps): React.JSX.Element {
  const [notifier] = useState(() =>
    registerConfirmationProvider.create({ phone: user.phone ?? '', verifyId }),
  );
  const ctx = useUiContext();
  const timerText = useStore(notifier.store, (s) => s.timerText);
  const isTimeExpired = useStore(notifier.store, (s) => s.isTimeExpired);
  const isConfirm = useStore(notifier.store, (s) => s.isConfirm);
  const isLoading = useStore(notifier.store, (s) => s.isLoading);
  const isResending = useStore(notifier.store, (s) => s.isResending);
  const isCodeError = useStore(notifier.store, (s) => s.isCodeError);
  const code = useStore(notifier.store, (s) => s.confirmCode);

  useEffect(() => {
    notifier.startTimer();
    return () => notifier.disposeTimer();
  }, [notifier]);

  const confirm = () => {
    if (!notifier.state.isConfirm) return;
    Keyboard.dismiss();
    void notifier.confirm(ctx, () => {
      AppHelpers.close(0);
      onVerified();
    });
  };

  return (
    <AuthSheet
      testID="registerConfirmationSheet"
      headerTestID="otpHeader"
      title={tr('enter_OTP_code')}
    >
      <Text style={[Style.interNormal({ size: 14, color: colors.textGrey }), { marginTop: h(18) }]}>
        {tr('We_are_send_OTP_code_to')}
      </Text>
      <Text
        testID="otpPhone"
        style={[Style.interSemi({ size: 16, color: colors.black }), { marginTop: h(4) }]}
      >
        {user.phone ? AppHelpers.ltrIsolate(user.phone) : ''}
      </Text>
      <View style={{ marginVertical: h(24) }}>
        <PinInput
          testID="otpCode"
          accessibilityLabel={tr('enter_OTP_code')}
          length={codeLength}
          value={code}
          error={isCodeError}
          onChange={(next) => notifier.setCode(next)}
          onDone={confirm}
        />
      </View>
      <View style={[styles.row, { gap: w(10) }]}>
        <View style={styles.resend}>
          <CustomButton
            testID="otpResend"
            title={isTimeExpired ? tr('send_new') : timerText}
            loading={isResending}
            background={colors.black}
            borderColor={colors.transparent}
            textColor={colors.white}
            onPress={() => void notifier.sendNew(ctx)}
          />
        </View>
        <View style={styles.confirm}>
          <CustomButton
            testID="otpConfirm"
            title={tr('confirm')}
            loading={isLoading}
            background={isConfirm ? colors.secondary : colors.white}
            borderColor={isConfirm ? colors.transparent : colors.underline}
            textColor={isConfirm ? colors.black : colors.textGrey}
            onPress={confirm}
          />
        </View>
      </View>
    </AuthSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Two fifths for the resend button: in a third its label "send new code" did not fit and was
  // cut to "إرسال رمز ج…" on every phone.
  resend: { flex: 2 },
  confirm: { flex: 3 },
});
