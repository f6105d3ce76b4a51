/*
 * Checks the earnings state and its notifier against a repository whose answers the tests control.
 * Each notifier test builds its own instance through setup, calls fetchStatistics, then reads the
 * store state or the captured log lines. Overlapping requests are staged by keeping the resolve
 * functions of pending answers and calling them in a chosen order. The log sink outlives a single
 * test, so it is taken off after each one.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { StatisticsIncomeResponse, StatisticsModel } from '@/infrastructure/models';
import { log } from '@/infrastructure/services/log';

import { StatisticsNotifier } from './StatisticsNotifier';
import { StatisticsState } from './StatisticsState';

/**
 * The price tells one answer from another; the count is the same in each report, so two reports
 * differ by price alone.
 */
const report = (totalPrice: number) =>
  new StatisticsIncomeResponse({ data: new StatisticsModel({ totalPrice, totalCount: 3 }) });

function setup() {
  const repo = {
    getStatistics: jest.fn((_from: Date, _to: Date) =>
      Promise.resolve(ApiResult.success(report(10))),
    ),
  };
  // The mock carries only getStatistics, the one repository method the notifier calls, hence the
  // cast through unknown.
  const notifier = new StatisticsNotifier(repo as unknown as UserRepository);
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  return { notifier, repo, lines };
}

afterEach(() => log.setSink(null));

const from = new Date(2024, 4, 1);
/**
 * 8 May at 15:00, as months count from zero. The time of day makes the pass-through check strict:
 * an end cut down to its date would not match.
 */
const to = new Date(2024, 4, 8, 15);

describe('StatisticsState', () => {
  it('starts refreshing with no orders and no report, and names its fields in order', () => {
    expect(new StatisticsState().toString()).toBe(
      'StatisticsState(isLoading: false, isRefresh: true, listOfOrder: [], countData: null)',
    );
    const a = new StatisticsState({ countData: report(5) });
    // Two reports built separately are equal by value, since equals compares the fields deeply.
    expect(a.equals(new StatisticsState({ countData: report(5) }))).toBe(true);
    expect(a.equals(new StatisticsState({ countData: report(6) }))).toBe(false);
    expect(a.copyWith({ countData: null }).countData).toBeNull();
  });
});

describe('StatisticsNotifier.fetchStatistics', () => {
  it('loads the first report with the loading flag and passes the range through', async () => {
    const { notifier, repo } = setup();
    const running = notifier.fetchStatistics(from, to);
    // Read before the await: the flag is raised in the synchronous part of fetchStatistics, ahead
    // of the repository's answer.
    expect(notifier.state.isLoading).toBe(true);
    await running;
    expect(repo.getStatistics).toHaveBeenCalledWith(from, to);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.countData?.data?.totalPrice).toBe(10);
  });

  it('keeps showing the earlier report while the next one loads, without the loading flag', async () => {
    const { notifier, repo } = setup();
    await notifier.fetchStatistics(from, to);
    let finish: (r: ApiResult<StatisticsIncomeResponse>) => void = () => {};
    // Holds back the second request only. The promise runs its function at once, so finish is
    // already the real resolve function when it is called below.
    repo.getStatistics.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const running = notifier.fetchStatistics(from, to);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.countData?.data?.totalPrice).toBe(10);
    finish(ApiResult.success(report(20)));
    await running;
    expect(notifier.state.countData?.data?.totalPrice).toBe(20);
  });

  it.each<[string, boolean]>([
    ['keeps the earlier report', true],
    ['leaves no report and stops loading', false],
  ])('a failure %s and only logs', async (_name, hadReport) => {
    const { notifier, repo, lines } = setup();
    if (hadReport) await notifier.fetchStatistics(from, to);
    repo.getStatistics.mockResolvedValueOnce(ApiResult.failure('down', 500));
    await notifier.fetchStatistics(from, to);
    expect(notifier.state.isLoading).toBe(false);
    // With no report the chain gives undefined; turning it into null lets one line check both
    // rows.
    expect(notifier.state.countData?.data?.totalPrice ?? null).toBe(hadReport ? 10 : null);
    expect(lines).toContain('==> error with fetching statistics down');
  });

  // The number list is the order in which the requests are answered: 0 is the first request, 1 the
  // second. With [1, 0] the second sets the price to 2, then the first finds its number 1 behind
  // the latest, 2, and is dropped.
  it.each<[string, number[], ApiResult<StatisticsIncomeResponse>, number]>([
    ['the latest answers last', [0, 1], ApiResult.success(report(1)), 2],
    ['the older answers last', [1, 0], ApiResult.success(report(1)), 2],
    ['the older fails last', [1, 0], ApiResult.failure('down', 500), 2],
  ])('quick switches show the latest request, when %s', async (_n, order, older, shown) => {
    const { notifier, repo, lines } = setup();
    const finishers: ((r: ApiResult<StatisticsIncomeResponse>) => void)[] = [];
    // Both calls reach the repository before their first await, so the two resolve functions are
    // in place, in call order, before the loop uses them.
    repo.getStatistics.mockImplementation(() => new Promise((resolve) => finishers.push(resolve)));
    const first = notifier.fetchStatistics(from, to);
    const second = notifier.fetchStatistics(from, to);
    const answers = [older, ApiResult.success(report(2))];
    for (const i of order) finishers[i](answers[i]);
    await Promise.all([first, second]);
    expect(notifier.state.countData?.data?.totalPrice).toBe(shown);
    expect(notifier.state.isLoading).toBe(false);
    // A dropped answer returns before its result is looked at, so even the older failure leaves no
    // log line.
    expect(lines).toEqual([]);
  });

  it("an older period's answer is dropped even when the latest request then fails", async () => {
    const { notifier, repo } = setup();
    const finishers: ((r: ApiResult<StatisticsIncomeResponse>) => void)[] = [];
    repo.getStatistics.mockImplementation(() => new Promise((resolve) => finishers.push(resolve)));
    const first = notifier.fetchStatistics(from, to);
    const second = notifier.fetchStatistics(from, to);
    // No report is held yet, so the flag is up; the dropped first answer must not lower it, and
    // the failure of the second does.
    expect(notifier.state.isLoading).toBe(true);
    finishers[0](ApiResult.success(report(1)));
    finishers[1](ApiResult.failure('down', 500));
    await Promise.all([first, second]);
    // Zeros rather than another period's figures under the chosen tab; loading still ends.
    expect(notifier.state.countData).toBeNull();
    expect(notifier.state.isLoading).toBe(false);
  });
});
