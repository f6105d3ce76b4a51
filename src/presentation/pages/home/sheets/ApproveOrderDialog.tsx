import React, { useRef } from 'react';

import { homeProvider } from '@/application/home/homeProvider';
import { userMarkerId } from '@/application/home/HomeNotifier';
import { type OrderDetailData, parseDecimal } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { ImageCropperMarker } from '@/infrastructure/services/ImageCropperMarker';
import { defaultLatLng, latLng } from '@/infrastructure/services/latLng';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import type { UiContext } from '@/infrastructure/services/overlay';
import { colors } from '@/presentation/styles/colors';

import {
  DialogCard,
  DialogChoice,
  DialogMessage,
  openClosable,
  type OrderDialogProps,
} from './DialogCard';
import { destinationMarker } from './sheetContext';

const t = AppHelpers.getTranslation;
const markerSize = 100;

/**
 * The picked-up step: once the server holds the order on its way, the customer leg starts and
 * the customer's marker and route follow; a pick-up it did not take leaves the restaurant leg
 * as it was. A customer coordinate that is not a number leaves the leg without marker and line
 * rather than drawing a wrong destination.
 */
export async function confirmPickUp(
  ctx: UiContext,
  order: OrderDetailData,
  cropper: ImageCropperMarker = new ImageCropperMarker(),
): Promise<void> {
  const home = homeProvider.read();
  if (!(await home.goClient(ctx, order.id))) return;
  // Read before the marker picture is waited for: a leg that moves on meanwhile gets no route.
  const leg = home.leg;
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
  void home.getRoutingAll(ctx, customer, marker, driver, leg);
}

/** Asks the driver to confirm that the order was picked up at the restaurant. */
export function ApproveOrderDialog({ order, ctx, onClose }: OrderDialogProps) {
  // Taps that land before the dialog has gone must not post "on the way" a second time.
  const confirmed = useRef(false);
  const confirm = () => {
    if (confirmed.current) return;
    confirmed.current = true;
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
      <DialogMessage>
        {[t('that_you_have_indeed'), t('received'), t('the_order_do_you_confirm?')].join(' ')}
      </DialogMessage>
      <DialogChoice
        tone={colors.primary}
        cancelTestID="approveCancel"
        onCancel={onClose}
        confirmTestID="approveConfirm"
        confirmTitle={t('approve')}
        onConfirm={confirm}
      />
    </DialogCard>
  );
}

ApproveOrderDialog.open = (ctx: UiContext, order: OrderDetailData, onClosed?: () => void): number =>
  openClosable(
    (c, child) => AppHelpers.showAlertDialog(c, child, onClosed),
    ctx,
    (close) => <ApproveOrderDialog order={order} ctx={ctx} onClose={close} />,
  );
