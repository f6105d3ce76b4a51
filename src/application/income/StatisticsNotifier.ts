import { createStore, type StoreApi } from 'zustand/vanilla';

import type { UserRepository } from '@/domain/interface/UserRepository';
import { log } from '@/infrastructure/services/log';

import { StatisticsState } from './StatisticsState';

/** Loads the earnings report for a period; shared by the earnings page and its filter sheet. */
export class StatisticsNotifier {
  readonly store: StoreApi<StatisticsState> = createStore<StatisticsState>(
    () => new StatisticsState(),
  );

  constructor(private readonly userRepository: UserRepository) {}

  get state(): StatisticsState {
    return this.store.getState();
  }

  /**
   * Replaces the report with the one for the calendar dates of from and to. A failure keeps
   * the report on screen (or the zeros when there is none) and only leaves a log line; the
   * filter sheet that may have started this is closed by then, so there is no screen to tell.
   */
  async fetchStatistics(from: Date, to: Date): Promise<void> {
    if (this.state.countData === null) this.update({ isLoading: true });
    const result = await this.userRepository.getStatistics(from, to);
    result.when(
      (report) => {
        this.update({ countData: report ?? null, isLoading: false });
      },
      (error) => {
        if (this.state.countData === null) this.update({ isLoading: false });
        log.debug(`==> error with fetching statistics ${error}`);
      },
    );
  }

  private update(changes: Parameters<StatisticsState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
