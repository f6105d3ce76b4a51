import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { CustomButton } from '@/presentation/component/CustomButton';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { DialogButtons, DialogCard } from './DialogCard';

const t = AppHelpers.getTranslation;

/** Asks for the reason of a cancellation; a blank reason is refused under the field. */
export function CancelDialog({
  onConfirm,
  onClose,
}: {
  onConfirm: (reason: string) => void;
  onClose: () => void;
}) {
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const confirm = () => {
    const trimmed = reason.trim();
    if (trimmed === '') {
      setError(t('cannot_be_empty'));
      return;
    }
    onConfirm(trimmed);
    onClose();
  };
  return (
    <DialogCard testID="cancelDialog" icon="close" tone={colors.danger} title={t('cancel.order')}>
      <Text
        style={[
          Style.interNormal({ size: 14, color: colors.textGrey }),
          styles.center,
          { marginTop: h(8) },
        ]}
      >
        {t('are_you_sure')}
      </Text>
      <TextInput
        testID="cancelReason"
        accessibilityLabel={t('cancel.reason')}
        value={reason}
        onChangeText={setReason}
        placeholder={t('cancel.reason')}
        placeholderTextColor={colors.textGrey}
        multiline
        numberOfLines={2}
        textAlignVertical="top"
        style={[
          Style.interNormal({ size: 14 }),
          styles.field,
          {
            marginTop: h(14),
            borderRadius: r(12),
            paddingHorizontal: w(12),
            paddingVertical: h(10),
            minHeight: 2 * 22 + h(20),
            maxHeight: 4 * 22 + h(20),
            borderColor: error ? colors.danger : colors.fieldFill,
          },
        ]}
      />
      {error ? (
        <Text
          testID="cancelReasonError"
          style={[Style.interNormal({ size: 11.5, color: colors.danger }), { marginTop: h(4) }]}
        >
          {error}
        </Text>
      ) : null}
      <DialogButtons>
        <View style={styles.grow}>
          <CustomButton
            testID="cancelDismiss"
            title={t('cancel')}
            onPress={onClose}
            background={colors.white}
            borderColor={colors.loadingBox}
            textColor={colors.black}
          />
        </View>
        <View style={styles.grow}>
          <CustomButton
            testID="cancelConfirm"
            title={t('confirm')}
            onPress={confirm}
            background={colors.danger}
            borderColor={colors.transparent}
            textColor={colors.white}
          />
        </View>
      </DialogButtons>
    </DialogCard>
  );
}

CancelDialog.open = (ctx: UiContext, onConfirm: (reason: string) => void): number => {
  let id = 0;
  id = AppHelpers.showAlertDialog(
    ctx,
    <CancelDialog onConfirm={onConfirm} onClose={() => AppHelpers.close(id)} />,
  );
  return id;
};

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  grow: { flex: 1 },
  field: { backgroundColor: colors.fieldFill, borderWidth: 1 },
});
