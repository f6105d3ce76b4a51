/*
 * Runs StatisticsNotifier against a stubbed repository, with storage, log and overlay left
 * unmocked, and judges it by its state, the stub's calls, the log lines and the banners. setup
 * builds a new set of these for each test that needs a notifier, and what it subscribes is undone
 * in afterEach through cleanups. By default the stub answers with a total of 10. Tests about
 * overlapping requests replace it with promises resolved by hand, which lets them look at the
 * state between request and answer and choose which answer comes first.
 */
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { UserRepository } from '@/domain/interface/UserRepository';
import { StatisticsIncomeResponse, StatisticsModel } from '@/infrastructure/models';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { overlay } from '@/infrastructure/services/overlay';

import { StatisticsNotifier } from './StatisticsNotifier';
import { StatisticsState } from './StatisticsState';

/**
 * Reports built here differ only in totalPrice, so that one number tells whose answer the state
 * holds.
 */
const report = (totalPrice: number) =>
  new StatisticsIncomeResponse({ data: new StatisticsModel({ totalPrice, totalCount: 3 }) });

async function setup() {
  resetLocalStorageForTests();
  await LocalStorage.getInstance();
  // The parameters go unused but give the mock its argument types. Only getStatistics is stubbed,
  // as the notifier calls nothing else on the repository, hence the cast through unknown below.
  const repo = {
    getStatistics: jest.fn((_from: Date, _to: Date) =>
      Promise.resolve(ApiResult.success(report(10))),
    ),
  };
  const notifier = new StatisticsNotifier(repo as unknown as UserRepository);
  const lines: string[] = [];
  log.setSink((line) => lines.push(line));
  const banners: string[] = [];
  cleanups.push(
    overlay.subscribe((r) => {
      if (r.type === 'banner') banners.push(r.text);
    }),
  );
  // page is handed to the notifier by reference, so a test can set page.mounted to false later and
  // the notifier sees the page as gone.
  return { notifier, repo, lines, banners, page: { mounted: true } };
}

/**
 * Declared below setup, which is fine because setup first runs inside a test, after the whole
 * module has been evaluated.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // splice(0) empties the list as it returns it, so no subscription is stopped a second time after
  // a later test.
  cleanups.splice(0).forEach((stop) => stop());
  log.setSink(null);
});

const suffix = '. Please check your credentials and try again';

/**
 * Months count from zero, so the range is 1 May to 8 May 2024, local time. The 15:00 on the end
 * date matters to the case that compares calendar days.
 */
const from = new Date(2024, 4, 1);
const to = new Date(2024, 4, 8, 15);

describe('StatisticsState', () => {
  it('starts refreshing with no orders and no report, and names its fields in order', () => {
    expect(new StatisticsState().toString()).toBe(
      'StatisticsState(isLoading: false, isRefresh: true, listOfOrder: [], countData: null, ' +
        'range: null, reportRange: null)',
    );
    // Every report(5) is a new object, so equality has to come from the contents. Totals 5 and 6
    // differ only inside countData, which shows that the comparison goes that deep.
    const a = new StatisticsState({ countData: report(5) });
    expect(a.equals(new StatisticsState({ countData: report(5) }))).toBe(true);
    expect(a.equals(new StatisticsState({ countData: report(6) }))).toBe(false);
    expect(a.copyWith({ countData: null }).countData).toBeNull();
  });
});

