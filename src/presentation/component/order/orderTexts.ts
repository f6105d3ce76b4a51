import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { TimeService } from '@/infrastructure/services/TimeService';
import { colors } from '@/presentation/styles/colors';

/**
 * The texts and numbers the order pieces derive from one order. None of them fails on a
 * missing shop, customer, address or amount: the driver still sees the card.
 */

const lri = '\u2066';
const pdi = '\u2069';

/** Parts of one line are joined with this separator. */
export const joiner = ' · ';

/** A colour at 12 % opacity, for the pale discs and pills behind an icon or a label. */
export function pale(color: string): string {
  return `${color}1F`;
}

export function ltr(text: string): string {
  return `${lri}${text}${pdi}`;
}

export function shopName(order: OrderDetailData): string {
  const title = order.shop?.translation?.title;
  return title ? title : AppHelpers.getTranslation('shop');
}

/** A first name made of blanks counts as none, whatever the last name holds. */
export function customerName(order: OrderDetailData): string {
  const first = order.user?.firstname ?? '';
  if (first.trim() === '') return AppHelpers.getTranslation('client');
  return `${first} ${order.user?.lastname ?? ''}`.trim();
}

export function customerPhone(order: OrderDetailData): string {
  return (order.user?.phone ?? '').trim();
}

export function customerNote(order: OrderDetailData): string {
  const note = order.address?.note;
  return note ? note : '';
}

/** The order note without the run of "|" separators it may start with. */
export function orderNote(order: OrderDetailData): string {
  return (order.note ?? '').replace(/^(\s*\|\s*)+/, '').trim();
}

function present(value: string | undefined): value is string {
  return value !== undefined && value !== 'null' && value !== '';
}

export function addressParts(order: OrderDetailData): string[] {
  const address = order.address;
  const parts: string[] = [];
  if (present(address?.house))
    parts.push(`${AppHelpers.getTranslation('house.no')} ${address.house}`);
  if (present(address?.office))
    parts.push(`${AppHelpers.getTranslation('entr')} ${address.office}`);
  if (present(address?.floor)) parts.push(`${AppHelpers.getTranslation('apart')} ${address.floor}`);
  return parts;
}

/** The last change of the order; a missing or unreadable moment reads as now. */
export function orderTime(order: OrderDetailData): string {
  const text = order.updatedAt;
  if (text === undefined || !isValid(parseISO(text.trim()))) return TimeService.whenNumeric();
  return TimeService.whenNumeric(text);
}

/** "#id · time", the id kept left to right inside the Arabic line. */
export function orderLine(order: OrderDetailData): string {
  return `${ltr(`#${order.id ?? ''}`)}${joiner}${orderTime(order)}`;
}

/** The customer stop's title: the street address, else who receives the order. */
export function customerTitle(order: OrderDetailData): string {
  const address = order.address?.address;
  return address !== undefined ? address : customerName(order);
}

export function customerSubtitle(order: OrderDetailData): string {
  const phone = customerPhone(order);
  const parts = [customerName(order)];
  if (phone !== '') parts.push(ltr(phone));
  return [...parts, ...addressParts(order)].join(joiner);
}

/**
 * What the items cost: the total less the delivery fee. A fee above the total means the
 * server's total did not include it, so the total stands as it is.
 */
export function itemsTotal(order: OrderDetailData): number {
  const total = order.totalPrice ?? 0;
  const items = total - (order.deliveryFee ?? 0);
  return items < 0 ? total : items;
}

export interface StatusLook {
  color: string;
  label: string;
}

const statusKeys: Record<string, { color: string; key: string }> = {
  accepted: { color: colors.primary, key: 'accepted' },
  ready: { color: colors.amber, key: 'ready' },
  on_a_way: { color: colors.purple, key: 'on_a_way' },
  delivered: { color: colors.success, key: 'delivered' },
  canceled: { color: colors.textGrey, key: 'canceled' },
};

/** Statuses are compared exactly: any other text, or none, is a new order. */
export function statusLook(status: string | undefined): StatusLook {
  const known =
    status !== undefined && Object.hasOwn(statusKeys, status) ? statusKeys[status] : null;
  if (known === null) return { color: colors.danger, label: AppHelpers.getTranslation('new') };
  return { color: known.color, label: AppHelpers.getTranslation(known.key) };
}

export interface PaymentLook {
  cash: boolean;
  color: string;
}

export function paymentLook(tag: string | null | undefined): PaymentLook {
  const cash = AppHelpers.isCashTag(tag);
  return { cash, color: cash ? colors.amber : colors.success };
}
