import { sessionScoped } from '@/application/common/sessionScoped';
import { drawRepository, userRepository } from '@/domain/di/tokens';

import { OrderPreviewNotifier } from './OrderPreviewNotifier';
import { OrderPreviewState } from './OrderPreviewState';

/**
 * The order preview of the signed-in driver, built on first use from the registered
 * repositories; a sign-out takes the previewed order with it.
 */
export const orderPreviewProvider = sessionScoped(
  () => new OrderPreviewNotifier(drawRepository(), userRepository(), OrderPreviewState.empty),
);
