import { createStore, type StoreApi } from 'zustand/vanilla';

import { reportFailure } from '@/application/common/reportFailure';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import type { UiContext } from '@/infrastructure/services/overlay';

import { StatisticsState, type StatisticsPeriod, type StatisticsRange } from './StatisticsState';

/** Where notices go while no earnings page has asked for a report: nowhere. */
const noScreen: UiContext = { mounted: false };

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Whether a report read for one range still gives the figures of another: a ready-made period
 * read earlier is the same period, a chosen range only with the same calendar dates (the
 * request sends nothing finer).
 */
function sameRange(a: StatisticsRange | null, b: StatisticsRange): boolean {
  if (a === null || a.period !== b.period) return false;
  return b.period !== 'custom' || (sameDay(a.from, b.from) && sameDay(a.to, b.to));
}

/** Loads the earnings report for a period; shared by the earnings page and its filter sheet. */
export class StatisticsNotifier {
  readonly store: StoreApi<StatisticsState> = createStore<StatisticsState>(
    () => new StatisticsState(),
  );

  /** Counts the requests, so that only the latest one's answer is taken. */
  private latest = 0;
  /**
   * The earnings page that asked last. The filter sheet asks on its behalf and is closed before
   * the answer comes, so a failure is told to the page below it, while that page is shown.
   */
  private screen: UiContext = noScreen;

  constructor(private readonly userRepository: UserRepository) {
    // One driver's earnings are nothing to the next driver on this phone, whatever the next
    // driver's own reads then do.
    LocalStorage.onSessionEnd(() => {
      this.latest++;
      this.screen = noScreen;
      this.store.setState(new StatisticsState(), true);
    });
  }

  get state(): StatisticsState {
    return this.store.getState();
  }

  /**
   * Replaces the report with the one for the calendar dates of from and to, and marks what was
   * asked: a ready-made period of the page, or (the filter sheet's call) a chosen range.
   * Quick tab switches overlap: only the latest request's answer is taken, so the figures under
   * the chosen tab are that tab's, whichever answer comes last. A failure says so (on the page,
   * while it is shown) and keeps the figures already read for the same period; figures of
   * another period are dropped rather than shown under the chosen one, and a figure never read
   * is unknown, not zero.
   */
  async fetchStatistics(
    from: Date,
    to: Date,
    asked: { period?: StatisticsPeriod; ctx?: UiContext } = {},
  ): Promise<void> {
    const mine = ++this.latest;
    const session = LocalStorage.session();
    if (asked.ctx) this.screen = asked.ctx;
    const screen = this.screen;
    const range: StatisticsRange = { period: asked.period ?? 'custom', from, to };
    this.update({ range, ...(this.state.countData === null ? { isLoading: true } : {}) });
    const result = await this.userRepository.getStatistics(from, to);
    if (mine !== this.latest || !session.current) return;
    result.when(
      (report) => {
        this.update({ countData: report ?? null, reportRange: range, isLoading: false });
      },
      (error, _statusCode, failure) => {
        const keep = sameRange(this.state.reportRange, range);
        this.update({ isLoading: false, ...(keep ? {} : { countData: null, reportRange: null }) });
        log.debug(`==> error with fetching statistics ${error}`);
        reportFailure(screen, failure);
      },
    );
  }

  private update(changes: Parameters<StatisticsState['copyWith']>[0]): void {
    this.store.setState(this.state.copyWith(changes), true);
  }
}
