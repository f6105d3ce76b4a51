import { orderRepository } from '@/domain/di/tokens';

import { OrderNotifier } from './OrderNotifier';

let notifier: OrderNotifier | undefined;

/**
 * The app-wide order lists, built on first use and kept for the life of the app: leaving the
 * orders or history page keeps what they showed.
 */
export const orderProvider = {
  read(): OrderNotifier {
    notifier ??= new OrderNotifier(orderRepository());
    return notifier;
  },
  /** Drops the instance so that a test builds a fresh one from its own registry. */
  reset(): void {
    notifier = undefined;
  },
};
