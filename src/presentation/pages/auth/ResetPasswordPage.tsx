import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { resetPasswordProvider } from '@/application/reset_password/resetPasswordProvider';
import { UserData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { AppBarBottomSheet } from '@/presentation/component/AppBarBottomSheet';
import { CustomButton } from '@/presentation/component/CustomButton';
import { UnderlinedBorderTextField } from '@/presentation/component/UnderlinedBorderTextField';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { pageGrey } from './widgets/authColors';

import { RegisterConfirmationPage } from './RegisterConfirmationPage';

const tr = (key: string) => AppHelpers.getTranslation(key);

/**
 * The forgot-password sheet: collects the phone number and hands over to the code sheet. The
 * field opens empty every time; the number typed last stays in the app-wide state.
 */
export function ResetPasswordPage(): React.JSX.Element {
  const notifier = resetPasswordProvider.read();
  const ctx = useUiContext();

  const send = () => {
    Keyboard.dismiss();
    AppHelpers.close(0);
    AppHelpers.showCustomModalBottomSheetWithoutIosIcon(
      ctx,
      <RegisterConfirmationPage user={new UserData({})} />,
    );
  };

  return (
    <Pressable
      testID="resetPasswordSheet"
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
      <AppBarBottomSheet
        testID="resetHeader"
        title={tr('reset_password')}
        onBack={() => AppHelpers.close(0)}
      />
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
        onChange={(text) => notifier.setEmail(text)}
      />
      <View style={{ height: h(28) }} />
      <CustomButton
        testID="resetSend"
        title={tr('send')}
        background={colors.secondary}
        borderColor={colors.transparent}
        textColor={colors.black}
        onPress={send}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: pageGrey },
});
