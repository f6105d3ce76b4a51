import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { homeProvider } from '@/application/home/homeProvider';
import { shopMarkerId, userMarkerId } from '@/application/home/HomeNotifier';
import { orderProvider } from '@/application/order/orderProvider';
import { orderPreviewProvider } from '@/application/order_preview/orderPreviewProvider';
import type { OrderPreviewState } from '@/application/order_preview/OrderPreviewState';
import { pushOrderProvider } from '@/application/order_preview/pushOrderProvider';
import { parseIsoDateTime } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { ImageCropperMarker } from '@/infrastructure/services/ImageCropperMarker';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import type { UiContext } from '@/infrastructure/services/overlay';
import { TimeService } from '@/infrastructure/services/TimeService';
import { CustomButton } from '@/presentation/component/CustomButton';
import { Icon } from '@/presentation/component/Icon';
import { OrderItem } from '@/presentation/component/order/OrderItem';
import { RoundIconButton } from '@/presentation/component/RoundIconButton';
import { useUiContext } from '@/presentation/component/useUiContext';
import { colors } from '@/presentation/styles/colors';
import { h, r, w } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { Countdown } from './Countdown';
import { DraggableSheet } from './DraggableSheet';
import { Leg } from './Leg';
import { legColors, tinted } from './legColors';
import { destinationMarker, driverPosition, stopOr } from './sheetContext';

const lri = '\u2066';
const pdi = '\u2069';
const t = AppHelpers.getTranslation;

/** The statuses in which the order still has to be fetched from the restaurant. */
const restaurantLegStatuses = new Set(['ready', 'accepted', 'new']);
const markerSize = 120;

/**
 * Accepts an offer or resumes the driver's own order: starts the right leg, draws its
 * destination and route, then removes the preview. A take-over the server accepted is the
 * driver's delivery even when the sheet has gone meanwhile (the offer timed out while it ran):
 * its leg is drawn all the same, or the driver would head for a restaurant the map never shows.
 */
export async function go(
  ctx: UiContext,
  state: OrderPreviewState,
  cropper: ImageCropperMarker = new ImageCropperMarker(),
): Promise<void> {
  const order = state.data;
  if (order === undefined) return;
  if (!state.active && !LocalStorage.getOnline()) {
    AppHelpers.showCheckTopSnackBar(ctx, t('go.online.hint'));
    return;
  }
  const home = homeProvider.read();
  const preview = orderPreviewProvider.read();
  // The sheet draws nothing without a preview, so a host that keeps it mounted still has it gone.
  const onScreen = () => ctx.mounted && preview.state.data !== undefined;
  const driver = driverPosition();
  const shop = stopOr(order.shop?.location?.latitude, order.shop?.location?.longitude, driver);
  const customer = stopOr(order.location?.latitude, order.location?.longitude, driver);
  if (restaurantLegStatuses.has(order.status ?? '')) {
    const taken = await home.goMarket(ctx, order, String(order.id ?? 0), !state.active);
    // An offer that was not taken gets no marker and no route: the driver stays where they were.
    if (taken) {
      const leg = home.leg;
      const marker = await destinationMarker(
        cropper,
        shopMarkerId,
        shop,
        order.shop?.logoImg,
        markerSize,
      );
      void home.getRoutingAll(ctx, shop, marker, driver, leg);
    }
  } else {
    void home.goClient(ctx, order.id, { order, updateStatus: false });
    const leg = home.leg;
    const marker = await destinationMarker(
      cropper,
      userMarkerId,
      customer,
      order.user?.img,
      markerSize,
    );
    void home.getRoutingAll(ctx, customer, marker, driver, leg);
  }
  if (!onScreen()) return;
  // An offer that came in meanwhile stays up for the driver to decide on.
  if (preview.state.data === order) preview.hide();
  void orderProvider.read().fetchActiveOrders(ctx);
}

