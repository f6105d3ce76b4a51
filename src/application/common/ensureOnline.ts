import { AppConnectivity } from '@/infrastructure/services/AppConnectivity';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import type { UiContext } from '@/infrastructure/services/overlay';

/**
 * How the driver hears that a request was not even sent for want of a connection: the
 * no-connection bar, or the error banner asking to check the network connection.
 */
export type OfflineNotice = 'bar' | 'banner';

/**
 * Whether a request is worth sending now. Without a usable connection nothing should be sent,
 * and the driver is told: by the given notice (the no-connection bar unless said otherwise),
 * shown only while ctx is mounted, or by the caller's own offline reaction, which is called
 * whatever happened to the screen meanwhile: the caller decides what still applies.
 */
export function ensureOnline(ctx: UiContext, notice?: OfflineNotice): Promise<boolean>;
export function ensureOnline(onOffline: () => void): Promise<boolean>;
export async function ensureOnline(
  target: UiContext | (() => void),
  notice: OfflineNotice = 'bar',
): Promise<boolean> {
  if (await AppConnectivity.connectivity()) return true;
  if (typeof target === 'function') target();
  else if (target.mounted) tellOffline(target, notice);
  return false;
}

/**
 * The offline notice itself, for a caller's own offline reaction; it does not ask whether ctx
 * is still mounted, as that reaction decides what still applies.
 */
export function tellOffline(ctx: UiContext, notice: OfflineNotice): void {
  if (notice === 'bar') AppHelpers.showNoConnectionSnackBar(ctx);
  else
    AppHelpers.showCheckTopSnackBar(
      ctx,
      AppHelpers.getTranslation('check_your_network_connection'),
    );
}
