import { colors } from '@/presentation/styles/colors';

/** The colours that code a delivery leg, alike on the offer sheet and the delivery sheet. */
export const legColors = {
  restaurant: colors.primary,
  customer: colors.amber,
} as const;

/** A colour at the given opacity, for the pale fills behind leg icons and chips. */
export function tinted(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
