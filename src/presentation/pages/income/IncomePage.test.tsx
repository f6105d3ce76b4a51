/*
 * Runs the income page against the real statistics provider and local storage, with a fake user
 * repository answering the report. A test calls setup first, may store a user or change the
 * answer, and then calls show to mount the page. The checks cover the figures shown, the date
 * ranges requested, the report kept between two openings and the filter sheet's request.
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
import { renderUi } from '@/presentation/testing/renderUi';
import { h } from '@/presentation/styles/scale';

import { IncomePage } from './IncomePage';

/**
 * Drops the direction isolates and the narrow no-break space, so expected values can be written as
 * plain digits.
 */
const plain = (text: string) => text.replace(/[\u2066\u2067\u2069\u202F]/g, '');
/**
 * Reads the children prop directly, which works only while the element holds one string; several
 * children would be joined with commas by String.
 */
const textOf = (id: string) => plain(String(screen.getByTestId(id).props.children));

const report = (fields: ConstructorParameters<typeof StatisticsModel>[0]) =>
  ApiResult.success(new StatisticsIncomeResponse({ data: new StatisticsModel(fields) }));

/**
 * The registry, storage and provider outlive a test, so all three are reset first; otherwise a
 * report or user from an earlier test would show up in the next. The storage must be opened before
 * translations can be written to it.
 */
async function setup(answer = report({})) {
  resetRegistry();
  resetLocalStorageForTests();
  statisticsProvider.reset();
  await LocalStorage.getInstance();
  await LocalStorage.setTranslations({ 'last.income': 'آخر دخل' });
  // The unused parameters give the mock its call type, so the tests can take the two dates out of
  // mock.calls without casts.
  const repo = { getStatistics: jest.fn((_from: Date, _to: Date) => Promise.resolve(answer)) };
  registerSingleton(tokens.UserRepository, repo as unknown as UserRepository);
  const sheets: OverlayRequest[] = [];
  const stop = overlay.subscribe((r) => {
    if (r.type === 'sheet') sheets.push(r);
  });
  cleanups.push(stop);
  const show = async () => {
    const view = renderUi(<IncomePage />);
    // An empty async act lets the fetch started by the opening effect settle and the page redraw.
    await act(async () => {});
    return view;
  };
  return { repo, sheets, show };
}

const cleanups: (() => void)[] = [];
beforeEach(() => log.setSink(() => {}));
afterEach(() => {
  // Splice empties the list while handing over its entries, so no subscription is ended twice by a
  // later test.
  cleanups.splice(0).forEach((c) => c());
  log.setSink(null);
});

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
    // The report leaves the ready count out, which is why the last tile expects 0.
    expect(
      ['tileToday', 'tileDelivered', 'tileCancelled', 'tileOnAWay', 'tileReady'].map((id) =>
        textOf(`${id}Value`),
      ),
    ).toEqual(['2', '3', '1', '4', '0']);
    // Percentages are shares of the total count, rounded to whole numbers: 3 of 8 is 37.5, shown
    // as 38%, and 1 of 8 is 12.5, shown as 13%.
    expect(textOf('tileDeliveredSuffix')).toBe('38%');
    expect(textOf('tileCancelledSuffix')).toBe('13%');
  });

  it('shows zeros while no report has arrived and after a failure', async () => {
    const { show } = await setup(ApiResult.failure('down', 500));
    await show();
    await waitFor(() => expect(textOf('tileDeliveredSuffix')).toBe('0%'));
    expect(textOf('tileTotalValue')).toBe('0');
    expect(textOf('incomeTotal')).toBe('0.00');
  });

  it('shows the stored wallet balance and the rating with one decimal', async () => {
    const { show } = await setup();
    // The user is stored before the page mounts because the page reads it while rendering and does
    // not subscribe to later changes.
    await LocalStorage.setUser(
      new UserData({ assignReviewsAvgRating: 4.26, wallet: new Wallet({ price: 75 }) }),
    );
    await show();
    expect(textOf('incomeWallet')).toBe('75.00');
    expect(textOf('incomeRating')).toBe('4.3');
  });

  it('without a stored user shows a zero balance and 0.0', async () => {
    const { show } = await setup();
    await show();
    expect(textOf('incomeWallet')).toBe('0.00');
    expect(textOf('incomeRating')).toBe('0.0');
  });

  it('fetches today from local midnight at opening and the chosen period on each segment', async () => {
    const { repo, show } = await setup();
    await show();
    await waitFor(() => expect(repo.getStatistics).toHaveBeenCalledTimes(1));
    const [from, to] = repo.getStatistics.mock.calls[0];
    // The expected start is built from the call's own end date, so the check does not depend on a
    // second reading of the clock.
    expect(from).toEqual(new Date(to.getFullYear(), to.getMonth(), to.getDate()));
    fireEvent.press(screen.getByTestId('incomePeriod-2'));
    await waitFor(() => expect(repo.getStatistics).toHaveBeenCalledTimes(2));
    const [monthFrom, monthTo] = repo.getStatistics.mock.calls[1];
    // 30 days of 86,400 seconds make 2,592,000 seconds, here in milliseconds; this period is a
    // rolling span, not one cut at midnight.
    expect(monthTo.getTime() - monthFrom.getTime()).toBe(2592000_000);
  });

  it('shows the last report at once when opened again', async () => {
    const { repo, show } = await setup(report({ totalCount: 5 }));
    const first = await show();
    await waitFor(() => expect(textOf('tileTotalValue')).toBe('5'));
    first.unmount();
    // A promise that never settles keeps the second request open, so the 5 seen after reopening
    // can come only from the provider's store.
    repo.getStatistics.mockReturnValue(new Promise(() => {}));
    await show();
    expect(textOf('tileTotalValue')).toBe('5');
  });

  it('the filter button opens the earnings filter sheet clear of the status bar', async () => {
    const { sheets, show } = await setup();
    await show();
    fireEvent.press(screen.getByTestId('incomeFilter'));
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toMatchObject({ type: 'sheet', framed: true });
    // The test window is not the design size, so a clearance left in device units would show.
    expect(h(1)).not.toBeCloseTo(1);
    // The request holds the clearance in design units; scaling it back with h must give the 20
    // device units expected of the top inset.
    expect(h((sheets[0] as { paddingTop: number }).paddingTop)).toBeCloseTo(20);
    const node = (sheets[0] as { node: React.ReactElement<{ isHistory: boolean }> }).node;
    expect(node.props.isHistory).toBe(false);
  });
});
