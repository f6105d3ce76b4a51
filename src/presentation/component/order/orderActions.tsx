import React from 'react';

import { links } from '@/infrastructure/platform/links';
import { parseDecimal, User, type OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';
import { appRouter, ChatRoute, ChatRouteArgs } from '@/presentation/routes/AppRouter';

import { MapsList } from './MapsList';

/** Dials the number when the phone can; an empty number or an unopenable link does nothing. */
export async function call(phone: string): Promise<void> {
  const number = phone.trim();
  if (number === '') return;
  const uri = `tel:${number}`;
  try {
    if (await links.canOpen(uri)) await links.open(uri);
  } catch {
    // Nothing to tell the driver: the button simply had no effect.
  }
}

/** A coordinate as the order carries it, as text; what cannot be read counts as 0. */
function coordinate(text: string | undefined): number {
  return parseDecimal(text ?? '') ?? 0;
}

/** Opens the navigation-app chooser for the point. */
export function directions(
  context: UiContext,
  latitude: string | undefined,
  longitude: string | undefined,
  title: string,
): void {
  const point = { latitude: coordinate(latitude), longitude: coordinate(longitude) };
  AppHelpers.showCustomModalBottomSheet(context, <MapsList point={point} title={title} />);
}

export function chatWithShop(order: OrderDetailData): void {
  const shop = order.shop;
  const sender = new User({
    id: shop?.id,
    firstname: shop?.translation?.title,
    lastname: shop?.translation?.description,
    img: shop?.logoImg,
  });
  appRouter.push(new ChatRoute(new ChatRouteArgs({ sender, isShop: true })));
}

export function chatWithCustomer(order: OrderDetailData): void {
  const sender = order.user ?? new User();
  appRouter.push(new ChatRoute(new ChatRouteArgs({ sender, isShop: false })));
}
