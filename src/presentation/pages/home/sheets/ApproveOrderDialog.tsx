import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { homeProvider } from '@/application/home/homeProvider';
import { userMarkerId } from '@/application/home/HomeNotifier';
import { type OrderDetailData, parseDecimal } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { ImageCropperMarker } from '@/infrastructure/services/ImageCropperMarker';
import { defaultLatLng, latLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import type { UiContext } from '@/infrastructure/services/overlay';
import { CustomButton } from '@/presentation/component/CustomButton';
import { colors } from '@/presentation/styles/colors';
import { h } from '@/presentation/styles/scale';
import { Style } from '@/presentation/styles/Style';

import { DialogButtons, DialogCard } from './DialogCard';
import { destinationMarker } from './sheetContext';

const t = AppHelpers.getTranslation;
const markerSize = 100;

/**
 * The picked-up step: the customer leg starts at once (the server hears "on the way"), then
 * the customer's marker and route follow. A customer coordinate that is not a number leaves
 * the leg without marker and line rather than drawing a wrong destination.
 */
export async function confirmPickUp(
  ctx: UiContext,
  order: OrderDetailData,
  cropper: ImageCropperMarker = new ImageCropperMarker(),
): Promise<void> {
  const home = homeProvider.read();
  void home.goClient(ctx, order.id);
  const stored = LocalStorage.getAddressSelected();
  const driver = latLng(
    stored?.latitude ?? defaultLatLng.latitude,
    stored?.longitude ?? defaultLatLng.longitude,
  );
  const lat = parseDecimal(order.location?.latitude ?? '0');
  const lng = parseDecimal(order.location?.longitude ?? '0');
  if (lat === undefined || lng === undefined) return;
  const customer = latLng(lat, lng);
  const marker = await destinationMarker(
    cropper,
    userMarkerId,
    customer,
    order.user?.img,
    markerSize,
  );
  void home.getRoutingAll(ctx, customer, marker, driver);
}

/** Asks the driver to confirm that the order was picked up at the restaurant. */
export function ApproveOrderDialog({
  order,
  ctx,
  onClose,
}: {
  order: OrderDetailData;
  /** The screen behind the dialog, which outlives it. */
  ctx: UiContext;
  onClose: () => void;
}) {
  const confirm = () => {
    onClose();
    void confirmPickUp(ctx, order);
  };
  return (
    <DialogCard
      testID="approveOrderDialog"
      icon="package"
      tone={colors.primary}
      title={t('picked.up')}
    >
      <Text
        style={[
          Style.interNormal({ size: 14, color: colors.textGrey }),
          styles.center,
          { marginTop: h(8) },
        ]}
      >
        {[t('that_you_have_indeed'), t('received'), t('the_order_do_you_confirm?')].join(' ')}
      </Text>
      <DialogButtons>
        <View style={styles.grow}>
          <CustomButton
            testID="approveCancel"
            title={t('cancel')}
            onPress={onClose}
            background={colors.white}
            borderColor={colors.loadingBox}
            textColor={colors.black}
          />
        </View>
        <View style={styles.grow}>
          <CustomButton
            testID="approveConfirm"
            title={t('approve')}
            onPress={confirm}
            background={colors.primary}
            borderColor={colors.transparent}
            textColor={colors.white}
          />
        </View>
      </DialogButtons>
    </DialogCard>
  );
}

ApproveOrderDialog.open = (ctx: UiContext, order: OrderDetailData): number => {
  let id = 0;
  id = AppHelpers.showAlertDialog(
    ctx,
    <ApproveOrderDialog order={order} ctx={ctx} onClose={() => AppHelpers.close(id)} />,
  );
  return id;
};

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  grow: { flex: 1 },
});
