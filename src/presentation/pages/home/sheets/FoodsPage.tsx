/*
 * Shows an order's item lines, totals and payments in a sheet, with buttons to credit the change
 * and to open the approval dialog. Items come from the passed order when it has any; otherwise an
 * effect asks the order provider for them, and they come back through its store rather than from
 * the call. The two exported functions hold the display rules apart from the component, so they
 * can be checked without rendering.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { homeProvider } from '@/application/home/homeProvider';
import { orderProvider } from '@/application/order/orderProvider';
import type { Details, OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { CustomButton } from '@/presentation/component/CustomButton';
import { TitleAndIcon } from '@/presentation/component/filter/TitleAndIcon';
import { ProductItem } from '@/presentation/component/order/ProductItem';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { ApproveOrderDialog } from './ApproveOrderDialog';
import { ChangeToWalletDialog } from './ChangeToWalletDialog';
import { useOneDialog } from './DialogCard';

/**
 * `t` and `money` are detached from `AppHelpers` and called as bare functions, so neither may come
 * to rely on `this`.
 */
const t = AppHelpers.getTranslation;
const money = AppHelpers.numberFormat;

/**
 * The side dish of a line: its first extra's value, empty when that extra has none (the block
 * still shows), or the text "null" that hides the block when the line has no extras.
 */
export function sideDishOf(item: Details): string {
  // A missing stock, missing extras and an empty list all end as undefined here, so they share one
  // answer.
  const first = item.stock?.extras?.[0];
  // An extra without a value gives '', not "null": `[{}]` yields '' and `[]` yields "null".
  return first === undefined ? 'null' : (first.value ?? '');
}

/**
 * Whether the items sheet offers crediting the change: a cash order on its way or delivered
 * that was not credited yet. Stricter on the tag and looser on the amount than the settle
 * sheet's test, because the dialog itself refuses an amount it cannot credit.
 */
export function foodsChangeOffered(order: OrderDetailData): boolean {
  // Either source is enough: a "wallet" transaction with "Cash" in the list counts as cash. Tags
  // are lowercased and then compared whole, so "CASH" matches and "cash_on_delivery" does not.
  const cash =
    order.transaction?.paymentSystem?.tag?.toLowerCase() === 'cash' ||
    (order.transactions ?? []).some((x) => x.paymentSystem?.tag?.toLowerCase() === 'cash');
  const status = order.status === 'on_a_way' || order.status === 'delivered';
  // Only undefined and null mean not credited yet. A `changeToWallet` of 0 is a recorded credit
  // and withdraws the offer, so this must not become a plain falsy check.
  return cash && status && (order.changeToWallet === undefined || order.changeToWallet === null);
}

/**
 * The label takes the spare width, which pushes the value to the far edge and lines up the amounts
 * of successive rows.
 */
function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.row, { paddingVertical: h(8) }]}>
      <Text style={[Style.interSemi({ size: 14 }), styles.grow]}>{label}</Text>
      <Text style={Style.interSemi({ size: 14 })}>{value}</Text>
    </View>
  );
}

