import { AppHelpers } from '@/infrastructure/services/AppHelpers';

import { PushOrderNotifier } from './PushOrderNotifier';
import { PushOrderState } from './PushOrderState';

/**
 * The offer countdown is not kept: each appearance of the preview sheet creates its own and
 * drops it on unmount, so a new offer never inherits the last one's remaining time.
 */
export const pushOrderProvider = {
  create(): PushOrderNotifier {
    return new PushOrderNotifier(
      AppHelpers.getAppDeliveryTime(),
      new PushOrderState({ isTimeOut: false, timerText: '0 s' }),
    );
  },
};
