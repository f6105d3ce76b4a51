/*
 * Draws one order as a tappable list row: shop and status on top, address and customer in the
 * middle, and amount, fee and payment kind below. Labels and colours are derived from the order on
 * each render. A tap takes one of two paths chosen by opensPreview: it either hands the order to
 * the shared preview and returns to the first screen, or opens the detail sheet over the current
 * one. The active flag is only passed on to the preview and does not change how the row looks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { orderPreviewProvider } from '@/application/order_preview/orderPreviewProvider';
import type { OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { CommonImage } from '@/presentation/component/CommonImage';
import { Icon } from '@/presentation/component/Icon';
import { SurfaceCard } from '@/presentation/component/SurfaceCard';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { useTextDirection } from '@/presentation/styles/direction';
import { designHeight, h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { OrderDetail } from './OrderDetail';
import { ltr, orderLine, pale, paymentLook, statusLook } from './orderTexts';
import { popToFirst } from './popToFirst';

/**
 * Colours the address note, in the same tone that OrderItem.tsx declares for its note boxes; the
 * two constants are separate and have to be changed together.
 */
const darkAmber = '#9A6B00';

export interface OrdersItemProps {
  order: OrderDetailData;
  /** Tapping shows the order in the preview over the home map instead of the detail sheet. */
  opensPreview: boolean;
  /** The row belongs to the driver's own (active) orders. */
  active: boolean;
}

/** One order of the orders page or the history list. */
export function OrdersItem({ order, opensPreview, active }: OrdersItemProps) {
  // This context and the insets serve only the sheet path, but hooks must run in the same order on
  // every render, so they are not placed behind opensPreview.
  const context = useUiContext();
  const insets = useSafeAreaInsets();
  // Decides which way the chevron at the end of the row points: left in a right-to-left layout,
  // right otherwise.
  const direction = useTextDirection();
  const status = statusLook(order.status);
  // Null means the order names no payment, while an empty string is possible when a listed payment
  // has an empty tag. The label at the end of the row tests for null alone, so null shows the
  // generic payment word and an empty tag leaves the label blank.
  const tag = AppHelpers.paymentTagOf(order);
  const payment = paymentLook(tag);
  // Scaled diameter shared by the disc and the clipped logo inside it, with half of it as the
  // radius so both stay round.
  const disc = r(40);

  const open = () => {
    if (opensPreview) {
      // Set before the pop, so the home screen already has the order when it comes to the front.
      // The promise is not awaited, so the return does not wait for any work show still has to
      // finish.
      void orderPreviewProvider.read().show(order, { active });
      popToFirst();
    } else {
      // The sheet's clearance is in design units; the inset is in device units.
      AppHelpers.showCustomModalBottomSheet(
        context,
        <OrderDetail order={order} />,
        designHeight(insets.top),
      );
    }
  };

  // Missing parts become empty strings, so an order without a customer still shows the separator
  // and an order without an id gets the test id 'ordersItem-'. The phone and the amount go through
  // ltr to keep their digits in order in right-to-left text. The amount is what is still due, not
  // the total: with 15 of 60 paid from the wallet and 45 due, the row shows 45. The note line
  // appears only when the address has a note.
  return (
    <View style={{ marginBottom: h(10) }}>
      <SurfaceCard testID={`ordersItem-${order.id ?? ''}`} onPress={open}>
        <View style={styles.row}>
          <View
            style={[
              styles.center,
              {
                width: disc,
                height: disc,
                borderRadius: disc / 2,
                backgroundColor: colors.fieldFill,
              },
            ]}
          >
            <View style={{ width: disc, height: disc, borderRadius: disc / 2, overflow: 'hidden' }}>
              <CommonImage url={order.shop?.logoImg} radius={20} />
            </View>
          </View>
          <View style={[styles.grow, { marginHorizontal: w(10) }]}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={Style.interSemi({ size: 14 })}>
              {order.shop?.translation?.title ?? ''}
            </Text>
            <Text style={Style.interRegular({ size: 12, color: colors.textGrey })}>
              {orderLine(order)}
            </Text>
          </View>
          <View
            testID="statusPill"
            style={{
              backgroundColor: pale(status.color),
              borderRadius: r(999),
              paddingHorizontal: w(10),
              paddingVertical: h(4),
            }}
          >
            <Text style={Style.interSemi({ size: 11.5, color: status.color })}>{status.label}</Text>
          </View>
        </View>

        <View style={[styles.row, styles.top, { marginTop: h(10) }]}>
          <Icon name="user" size={18} color={colors.amber} />
          <View style={[styles.grow, { marginStart: w(8) }]}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={Style.interRegular({ size: 13 })}>
              {order.address?.address ?? ''}
            </Text>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={Style.interRegular({ size: 12, color: colors.textGrey })}
            >
              {`${order.user?.firstname ?? ''} · ${ltr(order.user?.phone ?? '')}`}
            </Text>
            {order.address?.hasNote ? (
              <Text
                testID="ordersItemNote"
                numberOfLines={2}
                ellipsizeMode="tail"
                style={Style.interRegular({ size: 12, color: darkAmber })}
              >
                {order.address.note}
              </Text>
            ) : null}
          </View>
        </View>

        <View style={[styles.divider, { marginVertical: h(10) }]} />

        <View style={styles.row}>
          <Text style={Style.interSemi({ size: 15 })}>
            {ltr(AppHelpers.numberFormat(order.amountDue))}
          </Text>
          <Text
            numberOfLines={1}
            style={[
              Style.interRegular({ size: 12, color: colors.textGrey }),
              { marginStart: w(8) },
            ]}
          >
            {`${AppHelpers.getTranslation('delivery.fee')} ${AppHelpers.numberFormat(order.deliveryFee ?? 0)}`}
          </Text>
          <View style={styles.grow} />
          <View testID={payment.cash ? 'ordersItemCash' : 'ordersItemNonCash'}>
            <Icon name={payment.cash ? 'cash' : 'credit-card'} size={16} color={payment.color} />
          </View>
          <Text
            testID="ordersItemPayment"
            style={[
              Style.interRegular({ size: 12, color: colors.textGrey }),
              { marginStart: w(4) },
            ]}
          >
            {tag === null ? AppHelpers.getTranslation('payment') : AppHelpers.getTranslation(tag)}
          </Text>
          <Icon
            name={direction === 'rtl' ? 'chevron-left' : 'chevron-right'}
            size={18}
            color={colors.textGrey}
          />
        </View>
      </SurfaceCard>
    </View>
  );
}

/**
 * In the address row, top is listed after row, so its alignItems wins and the user icon stays
 * level with the first line when the address wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E7EB' },
});
