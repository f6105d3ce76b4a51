/*
 * Lets a courier enter what the customer paid and credit the change to the customer's wallet. The
 * notifier from useChangeNotifier owns the amounts and the validity flags; the dialog draws its
 * state s and sends taps back through setPaid, step and submit. Quick amounts set the paid sum
 * directly, and the stepper moves it by a quarter. The static open shows the dialog as an alert
 * and ties its onClose to the overlay id, while the change rules are re-exposed on the component
 * for callers.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { changeApplies, roundQuarter } from '@/application/delivery/changeRules';
import { changeToWalletProvider } from '@/application/delivery/deliveryProviders';
import type { OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon, type IconName } from '@/presentation/component/Icon';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { DialogCard } from './DialogCard';
import { tinted } from './legColors';
import { useChangeNotifier } from './useChangeNotifier';

/**
 * These helpers are called from here on without AppHelpers as their receiver, so they must not
 * rely on "this".
 */
const t = AppHelpers.getTranslation;
const money = AppHelpers.numberFormat;
/**
 * Keeps the digits of an amount in left-to-right order when the surrounding text runs right to
 * left.
 */
const isolated = AppHelpers.ltrIsolate;

/** The square minus and plus of the amount stepper. */
export function StepButton({
  icon,
  onPress,
  testID,
}: {
  icon: IconName;
  onPress: () => void;
  testID?: string;
}) {
  // The button knows no amount or limit. The dialog passes -0.25 or 0.25 to notifier.step through
  // onPress, so the range of the paid sum is not checked here.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.step, { width: r(44), height: r(44), borderRadius: r(12) }]}
    >
      <Icon name={icon} size={20} color={colors.black} />
    </Pressable>
  );
}

