import { userRepository } from '@/domain/di/tokens';

import { StatisticsNotifier } from './StatisticsNotifier';

let notifier: StatisticsNotifier | undefined;

/** App-wide: the last earnings report stays when the page is left and shows on its return. */
export const statisticsProvider = {
  read(): StatisticsNotifier {
    notifier ??= new StatisticsNotifier(userRepository());
    return notifier;
  },
  /** Drops the instance so that a test starts from a fresh one. */
  reset(): void {
    notifier = undefined;
  },
};