/** The items of the order being delivered, with its payments and the pick-up step. */
export function FoodsPage({ order }: { order: OrderDetailData }) {
  const ctx = useUiContext();
  // Guards the approval button: quick taps open one dialog, and the next can open only after
  // `onClosed` has run.
  const oneDialog = useOneDialog();
  const orders = orderProvider.read();
  // Decided once, on the first render, and kept for the life of the sheet. A later `order` prop
  // that gains or loses its details does not switch the source.
  const [useGivenOrder] = useState(() => (order.details ?? []).length > 0);
  // This flag belongs to the shared store, so a load started elsewhere through the same provider
  // also puts the spinner here, even when the given order's items are used.
  const loading = useStore(orders.store, (s) => s.isLoading);
  // The fetched order is shared app-wide: only this order's own may be shown, never another
  // order's left from an earlier fetch or answered late.
  const fetched = useStore(orders.store, (s) =>
    s.order !== null && s.order.id === order.id ? s.order : null,
  );

  // Runs after the first render and again if the order's id changes; with items already in hand it
  // does nothing. The result is read through `fetched`, which drops an answer whose id differs
  // from this order's.
  useEffect(() => {
    if (!useGivenOrder) void orders.showOrder(ctx, order.id ?? 0);
  }, [useGivenOrder, orders, ctx, order.id]);

  if (loading) {
    return (
      <View style={[styles.center, { paddingVertical: h(40) }]}>
        <ActivityIndicator testID="foodsLoading" color={colors.primary} />
      </View>
    );
  }
  // Null until the fetched order arrives, or if it never does. The optional reads below then give
  // an empty item list and a total of 0 instead of throwing.
  const shown = useGivenOrder ? order : fetched;
  const card = [styles.card, { borderRadius: r(14), padding: w(14), marginTop: h(12) }];
  // Payments are read from the passed order even when the items come from the fetched one; without
  // any, the second card is left out.
  const transactions = order.transactions ?? [];

  // Line and payment keys fall back to the index when an id is missing. The wallet rows show only
  // for a partly wallet-paid order, and their minus sign is plain text put before the formatted
  // amount. The crediting dialog is handed a callback that fetches the current order again through
  // the home provider.
  return (
    <View testID="foodsPage" style={{ paddingHorizontal: w(16), paddingBottom: h(16) }}>
      <TitleAndIcon title={t('foods')} />
      <View style={card}>
        {(shown?.details ?? []).map((item, i) => (
          <View key={item.id ?? i} testID="foodsItem" style={{ marginBottom: h(10) }}>
            <ProductItem
              title={item.stock?.product?.translation?.title ?? ''}
              sideDish={sideDishOf(item)}
              amount={String(item.quantity ?? '')}
              price={money(item.totalPrice ?? 0)}
            />
            {item.note ? (
              <Text
                style={[
                  Style.interNormal({ size: 12.5, color: colors.textGrey }),
                  { marginTop: h(4) },
                ]}
              >
                {`${t('note')}: ${item.note}`}
              </Text>
            ) : null}
          </View>
        ))}
        <Row testID="foodsTotal" label={t('total')} value={money(shown?.totalPrice ?? 0)} />
        {shown?.isPartlyWalletPaid ? (
          <>
            <Row label={t('paid.from.wallet')} value={`- ${money(shown.walletPaid ?? 0)}`} />
            <Row testID="foodsToCollect" label={t('to.collect')} value={money(shown.amountDue)} />
          </>
        ) : null}
      </View>
      {transactions.length > 0 ? (
        <View testID="foodsTransactions" style={card}>
          {transactions.map((x, i) => (
            <View key={x.id ?? i}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Row label={t(x.paymentSystem?.tag ?? '')} value={money(x.price ?? 0)} />
            </View>
          ))}
        </View>
      ) : null}
      {foodsChangeOffered(order) ? (
        <View style={{ marginTop: h(14) }}>
          <CustomButton
            testID="foodsChangeToWallet"
            title={t('change.to.wallet')}
            onPress={() =>
              ChangeToWalletDialog.open(
                ctx,
                order,
                () => void homeProvider.read().fetchCurrentOrder(ctx),
              )
            }
            background={colors.primary}
            borderColor={colors.transparent}
            textColor={colors.white}
          />
        </View>
      ) : null}
      <View style={{ marginTop: h(10) }}>
        <CustomButton
          testID="foodsOrder"
          title={t('order')}
          onPress={() => oneDialog((onClosed) => ApproveOrderDialog.open(ctx, order, onClosed))}
          background={colors.primary}
          borderColor={colors.transparent}
          textColor={colors.white}
        />
      </View>
    </View>
  );
}

/**
 * Only fixed values live here, created once when the module loads; sizes that pass through `h`,
 * `w` and `r` are worked out during render.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  center: { alignItems: 'center' },
  card: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.divider },
  divider: { height: 1, backgroundColor: colors.divider },
});
