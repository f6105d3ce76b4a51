/*
 * Mounts the income page against a fake user repository and follows a report from the fetch to the
 * figures on screen. The statistics provider outlives a page, so several tests unmount and mount
 * again to check what is kept and what starts afresh. Overlay requests are recorded by a
 * subscriber, which lets banners and the filter sheet be checked without drawing them; the test
 * that picks a range mounts a real host as well. Preparing and showing are separate steps, so a
 * test can change the repository's answer or store a user before the page first reads them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { statisticsProvider } from '@/application/income/statisticsProvider';
import { registerSingleton, resetRegistry } from '@/domain/di/registry';
import { tokens } from '@/domain/di/tokens';
import { ApiResult } from '@/domain/handlers/ApiResult';
import type { UserRepository } from '@/domain/interface/UserRepository';
import {
  StatisticsIncomeResponse,
  StatisticsModel,
  UserData,
  Wallet,
} from '@/infrastructure/models';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import { log } from '@/infrastructure/services/log';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import { renderUi } from '@/presentation/testing/renderUi';
import { h } from '@/presentation/styles/scale';

import { IncomePage } from './IncomePage';

/**
 * Removes the direction isolates and the narrow no-break space, so expected figures can be written
 * as plain text.
 */
const plain = (text: string) => text.replace(/[\u2066\u2067\u2069\u202F]/g, '');
/**
 * Reads the element's children directly, so it suits a text with a single string child; an array
 * would come out joined by commas.
 */
const textOf = (id: string) => plain(String(screen.getByTestId(id).props.children));

const report = (fields: ConstructorParameters<typeof StatisticsModel>[0]) =>
  ApiResult.success(new StatisticsIncomeResponse({ data: new StatisticsModel(fields) }));

/**
 * The provider, registry and storage are shared by the whole test module, so they are cleared
 * first; otherwise a report read in one test would show up in the next.
 */
async function setup(answer = report({})) {
  resetRegistry();
  resetLocalStorageForTests();
  statisticsProvider.reset();
  await LocalStorage.getInstance();
  await LocalStorage.setTranslations({
    'last.income': 'آخر دخل',
    'custom.range': 'فترة مخصصة',
    '500': 'حدث خطأ في الخادم',
  });
  // The unused parameters give the mock its call type, so tests can take the two dates out of its
  // recorded calls.
  const repo = { getStatistics: jest.fn((_from: Date, _to: Date) => Promise.resolve(answer)) };
  registerSingleton(tokens.UserRepository, repo as unknown as UserRepository);
  const sheets: OverlayRequest[] = [];
  const banners: string[] = [];
  const stop = overlay.subscribe((r) => {
    if (r.type === 'sheet') sheets.push(r);
    if (r.type === 'banner') banners.push(r.text);
  });
  cleanups.push(stop);
  const show = async () => {
    const view = renderUi(<IncomePage />);
    // An empty async act lets promises that are already resolved run their continuations, and the
    // state updates they cause, before the test looks at the page.
    await act(async () => {});
    return view;
  };
  return { repo, sheets, banners, show };
}

const cleanups: (() => void)[] = [];
beforeEach(() => log.setSink(() => {}));
// Taking the entries out while running them leaves the list empty, so no subscription is stopped a
// second time after a later test.
afterEach(() => {
  cleanups.splice(0).forEach((c) => c());
  log.setSink(null);
});

const tiles = [
  'tileTotal',
  'tileToday',
  'tileDelivered',
  'tileCancelled',
  'tileOnAWay',
  'tileReady',
];
const suffix = '. Please check your credentials and try again';
/**
 * Builds the date part of the calendar's day test IDs from local fields; an ISO string is in UTC
 * and could name the neighbouring day.
 */
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Gives the indices of the marked segments, so an empty list means that none of the three is
 * marked, as with a custom range.
 */
const selected = () =>
  [0, 1, 2].filter(
    (i) => screen.getByTestId(`incomePeriod-${i}`).props.accessibilityState?.selected,
  );

