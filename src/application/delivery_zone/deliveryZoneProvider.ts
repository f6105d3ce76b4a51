import { userRepository } from '@/domain/di/tokens';

import { DeliveryZoneNotifier } from './DeliveryZoneNotifier';

let notifier: DeliveryZoneNotifier | undefined;

/** App-wide: the editor's state outlives its page (each opening reloads the saved zone). */
export const deliveryZoneProvider = {
  read(): DeliveryZoneNotifier {
    notifier ??= new DeliveryZoneNotifier(userRepository());
    return notifier;
  },
  /** Drops the instance so that a test starts from a fresh one. */
  reset(): void {
    notifier = undefined;
  },
};
