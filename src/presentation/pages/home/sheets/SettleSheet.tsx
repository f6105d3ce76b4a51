import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sameAmountAs } from '@/application/delivery/changeRules';
import { settleProvider } from '@/application/delivery/deliveryProviders';
import type { SettleSheetState } from '@/application/delivery/SettleSheetState';
import type { OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { overlay, type UiContext } from '@/infrastructure/services/overlay';
import { AppTextInput } from '@/presentation/component/AppTextInput';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { useChangeNotifier } from './useChangeNotifier';

const t = AppHelpers.getTranslation;
const money = AppHelpers.numberFormat;
/** A money amount inside an Arabic line, kept as one left-to-right run. */
const isolatedMoney = (amount: number) => AppHelpers.ltrIsolate(money(amount));
const chipDark = '#0E1B33';

/** An amount chip: filled dark when selected. */
export function Choice({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[
        styles.chip,
        {
          borderRadius: r(12),
          paddingHorizontal: w(14),
          height: h(40),
          backgroundColor: selected ? chipDark : colors.white,
          borderColor: selected ? chipDark : colors.loadingBox,
        },
      ]}
    >
      <Text style={Style.interSemi({ size: 14, color: selected ? colors.white : colors.black })}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The line under the chips: what the entered amount means for the change. */
export function statusLine(s: SettleSheetState): { text: string; color: string } {
  if (s.paid === undefined) return { text: t('enter.amount'), color: colors.textGrey };
  if (s.change > 0) {
    return {
      text: `${t('change.to.wallet.line')} ${isolatedMoney(s.change)}`,
      color: colors.success,
    };
  }
  if (s.change < 0) return { text: t('less.than.due'), color: colors.danger };
  return { text: t('no.change'), color: colors.textGrey };
}

/** Asks how much the customer paid before a cash order is marked delivered. */
export function SettleSheet({
  order,
  onAnswer,
}: {
  order: OrderDetailData;
  onAnswer: (goOn: boolean) => void;
}) {
  const { ctx, notifier, s } = useChangeNotifier(() => settleProvider.create(order));

  const status = statusLine(s);
  const choices = notifier.choices();

  return (
    <View testID="settleSheet" style={{ paddingHorizontal: w(18), paddingBottom: h(14) }}>
      <Text style={Style.interSemi({ size: 18 })}>{t('how.much.paid')}</Text>
      <Text
        testID="settleDue"
        style={[Style.interNormal({ size: 13, color: colors.textGrey }), { marginTop: h(4) }]}
      >
        {`${t('amount.due')}: ${isolatedMoney(s.due)}`}
      </Text>
      <View style={[styles.chips, { gap: 8, marginTop: h(14) }]}>
        {choices.map((amount, i) => (
          <Choice
            key={amount}
            testID={`settleChoice-${amount}`}
            label={i === 0 ? t('exact.amount') : isolatedMoney(amount)}
            selected={!s.otherMode && s.paid !== undefined && sameAmountAs(s.paid, amount)}
            onPress={() => notifier.choose(amount)}
          />
        ))}
        <Choice
          testID="settleChoiceOther"
          label={t('other.amount')}
          selected={s.otherMode}
          onPress={() => notifier.chooseOther()}
        />
      </View>
      {s.otherMode ? (
        <AppTextInput
          testID="settleAmount"
          autoFocus
          keyboardType="decimal-pad"
          value={s.amountText}
          onChangeText={(text) => notifier.setAmountText(text)}
          placeholder={t('amount.paid.hint')}
          placeholderTextColor={colors.textGrey}
          style={[
            Style.interNormal({ size: 15 }),
            styles.field,
            { marginTop: h(12), borderRadius: r(14), paddingHorizontal: w(14), height: h(50) },
          ]}
        />
      ) : null}
      <Text
        testID="settleStatus"
        style={[Style.interSemi({ size: 13, color: status.color }), { marginTop: h(12) }]}
      >
        {status.text}
      </Text>
      {s.overLimit ? (
        <Text
          testID="settleLimit"
          style={[Style.interNormal({ size: 12.5, color: colors.danger }), { marginTop: h(4) }]}
        >
          {`${t('change.max.is')} ${isolatedMoney(s.limit)}`}
        </Text>
      ) : null}
      <View style={{ marginTop: h(16) }}>
        <CustomButton
          testID="settleConfirm"
          title={t('confirm.delivered')}
          icon={<Icon name="check" size={18} color={colors.white} />}
          loading={s.busy}
          onPress={s.valid && !s.busy ? () => void notifier.confirm(ctx, onAnswer) : undefined}
          background={colors.success}
          borderColor={colors.transparent}
          textColor={colors.white}
        />
      </View>
      <Pressable
        testID="settleBack"
        accessibilityRole="button"
        onPress={() => onAnswer(false)}
        style={{ marginTop: h(10), alignSelf: 'center' }}
      >
        <Text style={Style.interSemi({ size: 14, color: colors.textGrey })}>{t('back')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Opens the sheet and answers whether the delivery may go on. Neither a tap outside nor a
 * drag closes it, so the driver answers on purpose; a sheet closed any other way says no.
 */
SettleSheet.ask = (_ctx: UiContext, order: OrderDetailData): Promise<boolean> =>
  new Promise<boolean>((resolve) => {
    let answered = false;
    const id = overlay.newId();
    const answer = (goOn: boolean) => {
      if (answered) return;
      answered = true;
      resolve(goOn);
      AppHelpers.close(id);
    };
    overlay.send({
      type: 'sheet',
      id,
      node: <SettleSheet order={order} onAnswer={answer} />,
      paddingTop: 120,
      framed: true,
      dismissible: false,
      onClosed: () => answer(false),
    });
  });

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  field: { backgroundColor: colors.fieldFill },
});
