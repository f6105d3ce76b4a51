import { createStore, type StoreApi } from 'zustand/vanilla';

import type { UserRepository } from '@/domain/interface/UserRepository';
import { log } from '@/infrastructure/services/log';

import { StatisticsState } from './StatisticsState';

/** Loads the earnings report for a period; shared by the earnings page and its filter sheet. */
export class StatisticsNotifier {
  readonly store: StoreApi<StatisticsState> = createStore<StatisticsState>(
    () => new StatisticsState(),
  );

  /** Counts the requests, so that only the latest one's answer is taken. */
  private latest = 0;

  constructor(private readonly userRepository: UserRepository) {}

  get state(): StatisticsState {
    return this.store.getState();
  }

  /**
   * Replaces the report with the one for the calendar dates of from and to. A failure keeps
   * the report on screen (or the zeros when there is none) and only leaves a log line; the
   * filter sheet that may have started this is closed by then, so there is no screen to tell.
   * Quick tab switches overlap: only the latest request's answer is taken, so the figures
   * under the chosen tab are that tab's, whichever answer comes last.
   */
  async fetchStatistics(from: Date, to: Date): Promise<void> {
    const mine = ++this.latest;
    if (this.state.countData === null) this.update({ isLoading: true });
    const result = await this.userRepository.getStatistics(from, to);
    if (mine !== this.latest) return;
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