describe('StatisticsNotifier.fetchStatistics', () => {
  it('loads the first report with the loading flag and passes the range through', async () => {
    const { notifier, repo } = await setup();
    // Not awaited on purpose: the method runs synchronously up to the repository call, so the
    // loading flag can be read before the answer is taken.
    const running = notifier.fetchStatistics(from, to);
    expect(notifier.state.isLoading).toBe(true);
    await running;
    expect(repo.getStatistics).toHaveBeenCalledWith(from, to);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.countData?.data?.totalPrice).toBe(10);
  });

  it('keeps showing the earlier report while the next one loads, without the loading flag', async () => {
    const { notifier, repo } = await setup();
    await notifier.fetchStatistics(from, to);
    let finish: (r: ApiResult<StatisticsIncomeResponse>) => void = () => {};
    // The promise executor runs at once, so finish is the real resolver before the second request
    // starts. Until it is called, the state must still show 10.
    repo.getStatistics.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const running = notifier.fetchStatistics(from, to);
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.countData?.data?.totalPrice).toBe(10);
    finish(ApiResult.success(report(20)));
    await running;
    expect(notifier.state.countData?.data?.totalPrice).toBe(20);
  });

  it.each<[string, boolean]>([
    ['keeps the figures already read for the same period', true],
    ['leaves the figures unknown when none were read', false],
  ])('a failure says so, stops loading, and %s', async (_name, hadReport) => {
    const { notifier, repo, lines, banners, page } = await setup();
    // This read stores 10 with the weekly range, which the failing weekly read then matches.
    // Without it reportRange is null, which matches no range, and the total stays null.
    if (hadReport) await notifier.fetchStatistics(from, to, { period: 'weekly', ctx: page });
    repo.getStatistics.mockResolvedValueOnce(ApiResult.failure('down', 500));
    await notifier.fetchStatistics(from, to, { period: 'weekly', ctx: page });
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.countData?.data?.totalPrice ?? null).toBe(hadReport ? 10 : null);
    expect(lines).toContain('==> error with fetching statistics down');
    expect(banners).toEqual([`500${suffix}`]);
  });

  // The first read names no period, so it counts as custom, 1 to 8 May. 'today' differs in period
  // and the second row starts on 8 May, so both drop the 10. The third ends at 9:00 instead of
  // 15:00 on the same day, so it keeps it.
  it.each<[string, { period: 'today' | 'custom'; from: Date; to: Date }, number | null]>([
    ['another ready-made period drops them', { period: 'today', from, to }, null],
    ['another chosen range drops them', { period: 'custom', from: to, to }, null],
    [
      'the same chosen range keeps them',
      { period: 'custom', from, to: new Date(2024, 4, 8, 9) },
      10,
    ],
  ])('a failure after figures of one range: %s', async (_name, failed, shown) => {
    const { notifier, repo, page } = await setup();
    await notifier.fetchStatistics(from, to, { ctx: page });
    repo.getStatistics.mockResolvedValueOnce(ApiResult.failure('down', 500));
    await notifier.fetchStatistics(failed.from, failed.to, { period: failed.period });
    expect(notifier.state.countData?.data?.totalPrice ?? null).toBe(shown);
    // The marked range follows the failed request in all three cases, including the one where the
    // earlier figures stay.
    expect(notifier.state.range).toEqual(failed);
  });

  // The numbers are the order in which requests are answered: [1, 0] answers the second request
  // first. The older request brings 1 or a failure, the latest brings 2.
  it.each<[string, number[], ApiResult<StatisticsIncomeResponse>, number]>([
    ['the latest answers last', [0, 1], ApiResult.success(report(1)), 2],
    ['the older answers last', [1, 0], ApiResult.success(report(1)), 2],
    ['the older fails last', [1, 0], ApiResult.failure('down', 500), 2],
  ])('quick switches show the latest request, when %s', async (_n, order, older, shown) => {
    const { notifier, repo, lines } = await setup();
    const finishers: ((r: ApiResult<StatisticsIncomeResponse>) => void)[] = [];
    // Each call adds its resolver, so finishers[0] belongs to the first request and finishers[1]
    // to the second.
    repo.getStatistics.mockImplementation(() => new Promise((resolve) => finishers.push(resolve)));
    const first = notifier.fetchStatistics(from, to);
    const second = notifier.fetchStatistics(from, to);
    const answers = [older, ApiResult.success(report(2))];
    for (const i of order) finishers[i](answers[i]);
    await Promise.all([first, second]);
    expect(notifier.state.countData?.data?.totalPrice).toBe(shown);
    expect(notifier.state.isLoading).toBe(false);
    // The older failure leaves no log line either, since an outdated result is discarded before
    // its outcome is looked at.
    expect(lines).toEqual([]);
  });

  it("an older period's answer is dropped even when the latest request then fails", async () => {
    const { notifier, repo } = await setup();
    const finishers: ((r: ApiResult<StatisticsIncomeResponse>) => void)[] = [];
    repo.getStatistics.mockImplementation(() => new Promise((resolve) => finishers.push(resolve)));
    const first = notifier.fetchStatistics(from, to);
    const second = notifier.fetchStatistics(from, to);
    expect(notifier.state.isLoading).toBe(true);
    finishers[0](ApiResult.success(report(1)));
    finishers[1](ApiResult.failure('down', 500));
    await Promise.all([first, second]);
    // Unknown figures rather than another period's under the chosen tab; loading still ends.
    expect(notifier.state.countData).toBeNull();
    expect(notifier.state.isLoading).toBe(false);
  });

  it("marks what was asked: a period of the page, or the filter's range with its dates", async () => {
    const { notifier } = await setup();
    await notifier.fetchStatistics(from, to, { period: 'monthly' });
    expect(notifier.state.range).toEqual({ period: 'monthly', from, to });
    await notifier.fetchStatistics(from, to);
    expect(notifier.state.range).toEqual({ period: 'custom', from, to });
  });

  it.each<[string, boolean, string[]]>([
    ['is told on the earnings page below the closed sheet', true, [`503${suffix}`]],
    ['is told nowhere once that page has gone', false, []],
  ])('a failed read of the filter sheet %s', async (_name, pageShown, told) => {
    const { notifier, repo, banners, page } = await setup();
    await notifier.fetchStatistics(from, to, { period: 'today', ctx: page });
    // Changed after the first read handed the page over. The next call passes no ctx, as the
    // filter sheet does, so its failure goes to the remembered page and depends on this flag.
    page.mounted = pageShown;
    repo.getStatistics.mockResolvedValueOnce(ApiResult.failure('down', 503));
    await notifier.fetchStatistics(from, to);
    expect(banners).toEqual(told);
  });
});

