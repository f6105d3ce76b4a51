/*
 * Shows a card that asks why an order is cancelled and hands the trimmed text to the caller before
 * closing itself. The text and the refusal message are component state, while a ref remembers that
 * a confirmation already went through. The static open mounts the dialog through openClosable,
 * whose close callback serves the dismiss button as well as the end of a successful confirmation.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { AppTextInput } from '@/presentation/component/AppTextInput';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { DialogCard, DialogChoice, DialogMessage, openClosable } from './DialogCard';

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
  // Holds the translated message, or null while nothing has been refused. It also decides the
  // border colour of the field, and editing the text leaves it as it is.
  const [error, setError] = useState<string | null>(null);
  // Taps that land before the dialog has gone must not cancel a second time.
  const confirmed = useRef(false);
  const confirm = () => {
    if (confirmed.current) return;
    // A reason of three spaces trims to an empty string and is refused, while "  late  " goes out
    // as "late".
    const trimmed = reason.trim();
    if (trimmed === '') {
      setError(t('cannot_be_empty'));
      return;
    }
    // Set before the callbacks and kept in a ref, so a second tap in the same batch sees it
    // without waiting for a render. A refused blank returns earlier, which leaves the button
    // usable for another try.
    confirmed.current = true;
    onConfirm(trimmed);
    onClose();
  };
  return (
    <DialogCard testID="cancelDialog" icon="close" tone={colors.danger} title={t('cancel.order')}>
      <DialogMessage>{t('are_you_sure')}</DialogMessage>
      <AppTextInput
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
      <DialogChoice
        tone={colors.danger}
        cancelTestID="cancelDismiss"
        onCancel={onClose}
        confirmTestID="cancelConfirm"
        confirmTitle={t('confirm')}
        onConfirm={confirm}
      />
    </DialogCard>
  );
}

// Returns the number that openClosable gives back; onClosed goes to showAlertDialog and not to the
// component.
CancelDialog.open = (
  ctx: UiContext,
  onConfirm: (reason: string) => void,
  onClosed?: () => void,
): number =>
  openClosable(
    (c, child) => AppHelpers.showAlertDialog(c, child, onClosed),
    ctx,
    (close) => <CancelDialog onConfirm={onConfirm} onClose={close} />,
  );

const styles = StyleSheet.create({
  field: { backgroundColor: colors.fieldFill, borderWidth: 1 },
});
