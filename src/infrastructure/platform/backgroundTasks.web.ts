// Web: a browser page cannot run periodic work while it is closed, so registering only logs;
// Android reports through background location updates under a foreground service (backgroundTasks.ts).
import { log } from '@/infrastructure/services/log';

import type { TaskBody } from './types';

export type { TaskBody } from './types';

export const backgroundTasks = {
  async initialize(dispatcher: () => void): Promise<void> {
    dispatcher();
  },
  registerBody(_body: TaskBody): void {},
  async registerPeriodic(
    uniqueName: string,
    taskName: string,
    _periodSeconds: number,
  ): Promise<void> {
    log.debug(`==> background task ${taskName} (${uniqueName}) not available on web`);
  },
  async ensurePeriodic(_taskName: string, _periodSeconds: number): Promise<void> {},
  async cancelAll(): Promise<void> {},
};
