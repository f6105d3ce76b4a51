import { orderRepository } from '@/domain/di/tokens';
import type { OrderDetailData } from '@/infrastructure/models';

import { ChangeToWalletNotifier } from './ChangeToWalletNotifier';
import { SettleNotifier } from './SettleNotifier';

/** Each opening of the settle sheet works on a fresh state for its order. */
export const settleProvider = {
  create(order: OrderDetailData): SettleNotifier {
    return new SettleNotifier(orderRepository(), order);
  },
};

/** Each opening of the change dialog works on a fresh state for its order. */
export const changeToWalletProvider = {
  create(order: OrderDetailData): ChangeToWalletNotifier {
    return new ChangeToWalletNotifier(orderRepository(), order);
  },
};
