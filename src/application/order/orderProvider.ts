import { sessionScoped } from '@/application/common/sessionScoped';
import { orderRepository } from '@/domain/di/tokens';

import { OrderNotifier } from './OrderNotifier';

/**
 * The order lists of the signed-in driver, built on first use: leaving the orders or history
 * page keeps what they showed, a sign-out does not, so the next driver never sees the last
 * one's orders or count of active orders.
 */
export const orderProvider = sessionScoped(() => new OrderNotifier(orderRepository()));
