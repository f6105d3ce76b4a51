import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { changeApplies } from '@/application/delivery/changeRules';
import { homeProvider } from '@/application/home/homeProvider';
import { orderProvider } from '@/application/order/orderProvider';
import { profileSettingsProvider } from '@/application/profile/profileSettingsProvider';
import { orderRepository } from '@/domain/di/tokens';
import type { OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { appContext, type UiContext } from '@/infrastructure/services/overlay';
import { Pulse } from '@/infrastructure/services/Pulse';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon } from '@/presentation/component/Icon';
import { OrderItem } from '@/presentation/component/order/OrderItem';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { ApproveOrderDialog } from './ApproveOrderDialog';
import { CancelDialog } from './CancelDialog';
import { useOneDialog } from './DialogCard';
import { DraggableSheet } from './DraggableSheet';
import { FoodsPage } from './FoodsPage';
import { legColors, tinted } from './legColors';
import { RateCustomer } from './RateCustomer';
import { SettleSheet } from './SettleSheet';

const lri = '\u2066';
const pdi = '\u2069';
const t = AppHelpers.getTranslation;

/**
 * The delivered step. A cash order with change to settle asks first and stops when the
 * driver goes back; once the server has taken the status, the home screen (which stays while
 * this sheet goes) refreshes its figures and asks for the customer's rating. A status the
 * server did not take keeps the delivery for another try, and the cash settled for it is not
 * asked for again: a second ask would invite crediting the same change twice.
 *
 * Once the driver has settled, the delivery goes on to its end in the home screen's context
 * even when this sheet has gone meanwhile (an offer took its place): the cash is in hand, and
 * the order must not stay on its way on the server. What follows belongs to the driver who
 * began it: after a sign-out nothing more is sent, refreshed or opened.
 */
export async function deliver(
  ctx: UiContext,
  shown: OrderDetailData,
  given: OrderDetailData,
  homeCtx: UiContext = appContext,
  settled: { current: number | null } = { current: null },
): Promise<void> {
  const session = LocalStorage.session();
  const home: UiContext = {
    get mounted() {
      return session.current && homeCtx.mounted;
    },
  };
  const id = given.id ?? 0;
  if (settled.current !== id && changeApplies(shown, true)) {
    const goOn = await SettleSheet.ask(ctx, shown);
    if (!goOn || !session.current) return;
    settled.current = id;
  }
  // The home screen's context: this sheet is gone the moment the leg ends, and a refusal of
  // the delivered status must still be said.
  if (!(await homeProvider.read().deliveredFinish(home, given.id))) return;
  if (!session.current) return;
  Pulse.instance.kick();
  void profileSettingsProvider.read().fetchProfileStatistics(home);
  void orderProvider.read().fetchActiveOrders(home);
  RateCustomer.open(home, given);
}

