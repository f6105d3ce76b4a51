import React, { useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { sameAmountAs } from '@/application/delivery/changeRules';
import { settleProvider } from '@/application/delivery/deliveryProviders';
import type { SettleNotifier } from '@/application/delivery/SettleNotifier';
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

/**
 * Asks how much the customer paid before a cash order is marked delivered. While a credit
 * runs the driver cannot leave: the customer may already be credited, and only the answer
 * says whether the delivery goes on.
 */
export function SettleSheet({
  order,
  onAnswer,
  notifier: given,
  step,
}: {
  order: OrderDetailData;
  onAnswer: (goOn: boolean) => void;
  /** The state holder of the step, when the one who opened the sheet keeps it. */
  notifier?: SettleNotifier;
  /** Whether the step still waits for its answer; the sheet's own mount state by default. */
  step?: UiContext;
}) {
  const { ctx, notifier, s } = useChangeNotifier(() => given ?? settleProvider.create(order));

  // The system back closes the top sheet; while the credit runs it does nothing.
  useEffect(() => {
    if (!s.busy) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [s.busy]);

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
          onPress={
            s.valid && !s.busy ? () => void notifier.confirm(step ?? ctx, onAnswer) : undefined
          }
          background={colors.success}
          borderColor={colors.transparent}
          textColor={colors.white}
        />
      </View>
      <Pressable
        testID="settleBack"
        accessibilityRole="button"
        accessibilityState={{ disabled: s.busy }}
        disabled={s.busy}
        onPress={s.busy ? undefined : () => onAnswer(false)}
        style={{ marginTop: h(10), alignSelf: 'center', opacity: s.busy ? 0.4 : 1 }}
      >
        <Text style={Style.interSemi({ size: 14, color: colors.textGrey })}>{t('back')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Opens the sheet and answers whether the delivery may go on. Neither a tap outside nor a
 * drag closes it, so the driver answers on purpose; a sheet closed any other way says no,
 * except while a credit runs: then the credit's answer decides, credited or not.
 */
SettleSheet.ask = (_ctx: UiContext, order: OrderDetailData): Promise<boolean> =>
  new Promise<boolean>((resolve) => {
    let answered = false;
    const id = overlay.newId();
    const notifier = settleProvider.create(order);
    const step: UiContext = {
      get mounted() {
        return !answered;
      },
    };
    const answer = (goOn: boolean) => {
      if (answered) return;
      answered = true;
      resolve(goOn);
      AppHelpers.close(id);
    };
    overlay.send({
      type: 'sheet',
      id,
      node: <SettleSheet order={order} onAnswer={answer} notifier={notifier} step={step} />,
      paddingTop: 120,
      framed: true,
      dismissible: false,
      onClosed: () => {
        if (!notifier.state.busy) answer(false);
        else void notifier.settled().then(() => answer(false));
      },
    });
  });

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  field: { backgroundColor: colors.fieldFill },
});
