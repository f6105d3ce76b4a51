/*
 * Draws the money card of an order: the items total, the delivery fee and the payment kind on top,
 * then the wallet's share if there is one, and the amount to collect below a divider. The amounts
 * come from the order model or from itemsTotal and are formatted with AppHelpers.numberFormat, and
 * the labels are translated. PaymentChip is exported and can be drawn from a tag alone.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { Icon } from '@/presentation/component/Icon';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { orderItemStyles as shared } from './orderItemStyles';
import { itemsTotal, ltr, pale, paymentLook } from './orderTexts';

/**
 * Takes a value that is already formatted and wraps it with ltr. Label and value are held to one
 * line each, so a long amount is cut off and does not push the row higher.
 */
function Amount({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View testID={testID} style={shared.grow}>
      <Text numberOfLines={1} style={Style.interRegular({ size: 11.5, color: colors.textGrey })}>
        {label}
      </Text>
      <Text numberOfLines={1} style={Style.interSemi({ size: 15 })}>
        {ltr(value)}
      </Text>
    </View>
  );
}

/** The payment kind as a coloured pill: amber for cash, green for anything paid otherwise. */
export function PaymentChip({ tag }: { tag: string | null | undefined }) {
  // The colour, the icon and the test ID all follow from this one result, so they cannot disagree
  // about what counts as cash.
  const look = paymentLook(tag);
  // Null, undefined and an empty tag are all falsy, so they fall back to the general 'payment'
  // label; any other tag serves as its own translation key.
  const label = AppHelpers.getTranslation(tag ? tag : 'payment');
  return (
    <View
      testID={look.cash ? 'paymentChipCash' : 'paymentChipOther'}
      style={[
        shared.row,
        {
          backgroundColor: pale(look.color),
          borderRadius: r(999),
          paddingHorizontal: w(10),
          paddingVertical: h(5),
          gap: w(4),
        },
      ]}
    >
      <Icon name={look.cash ? 'cash' : 'credit-card'} size={14} color={look.color} />
      <Text numberOfLines={1} style={Style.interSemi({ size: 12, color: look.color })}>
        {label}
      </Text>
    </View>
  );
}

/** The money of the order: items and fee, how it is paid, the wallet's share and what to collect. */
export function OrderMoney({ order }: { order: OrderDetailData }) {
  // The amount due is shown as the model gives it and is not worked out here. With a total of 60,
  // a fee of 10, 15 from the wallet and 45 due, the card reads 50, 10, - 15 and 45. A missing fee
  // shows as 0.
  return (
    <SurfaceCard>
      <View style={[shared.row, { gap: w(8) }]}>
        <Amount
          testID="itemsTotal"
          label={AppHelpers.getTranslation('items.total')}
          value={AppHelpers.numberFormat(itemsTotal(order))}
        />
        <Amount
          testID="deliveryFee"
          label={AppHelpers.getTranslation('delivery.fee')}
          value={AppHelpers.numberFormat(order.deliveryFee ?? 0)}
        />
        <PaymentChip tag={AppHelpers.paymentTagOf(order)} />
      </View>
      {order.isPartlyWalletPaid ? (
        <View testID="walletRow" style={[shared.row, { marginTop: h(8) }]}>
          <Text style={[shared.grow, Style.interRegular({ size: 12, color: colors.textGrey })]}>
            {AppHelpers.getTranslation('paid.from.wallet')}
          </Text>
          <Text style={Style.interRegular({ size: 12, color: colors.textGrey })}>
            {`- ${AppHelpers.numberFormat(order.walletPaid ?? 0)}`}
          </Text>
        </View>
      ) : null}
      <View style={[styles.divider, { marginVertical: h(10) }]} />
      <View style={shared.row}>
        <Text style={[shared.grow, Style.interSemi({ size: 14 })]}>
          {AppHelpers.getTranslation('to.collect')}
        </Text>
        <Text testID="toCollect" style={Style.interBold({ size: 18, color: colors.primary })}>
          {AppHelpers.numberFormat(order.amountDue)}
        </Text>
      </View>
    </SurfaceCard>
  );
}

/**
 * hairlineWidth is the thinnest line the platform draws well, so the divider is not scaled as its
 * margins are.
 */
const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E7EB' },
});
