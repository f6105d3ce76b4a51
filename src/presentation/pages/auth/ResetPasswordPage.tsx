import React from 'react';
import { Keyboard, Text, View } from 'react-native';

import { resetPasswordProvider } from '@/application/reset_password/resetPasswordProvider';
import { UserData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { CustomButton } from '@/presentation/component/CustomButton';
import { UnderlinedBorderTextField } from '@/presentation/component/UnderlinedBorderTextField';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { h } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { RegisterConfirmationPage } from './RegisterConfirmationPage';
import { AuthSheet } from './widgets/AuthSheet';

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
    </AuthSheet>
  );
}