/** The order shown over the home map before the driver takes it or resumes it. */
export function OrderPreviewSheet() {
  const ctx = useUiContext();
  const preview = orderPreviewProvider.read();
  const state = useStore(preview.store);
  const isLoading = useStore(homeProvider.read().store, (s) => s.isLoading);
  const [countdown] = useState(() => pushOrderProvider.create());
  const timer = useStore(countdown.store);
  const [cropper] = useState(() => new ImageCropperMarker());
  const countdownStarted = useRef(false);
  const going = useRef(false);
  const [isGoing, setGoing] = useState(false);
  // Hidden: whatever accept ran is over, and the next order shown may be taken.
  if (state.data === undefined && isGoing) setGoing(false);

  // Every order shown gets its own countdown: an incoming one starts it with its own length, any
  // other stops it, so a replacing offer neither inherits the last one's time nor runs none.
  const shownOrder = state.data;
  useEffect(() => {
    if (shownOrder === undefined) {
      going.current = false;
      return;
    }
    if (!ctx.mounted) return;
    const current = preview.state;
    if (current.incoming) {
      countdown.startTimer(current.offerSeconds);
      countdownStarted.current = true;
    } else {
      countdown.disposeTimer();
    }
  }, [shownOrder, ctx, preview, countdown]);

  useEffect(
    () => () => {
      if (countdownStarted.current) countdown.disposeTimer();
    },
    [countdown],
  );

  // A time-out only hides the offer: a decline is sent by the decline button alone.
  useEffect(() => {
    if (timer.isTimeOut && preview.state.incoming && preview.state.data !== undefined) {
      preview.hide();
    }
  }, [timer.isTimeOut, preview]);

  const order = state.data;
  if (order === undefined) return null;
  // Busy from the first tap until the preview hides: the take-over answers long before the
  // marker picture is in, and a second tap meanwhile would take the order a second time.
  const run = () => {
    if (going.current) return;
    going.current = true;
    setGoing(true);
    void go(ctx, preview.state, cropper).finally(() => {
      // Still up (refused while offline, or another order replaced this one): usable again.
      if (!ctx.mounted || preview.state.data === undefined) return;
      going.current = false;
      setGoing(false);
    });
  };
  const busy = isLoading || isGoing;
  const secondary = state.offered ? 'decline' : state.incoming ? 'skip' : 'close';
  const onSecondary = () => {
    if (state.offered) void preview.decline();
    else preview.hide();
  };
  const updated = parseIsoDateTime(order.updatedAt ?? '');

  return (
    <DraggableSheet initialShare={0.46} testID="orderPreviewSheet">
      <View style={styles.header}>
        <RoundIconButton
          icon="close"
          size={36}
          testID="previewClose"
          accessibilityLabel={t('close')}
          onPress={() => preview.hide()}
        />
        <View style={[styles.titles, { marginHorizontal: w(10) }]}>
          <Text testID="previewTitle" style={Style.interSemi({ size: 16 })}>
            {`${t(state.incoming ? 'new.order' : 'order')} ${lri}#${order.id ?? ''}${pdi}`}
          </Text>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={Style.interNormal({ size: 12.5, color: colors.textGrey })}
          >
            {`${order.shop?.translation?.title ?? ''} · ${TimeService.whenNumeric(updated)}`}
          </Text>
        </View>
        {state.incoming ? <Countdown timerText={timer.timerText} /> : null}
      </View>

      {state.offered ? (
        <View
          testID="offeredBanner"
          style={[
            styles.banner,
            { backgroundColor: tinted(colors.primary, 0.1), borderRadius: r(12), marginTop: h(10) },
          ]}
        >
          <Icon name="bell" size={16} color={colors.primary} />
          <Text style={[Style.interSemi({ size: 12.5, color: colors.primary }), styles.grow]}>
            {t('offered.to.you')}
          </Text>
        </View>
      ) : null}

      <View style={[styles.card, { borderRadius: r(14), marginTop: h(12) }]}>
        <Leg
          testID="legRestaurant"
          icon="store"
          color={legColors.restaurant}
          label={t('to.restaurant')}
          route={state.toShopRoute}
          loading={state.routesLoading}
        />
        <View style={styles.divider} />
        <Leg
          testID="legCustomer"
          icon="user"
          color={legColors.customer}
          label={t('to.customer')}
          route={state.toCustomerRoute}
          loading={state.routesLoading}
        />
        <View style={styles.divider} />
        <View style={styles.total}>
          <Text style={[Style.interSemi({ size: 14 }), styles.grow]}>{t('total.trip')}</Text>
          <Text testID="legTotal" style={Style.interSemi({ size: 13 })}>
            {state.routesLoading ? '…' : Leg.format(state.totalMeters, state.totalSeconds)}
          </Text>
        </View>
      </View>

      <View style={{ marginTop: h(12) }}>
        <OrderItem order={order} highlightShop={false} highlightCustomer={false} />
      </View>

      <View style={[styles.buttons, { marginTop: h(14) }]}>
        {state.active ? (
          <CustomButton
            testID="previewResume"
            title={t('resume.order')}
            icon={<Icon name="navigation" size={18} color={colors.white} />}
            loading={busy}
            onPress={run}
            background={colors.primary}
            borderColor={colors.transparent}
            textColor={colors.white}
          />
        ) : (
          <>
            <View style={{ flex: 1 }}>
              <CustomButton
                testID="previewSecondary"
                title={t(secondary)}
                onPress={onSecondary}
                background={colors.white}
                borderColor={colors.loadingBox}
                textColor={colors.black}
              />
            </View>
            <View style={{ width: w(10) }} />
            <View style={{ flex: 2 }}>
              <CustomButton
                testID="previewAccept"
                title={t('accept.order')}
                icon={<Icon name="check" size={18} color={colors.white} />}
                loading={busy}
                onPress={run}
                background={colors.primary}
                borderColor={colors.transparent}
                textColor={colors.white}
              />
            </View>
          </>
        )}
      </View>
    </DraggableSheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  grow: { flex: 1 },
  card: { backgroundColor: colors.fieldFill, paddingHorizontal: 12 },
  divider: { height: 1, backgroundColor: colors.divider },
  total: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
});
