import React, { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { registerConfirmationProvider } from '@/application/signup/registerConfirmationProvider';
import { codeLength } from '@/application/signup/RegisterConfirmationNotifier';
import {
  confirmCode,
  unavailableCodeVerification,
  type CodeVerification,
} from '@/application/signup/codeVerification';
import type { UserData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { CustomButton } from '@/presentation/component/CustomButton';
import { useUiContext } from '@/presentation/component/useUiContext';
import { appRouter, HomeRoute } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { h, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { AuthSheet } from './widgets/AuthSheet';
import { PinInput } from './widgets/PinInput';

const tr = (key: string) => AppHelpers.getTranslation(key);

export interface RegisterConfirmationPageProps {
  /** The driver whose phone the sheet names; a driver without one shows an empty line. */
  user: UserData | null;
  /** The id the code request answered with, when the code was requested before the sheet. */
  verifyId?: string;
  verification?: CodeVerification;
}

/** The one-time-code sheet: four boxes, a five-minute countdown and the confirm button. */
export function RegisterConfirmationPage({
  user,
  verifyId = '',
  verification = unavailableCodeVerification,
}: RegisterConfirmationPageProps): React.JSX.Element {
  const [notifier] = useState(() => registerConfirmationProvider.create());
  const ctx = useUiContext();
  const timerText = useStore(notifier.store, (s) => s.timerText);
  const isTimeExpired = useStore(notifier.store, (s) => s.isTimeExpired);
  const isConfirm = useStore(notifier.store, (s) => s.isConfirm);
  const code = useStore(notifier.store, (s) => s.confirmCode);

  useEffect(() => {
    notifier.startTimer();
    return () => notifier.disposeTimer();
  }, [notifier]);

  const confirm = () => {
    if (!notifier.state.isConfirm) return;
    Keyboard.dismiss();
    void confirmCode(ctx, { code: notifier.state.confirmCode, verifyId }, verification, () => {
      AppHelpers.close(0);
      appRouter.replace(HomeRoute);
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
        {user?.phone ? AppHelpers.ltrIsolate(user.phone) : ''}
      </Text>
      <View style={{ marginVertical: h(24) }}>
        <PinInput
          testID="otpCode"
          accessibilityLabel={tr('enter_OTP_code')}
          length={codeLength}
          value={code}
          onChange={(next) => notifier.setCode(next)}
          onDone={confirm}
        />
      </View>
      <View style={[styles.row, { gap: w(10) }]}>
        <View style={styles.third}>
          <CustomButton
            testID="otpResend"
            title={isTimeExpired ? tr('send_new') : timerText}
            background={colors.black}
            borderColor={colors.transparent}
            textColor={colors.white}
            onPress={() => {
              if (notifier.state.isTimeExpired) notifier.startTimer();
            }}
          />
        </View>
        <View style={styles.twoThirds}>
          <CustomButton
            testID="otpConfirm"
            title={tr('confirm')}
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
  third: { flex: 1 },
  twoThirds: { flex: 2 },
});
