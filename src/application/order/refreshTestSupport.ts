import type { RefreshController } from './RefreshController';

/** A refresh controller that records the outcomes in the order they were told. */
export function recordingController() {
  const told: (keyof RefreshController)[] = [];
  const controller: RefreshController = {
    refreshCompleted: () => told.push('refreshCompleted'),
    refreshFailed: () => told.push('refreshFailed'),
    loadComplete: () => told.push('loadComplete'),
    loadNoData: () => told.push('loadNoData'),
    loadFailed: () => told.push('loadFailed'),
  };
  return { told, controller };
}