/** Credits the customer's change in whole quarters, from the items sheet of a delivery. */
export function ChangeToWalletDialog({
  order,
  onDone,
  onClose,
}: {
  order: OrderDetailData;
  /**
   * Reaches the notifier's submit together with onClose; the cancel link calls onClose alone, so
   * leaving that way never runs onDone from here.
   */
  onDone: () => void;
  onClose: () => void;
}) {
  // The provider is created from the order in a callback handed to the hook, which returns the
  // overlay context, the notifier for actions and its current state.
  const { ctx, notifier, s } = useChangeNotifier(() => changeToWalletProvider.create(order));

  const change = s.change;
  // The order of the cases matters: a change of zero or less reads as "none" before the limit is
  // looked at. With a change of -2 the text is change.none and the amount beside it is printed as
  // 0, not as a negative sum.
  const result =
    change <= 0
      ? t('change.none')
      : s.overLimit
        ? `${t('change.over.max')} (${money(s.limit)})`
        : t('to.wallet');
  // Follows s.valid rather than the text chosen above, and colours the icon, the text, the amount
  // and the tinted background alike, so these four cannot disagree.
  const tone = s.valid ? colors.success : colors.danger;

  // The credit button gets no onPress while s.canCredit is false, and its title carries the amount
  // only while s.valid holds. The submit call is not awaited here; it receives both callbacks, so
  // closing and reporting back are left to the notifier.
  return (
    <DialogCard
      testID="changeToWalletDialog"
      icon="wallet"
      tone={colors.primary}
      title={t('change.fraction.title')}
    >
      <Text style={[Style.interNormal({ size: 13, color: colors.textGrey }), styles.center]}>
        {`${t('order.total')}: ${money(s.due)}`}
      </Text>
      <Text style={[Style.interSemi({ size: 13 }), { marginTop: h(14) }]}>
        {t('change.paid.hint')}
      </Text>
      <View style={[styles.chips, { gap: w(8), marginTop: h(8) }]}>
        {s.quick.map((amount) => {
          // Compares with a tolerance because the amounts are floating-point: 12.25 and
          // 12.250000000000002 still count as the same chip, while amounts a quarter apart stay
          // distinct.
          const selected = Math.abs(amount - s.paid) < 1e-9;
          // The amount serves as the React key and the test ID, so s.quick must not contain the
          // same amount twice.
          return (
            <Pressable
              key={amount}
              testID={`quickAmount-${amount}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => notifier.setPaid(amount)}
              style={[
                styles.chip,
                {
                  height: h(42),
                  borderRadius: r(12),
                  paddingHorizontal: w(14),
                  backgroundColor: selected ? colors.primary : colors.white,
                  borderColor: selected ? colors.primary : colors.loadingBox,
                },
              ]}
            >
              <Text
                style={Style.interSemi({ size: 14, color: selected ? colors.white : colors.black })}
              >
                {isolated(String(amount))}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.stepper, { marginTop: h(12), borderRadius: r(14), padding: w(10) }]}>
        <StepButton testID="stepMinus" icon="minus" onPress={() => notifier.step(-0.25)} />
        <View style={styles.grow}>
          <Text style={[Style.interNormal({ size: 12, color: colors.textGrey }), styles.center]}>
            {t('customer.pays')}
          </Text>
          <Text testID="changePaid" style={[Style.interSemi({ size: 18 }), styles.center]}>
            {money(s.paid)}
          </Text>
        </View>
        <StepButton testID="stepPlus" icon="plus" onPress={() => notifier.step(0.25)} />
      </View>
      <View
        testID="changeResult"
        style={[
          styles.result,
          {
            marginTop: h(12),
            borderRadius: r(12),
            padding: w(10),
            backgroundColor: tinted(tone, 0.1),
          },
        ]}
      >
        <Icon name={s.valid ? 'check' : 'info'} size={18} color={tone} />
        <Text
          testID="changeResultText"
          style={[Style.interSemi({ size: 13, color: tone }), styles.grow]}
        >
          {result}
        </Text>
        <Text testID="changeResultAmount" style={Style.interSemi({ size: 14, color: tone })}>
          {money(change > 0 ? change : 0)}
        </Text>
      </View>
      <Text
        style={[
          Style.interNormal({ size: 11.5, color: colors.textGrey }),
          styles.center,
          { marginTop: h(10) },
        ]}
      >
        {`${t('change.guard.hint')} ${t('change.max.hint')}: ${money(s.limit)}.`}
      </Text>
      <View style={{ marginTop: h(14) }}>
        <CustomButton
          testID="creditChange"
          title={s.valid ? `${t('credit.change')} — ${money(change)}` : t('credit.change')}
          loading={s.busy}
          onPress={
            s.canCredit ? () => void notifier.submit(ctx, { close: onClose, onDone }) : undefined
          }
          background={colors.primary}
          borderColor={colors.transparent}
          textColor={colors.white}
        />
      </View>
      <Pressable
        testID="changeCancel"
        accessibilityRole="button"
        onPress={onClose}
        style={{ marginTop: h(8) }}
      >
        <Text style={[Style.interSemi({ size: 14, color: colors.textGrey }), styles.center]}>
          {t('cancel')}
        </Text>
      </Pressable>
    </DialogCard>
  );
}

// The same function as in changeRules, not a copy of the rule, so a caller that asks here gets the
// answer of the application layer.
ChangeToWalletDialog.applies = changeApplies;
ChangeToWalletDialog.roundQuarter = roundQuarter;
ChangeToWalletDialog.open = (
  ctx: UiContext,
  order: OrderDetailData,
  onDone: () => void,
): number => {
  // Declared ahead of the call because the onClose closure needs an id that showAlertDialog
  // returns only after it has been given the element. The closure reads the variable when it is
  // tapped, by which time the assignment has been made.
  let id = 0;
  id = AppHelpers.showAlertDialog(
    ctx,
    <ChangeToWalletDialog order={order} onDone={onDone} onClose={() => AppHelpers.close(id)} />,
  );
  return id;
};

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.fieldFill },
  step: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  result: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
