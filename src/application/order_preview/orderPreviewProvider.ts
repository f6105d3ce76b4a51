import { drawRepository, userRepository } from '@/domain/di/tokens';

import { OrderPreviewNotifier } from './OrderPreviewNotifier';
import { OrderPreviewState } from './OrderPreviewState';

let notifier: OrderPreviewNotifier | undefined;

/** The app-wide order preview, built on first use from the registered repositories. */
export const orderPreviewProvider = {
  read(): OrderPreviewNotifier {
    notifier ??= new OrderPreviewNotifier(
      drawRepository(),
      userRepository(),
      OrderPreviewState.empty,
    );
    return notifier;
  },
  /** Drops the instance so that a test builds a fresh one from its own registry. */
  reset(): void {
    notifier = undefined;
  },
};