/** The sheet over the home map while the driver works on an order, on either leg. */
export function DeliverBottomSheetScreen({
  order: given,
  homeContext = appContext,
}: {
  order: OrderDetailData;
  /** The home screen's context, for what follows a delivery after this sheet has gone. */
  homeContext?: UiContext;
}) {
  const ctx = useUiContext();
  const home = homeProvider.read();
  const isGoRestaurant = useStore(home.store, (s) => s.isGoRestaurant);
  const isLoading = useStore(home.store, (s) => s.isLoading);
  const [fresh, setFresh] = useState<{
    basis: OrderDetailData;
    order: OrderDetailData;
  } | null>(null);
  const id = given.id ?? 0;

  // Re-read whenever the home screen passes another record: another order, or the resync's
  // newer copy of this one. A failure keeps the given one.
  useEffect(() => {
    if (id === 0) return;
    let current = true;
    void orderRepository()
      .showOrders(id)
      .then((result) => {
        if (!current || !ctx.mounted) return;
        result.when(
          (model) => {
            if (model?.data) setFresh({ basis: given, order: model.data });
          },
          () => {},
        );
      });
    return () => {
      current = false;
    };
  }, [given, id, ctx]);

  // The sheet's own read stands only for the record it was asked for. A newer record from the
  // resync wins over it: after a reload during a change credit, the read may predate the credit
  // while the resync brings the credited order, and the settle sheet must not ask again.
  const order = fresh !== null && fresh.basis === given ? fresh.order : given;
  const legColor = isGoRestaurant ? legColors.restaurant : legColors.customer;

  // One delivered step at a time: taps that land while it runs (the settle sheet is up, or the
  // sheet has not given way yet) must not post "delivered" again.
  const delivering = useRef(false);
  /** The order whose cash was settled in this sheet, for a delivered step that must be redone. */
  const settled = useRef<number | null>(null);
  const oneDialog = useOneDialog();
  const step = () => {
    if (isGoRestaurant) {
      oneDialog((onClosed) => ApproveOrderDialog.open(ctx, order, onClosed));
      return;
    }
    if (delivering.current) return;
    delivering.current = true;
    void deliver(ctx, order, given, homeContext, settled).finally(() => {
      delivering.current = false;
    });
  };
  // A cancellation asked for while a step waits for the server would do nothing.
  const cancel = () => {
    if (isLoading) return;
    oneDialog((onClosed) =>
      CancelDialog.open(
        ctx,
        (reason) => void home.cancelOrder(ctx, reason, given.id ?? 0),
        onClosed,
      ),
    );
  };

  return (
    <DraggableSheet initialShare={0.5} testID="deliverSheet">
      <View style={styles.row}>
        <View
          testID="legChip"
          style={[
            styles.chip,
            { backgroundColor: tinted(legColor, 0.12), borderRadius: 99, paddingHorizontal: w(10) },
          ]}
        >
          <Icon name={isGoRestaurant ? 'store' : 'user'} size={14} color={legColor} />
          <Text style={[Style.interSemi({ size: 12.5, color: legColor }), { marginStart: w(6) }]}>
            {t(isGoRestaurant ? 'to.restaurant' : 'to.customer')}
          </Text>
        </View>
        <Text
          testID="deliverOrderId"
          style={[Style.interSemi({ size: 13, color: colors.textGrey }), { marginStart: w(10) }]}
        >
          {`${lri}#${given.id ?? ''}${pdi}`}
        </Text>
      </View>

      <View style={{ marginTop: h(12) }}>
        <OrderItem
          order={order}
          highlightShop={isGoRestaurant}
          highlightCustomer={!isGoRestaurant}
        />
      </View>

      {isGoRestaurant ? (
        <View style={{ marginTop: h(12) }}>
          <CustomButton
            testID="deliverItems"
            title={t('order.items')}
            icon={<Icon name="list" size={18} color={colors.black} />}
            onPress={() => {
              AppHelpers.showCustomModalBottomSheet(ctx, <FoodsPage order={order} />);
            }}
            background={colors.white}
            borderColor={colors.loadingBox}
            textColor={colors.black}
          />
        </View>
      ) : null}

      <View style={{ marginTop: h(10) }}>
        <CustomButton
          testID="deliverStep"
          title={t(isGoRestaurant ? 'picked.up' : 'delivered.to.customer')}
          icon={<Icon name={isGoRestaurant ? 'package' : 'check'} size={18} color={colors.white} />}
          loading={isLoading}
          onPress={step}
          background={isGoRestaurant ? colors.primary : colors.success}
          borderColor={colors.transparent}
          textColor={colors.white}
        />
      </View>

      <Pressable
        testID="deliverCancel"
        accessibilityRole="button"
        accessibilityState={{ disabled: isLoading }}
        onPress={cancel}
        style={[styles.cancel, { marginTop: h(10), paddingVertical: h(6), borderRadius: r(8) }]}
      >
        <Text style={Style.interSemi({ size: 14, color: colors.danger })}>{t('cancel.order')}</Text>
      </Pressable>
    </DraggableSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', paddingVertical: 5 },
  cancel: { alignSelf: 'center' },
});