describe('IncomePage', () => {
  it('shows the report: income, last income, the six counts and the percentages', async () => {
    const { show } = await setup(
      report({
        totalPrice: 1250.5,
        lastOrderIncome: 12,
        totalCount: 8,
        totalTodayCount: 2,
        totalDeliveredCount: 3,
        totalCanceledCount: 1,
        totalOnAWayCount: 4,
      }),
    );
    await show();
    await waitFor(() => expect(textOf('tileTotalValue')).toBe('8'));
    expect(textOf('incomeTotal')).toBe('1,250.50');
    expect(textOf('incomeLast')).toBe('آخر دخل: 12.00');
    expect(
      ['tileToday', 'tileDelivered', 'tileCancelled', 'tileOnAWay', 'tileReady'].map((id) =>
        textOf(`${id}Value`),
      ),
    ).toEqual(['2', '3', '1', '4', '0']);
    // Shares of the total, rounded to whole numbers: 3 of 8 is 37.5 and shows 38%, 1 of 8 is 12.5
    // and shows 13%.
    expect(textOf('tileDeliveredSuffix')).toBe('38%');
    expect(textOf('tileCancelledSuffix')).toBe('13%');
  });

  it('shows every figure as unknown while no report has arrived', async () => {
    const { repo, show } = await setup();
    // A promise that never settles holds the page in its waiting state for the whole test.
    repo.getStatistics.mockReturnValue(new Promise(() => {}));
    await show();
    // Seven dashes: the income total and the six tiles.
    expect(['incomeTotal', ...tiles.map((id) => `${id}Value`)].map((id) => textOf(id))).toEqual(
      Array(7).fill('—'),
    );
    expect(textOf('incomeLast')).toBe('آخر دخل: —');
    expect(screen.queryByTestId('tileDeliveredSuffix')).toBeNull();
  });

  it('a failed first read says so and leaves the figures unknown, not zero', async () => {
    const { banners, show } = await setup(ApiResult.failure('down', 500));
    await show();
    // The banner's first part is the translation stored under the status code 500.
    await waitFor(() => expect(banners).toEqual([`حدث خطأ في الخادم${suffix}`]));
    expect(textOf('incomeTotal')).toBe('—');
    expect(textOf('tileTotalValue')).toBe('—');
    expect(screen.queryByTestId('tileCancelledSuffix')).toBeNull();
  });

  it('a failed refresh of the same period keeps the figures already read', async () => {
    const { repo, banners, show } = await setup(report({ totalCount: 5, totalPrice: 40 }));
    const first = await show();
    await waitFor(() => expect(textOf('tileTotalValue')).toBe('5'));
    first.unmount();
    // The provider is not reset between the two mounts, so the figures of the first report are
    // still there when the second read fails.
    repo.getStatistics.mockResolvedValue(ApiResult.failure('down', 500));
    await show();
    // Waiting for the banner first proves that the failure has been handled; without it the
    // figures could be compared while the read is still running.
    await waitFor(() => expect(banners).toHaveLength(1));
    expect(textOf('tileTotalValue')).toBe('5');
    expect(textOf('incomeTotal')).toBe('40.00');
  });

  it('shows the stored wallet balance and the rating with one decimal', async () => {
    const { show } = await setup();
    await LocalStorage.setUser(
      new UserData({ assignReviewsAvgRating: 4.26, wallet: new Wallet({ price: 75 }) }),
    );
    await show();
    expect(textOf('incomeWallet')).toBe('75.00');
    expect(textOf('incomeRating')).toBe('4.3');
  });

  it('without a stored user shows the balance and the rating as unknown', async () => {
    const { show } = await setup();
    await show();
    expect(textOf('incomeWallet')).toBe('—');
    expect(textOf('incomeRating')).toBe('—');
  });

  it('a stored user without a rating or a wallet price shows 0.0 and a zero balance', async () => {
    const { show } = await setup();
    // The counterpart of the test without a user: here the user and wallet exist and lack only
    // their numbers, which show as zeros instead of dashes.
    await LocalStorage.setUser(new UserData({ wallet: new Wallet({}) }));
    await show();
    expect(textOf('incomeWallet')).toBe('0.00');
    expect(textOf('incomeRating')).toBe('0.0');
  });

  it('fetches today from local midnight at opening and the chosen period on each segment', async () => {
    const { repo, show } = await setup();
    await show();
    await waitFor(() => expect(repo.getStatistics).toHaveBeenCalledTimes(1));
    const [from, to] = repo.getStatistics.mock.calls[0];
    // The start is rebuilt from the end's own date parts, so the check does not depend on the day
    // or hour the test runs.
    expect(from).toEqual(new Date(to.getFullYear(), to.getMonth(), to.getDate()));
    fireEvent.press(screen.getByTestId('incomePeriod-2'));
    await waitFor(() => expect(repo.getStatistics).toHaveBeenCalledTimes(2));
    const [monthFrom, monthTo] = repo.getStatistics.mock.calls[1];
    // The month segment spans a fixed 30 days in milliseconds (30 × 86,400,000), whatever the
    // length of the calendar month.
    expect(monthTo.getTime() - monthFrom.getTime()).toBe(2592000_000);
  });

  it('shows the last report at once when opened again', async () => {
    const { repo, show } = await setup(report({ totalCount: 5 }));
    const first = await show();
    await waitFor(() => expect(textOf('tileTotalValue')).toBe('5'));
    first.unmount();
    // The second read never answers, so the 5 seen after reopening can only come from the report
    // that was kept.
    repo.getStatistics.mockReturnValue(new Promise(() => {}));
    await show();
    expect(textOf('tileTotalValue')).toBe('5');
  });

  it('the filter button opens the earnings filter sheet clear of the status bar', async () => {
    const { sheets, show } = await setup();
    await show();
    // No host is mounted in this test, so the sheet is requested and recorded but never drawn.
    fireEvent.press(screen.getByTestId('incomeFilter'));
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toMatchObject({ type: 'sheet', framed: true });
    // The test window is not the design size, so a clearance left in device units would show.
    expect(h(1)).not.toBeCloseTo(1);
    // The request carries its padding in design units; once scaled it has to come to 20 units on
    // the screen.
    expect(h((sheets[0] as { paddingTop: number }).paddingTop)).toBeCloseTo(20);
    const node = (sheets[0] as { node: React.ReactElement<{ isHistory: boolean }> }).node;
    expect(node.props.isHistory).toBe(false);
  });

  it('a range chosen in the filter is the one marked, with its dates, until a period is chosen', async () => {
    const { repo } = await setup(report({ totalCount: 4 }));
    // The host is mounted beside the page because this test has to press days and the save button
    // inside the real sheet.
    renderUi(
      <>
        <IncomePage />
        <OverlayHost />
      </>,
    );
    await act(async () => {});
    expect(selected()).toEqual([0]);
    expect(screen.queryByTestId('incomeCustomRange')).toBeNull();

    fireEvent.press(screen.getByTestId('incomeFilter'));
    const today = new Date();
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    // From the first of the month to today; on the first itself, that one day.
    const oneDay = first.getDate() === today.getDate();
    const pick = (d: Date) => fireEvent.press(screen.getByTestId(`calendarDay-${ymd(d)}`));
    pick(first);
    // On the first of the month both dates are the same day, so the second press is left out and a
    // single chosen day has to do as the range.
    if (!oneDay) pick(today);
    fireEvent.press(screen.getByTestId('filterSave'));
    // The first call came from opening the page; the second is the one for the chosen range.
    await waitFor(() => expect(repo.getStatistics).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('filterScreen')).toBeNull());

    expect(selected()).toEqual([]);
    const dm = (d: Date) => `${d.getDate()}/${d.getMonth() + 1}`;
    // The label has day and month without a year, such as 1/6 – 15/6, and a single date when both
    // ends are the same day.
    const shown = oneDay ? dm(first) : `${dm(first)} – ${dm(today)}`;
    expect(plain(textOf('incomeCustomRangeDates'))).toBe(shown);
    expect(screen.getByText(/فترة مخصصة/)).toBeTruthy();

    // Choosing a segment has to undo the custom range: its mark returns and the dates disappear.
    await act(async () => fireEvent.press(screen.getByTestId('incomePeriod-1')));
    expect(selected()).toEqual([1]);
    expect(screen.queryByTestId('incomeCustomRange')).toBeNull();
  });

  it('a one-day range shows its one date, and a reopened page marks today again', async () => {
    const { show } = await setup();
    const first = await show();
    // Months count from zero, so 4 is May and the label reads 3/5/2024, here with its year.
    const day = new Date(2024, 4, 3);
    // Fetching through the provider skips the filter sheet, so a fixed past day can be used
    // whatever month the calendar shows.
    await act(() => statisticsProvider.read().fetchStatistics(day, day));
    expect(plain(textOf('incomeCustomRangeDates'))).toBe('3/5/2024');
    first.unmount();
    await show();
    // Reopening goes back to the first segment although the provider last held a custom range: the
    // report may outlive the page, the chosen range does not.
    expect(selected()).toEqual([0]);
    expect(screen.queryByTestId('incomeCustomRange')).toBeNull();
  });
});
