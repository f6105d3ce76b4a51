import { driverApplicationRepository } from '@/domain/di/freshRepositories';
import { links } from '@/infrastructure/platform/links';
import { push } from '@/infrastructure/platform/push';

import { PendingApprovalNotifier } from './PendingApprovalNotifier';

/** Not kept: the screen creates its own and drops it (with its timer) when it closes. */
export const pendingApprovalProvider = {
  create(): PendingApprovalNotifier {
    return new PendingApprovalNotifier({
      applications: driverApplicationRepository(),
      onPush: (listener) => push.onMessage(listener),
      links,
    });
  },
};
