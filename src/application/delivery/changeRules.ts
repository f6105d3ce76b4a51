import type { OrderDetailData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';

/** Slack for sums of decimal amounts such as 12.3 + 3 that binary numbers miss by a hair. */
export const tolerance = 0.001;

/** The amounts a customer typically hands over, offered before plain whole numbers. */
const handedNotes = [5, 10, 20, 50, 100] as const;

/** Rounds halves away from zero, as money rounding does on both sides of zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Cents, so that 14.37 − 12 is 2.37 and not 2.3699999999999992. */
export function toCents(x: number): number {
  return roundHalfAway(x * 100) / 100;
}

export function roundQuarter(x: number): number {
  return roundHalfAway(4 * x) / 4;
}

/** The first whole amount that leaves change: 13 for 12, 13 for 12.3. */
export function nextWholeAbove(due: number): number {
  return Number.isInteger(due) ? due + 1 : Math.ceil(due);
}

/**
 * Whether the cash change of this order may be credited to the customer's wallet: a cash
 * order under way or delivered, not credited yet, with something left to collect.
 */
export function changeApplies(order: OrderDetailData, onTheWay = false): boolean {
  if (!AppHelpers.isCashTag(AppHelpers.paymentTagOf(order))) return false;
  if (!onTheWay && order.status !== 'on_a_way' && order.status !== 'delivered') return false;
  if (order.changeToWallet !== undefined && order.changeToWallet !== null) return false;
  return order.amountDue > 0;
}

/** Amounts computed by different sums that are meant to be the same figure. */
export function sameAmountAs(a: number, b: number): boolean {
  return Math.abs(a - b) < 1e-9;
}

/** The settle sheet's amount chips: the exact amount, common notes, then whole amounts. */
export function settleChoices(due: number, limit: number): number[] {
  const list = [due];
  for (const note of handedNotes) {
    if (note > due && note - due <= limit + tolerance) list.push(note);
  }
  if (list.length >= 3) return list;
  for (let v = nextWholeAbove(due); v - due <= limit + tolerance && list.length <= 4; v += 1) {
    if (!list.some((x) => sameAmountAs(x, v))) list.push(v);
  }
  return list;
}

/** The change dialog's quick amounts: whole amounts above the due, within the limit. */
export function quickAmounts(due: number, limit: number): number[] {
  const list: number[] = [];
  for (let v = nextWholeAbove(due); v - due <= limit + tolerance && list.length < 4; v += 1) {
    list.push(v);
  }
  return list;
}

export function isWholeQuarters(change: number): boolean {
  return Math.abs(4 * change - roundHalfAway(4 * change)) < tolerance;
}

/**
 * One quarter up or down, kept between the smallest change the dialog credits and the
 * largest one allowed. A per-order limit below a quarter leaves no amount to step to, so the
 * amount then stays where it is.
 */
export function stepPaid(paid: number, step: number, due: number, limit: number): number {
  const lower = roundQuarter(due + 0.25);
  const upper = roundQuarter(due + limit);
  if (upper < lower) return paid;
  return Math.min(upper, Math.max(lower, roundQuarter(paid + step)));
}
