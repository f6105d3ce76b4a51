import type { CurrencyData } from '@/infrastructure/models';

/**
 * Which currency to store after the server's list arrived, or null to leave the store as it
 * is. A driver keeps a currency once chosen; only the server's own changes to its symbol or
 * position are taken over, and a currency the server dropped stays until the driver signs in
 * somewhere it exists again.
 */
export function chooseCurrency(
  stored: CurrencyData | null,
  list: readonly CurrencyData[],
): CurrencyData | null {
  if (stored == null || stored.id == null) {
    return list.find((c) => c.default === true) ?? list[0] ?? null;
  }
  const found = list.find((c) => c.id === stored.id);
  if (!found) return null;
  return found.symbol !== stored.symbol || found.position !== stored.position ? found : null;
}