describe('sign-out', () => {
  it("clears the report and drops the old driver's late answers and failures", async () => {
    const { notifier, repo, banners, page } = await setup();
    await notifier.fetchStatistics(from, to, { period: 'today', ctx: page });
    const finishers: ((r: ApiResult<StatisticsIncomeResponse>) => void)[] = [];
    repo.getStatistics.mockImplementation(() => new Promise((resolve) => finishers.push(resolve)));
    // These are requests 2 and 3. Logging out raises the counter to 4, so even the newest of them
    // is outdated when it answers.
    const late = [notifier.fetchStatistics(from, to), notifier.fetchStatistics(from, to)];
    LocalStorage.logout();
    expect(notifier.state.equals(new StatisticsState())).toBe(true);
    finishers[0](ApiResult.success(report(99)));
    finishers[1](ApiResult.failure('down', 500));
    await Promise.all(late);
    // Checked again after the answers: the first check shows that logging out clears the state at
    // once, this one that nothing late refills it.
    expect(notifier.state.equals(new StatisticsState())).toBe(true);
    expect(banners).toEqual([]);
  });

  it("a read begun after the next sign-in is the new driver's", async () => {
    const { notifier } = await setup();
    LocalStorage.logout();
    // The token is set before the read, so the read belongs to the new session and its answer is
    // accepted.
    await LocalStorage.setToken('b');
    await notifier.fetchStatistics(from, to, { period: 'today' });
    expect(notifier.state.countData?.data?.totalPrice).toBe(10);
  });
});
