/*
 * Drives the filter sheet through its tabs, calendar and Save button and checks the dates that
 * reach the two providers. `setup` freezes the clock, replaces both providers' `read` with spies
 * and records overlay requests before it renders, so each test acts on the screen and then
 * inspects the recorded calls. Dates are compared as calendar days, which leaves the time of day
 * out.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns/format';
import React from 'react';

import { statisticsProvider } from '@/application/income/statisticsProvider';
import { orderProvider } from '@/application/order/orderProvider';
import { overlay, type OverlayRequest } from '@/infrastructure/services/overlay';
import { renderUi } from '@/presentation/testing/renderUi';

import { FilterScreen } from './FilterScreen';

/**
 * Months count from zero, so this is 20 May 2026; the calendar days pressed below belong to that
 * month.
 */
const now = new Date(2026, 4, 20, 15, 30);
/**
 * Absent dates pass through unformatted, so a missing end shows up as a failed comparison and not
 * as an error from `format`.
 */
const day = (d: Date | null | undefined) => (d ? format(d, 'yyyy-MM-dd') : d);
/**
 * Subtracts whole 24-hour spans just as `rangeOfTab` does: 30 days back is 20 April, 120 days back
 * is 20 January.
 */
const daysAgo = (n: number) => day(new Date(now.getTime() - n * 86_400_000));

function setup(isHistory: boolean) {
  // Has to come before the render, because the sheet reads the clock when it mounts. The two
  // exempted functions stay real, so work queued on them still runs.
  jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'queueMicrotask'] });
  const history = jest.fn(async () => undefined);
  const statistics = jest.fn(async () => undefined);
  jest.spyOn(orderProvider, 'read').mockReturnValue({
    fetchHistoryOrders: history,
  } as unknown as ReturnType<typeof orderProvider.read>);
  jest.spyOn(statisticsProvider, 'read').mockReturnValue({
    fetchStatistics: statistics,
  } as unknown as ReturnType<typeof statisticsProvider.read>);
  const sent: OverlayRequest[] = [];
  const stop = overlay.subscribe((r) => sent.push(r));
  renderUi(<FilterScreen isHistory={isHistory} />);
  const applied = () => {
    // The first argument is the UI context; the range comes second, as an object.
    const call = history.mock.calls[0] as unknown as [unknown, { start: Date; end: Date }];
    return [day(call[1].start), day(call[1].end)];
  };
  return { history, statistics, sent, stop, applied };
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const save = () => fireEvent.press(screen.getByTestId('filterSave'));

describe('FilterScreen for the history', () => {
  it.each([
    [0, 0],
    [1, 7],
    [2, 30],
    [3, 120],
  ])('tab %p applies the last %p days up to today, then closes', (tab, days) => {
    const t = setup(true);
    // Tab 0 is selected from the start, and a press on it would be ignored.
    if (tab !== 0) fireEvent.press(screen.getByTestId(`filterTabs-${tab}`));
    save();
    expect(t.applied()).toEqual([daysAgo(days), day(now)]);
    // The close request carries the 0 that Save passes to `AppHelpers.close`.
    expect(t.sent).toContainEqual({ type: 'close', id: 0 });
  });

  it('one picked date gives a one-day range', () => {
    const t = setup(true);
    // The sheet opens with two dates, today twice, so this tap starts a new range and does not
    // close one.
    fireEvent.press(screen.getByTestId('calendarDay-2026-05-03'));
    save();
    expect(t.applied()).toEqual(['2026-05-03', '2026-05-03']);
  });

  it('two picked dates apply in calendar order', () => {
    const t = setup(true);
    fireEvent.press(screen.getByTestId('calendarDay-2026-05-12'));
    // The second tap is the earlier day, so `tapDay` has to swap the pair.
    fireEvent.press(screen.getByTestId('calendarDay-2026-05-04'));
    save();
    expect(t.applied()).toEqual(['2026-05-04', '2026-05-12']);
  });

  it('a tab after a pick replaces it in the calendar and in what Save applies', () => {
    const t = setup(true);
    fireEvent.press(screen.getByTestId('calendarDay-2026-05-03'));
    fireEvent.press(screen.getByTestId('calendarDay-2026-05-05'));
    fireEvent.press(screen.getByTestId('filterTabs-2'));
    // The range now starts on 20 April, so the remounted calendar shows April and that day is an
    // end.
    expect(screen.getByTestId(`calendarDay-${daysAgo(30)}`)).toHaveProp('accessibilityState', {
      selected: true,
      disabled: false,
    });
    save();
    expect(t.applied()).toEqual([daysAgo(30), day(now)]);
  });

  it('tapping the selected tab again keeps the picked range', () => {
    const t = setup(true);
    fireEvent.press(screen.getByTestId('calendarDay-2026-05-03'));
    fireEvent.press(screen.getByTestId('calendarDay-2026-05-05'));
    // The tab bar swallows this press, so neither the chosen range nor the calendar is reset.
    fireEvent.press(screen.getByTestId('filterTabs-0'));
    save();
    expect(t.applied()).toEqual(['2026-05-03', '2026-05-05']);
  });
});

describe('FilterScreen for the earnings', () => {
  it('shows no tabs and applies today on a Save without a pick', () => {
    const t = setup(false);
    expect(screen.queryByTestId('filterTabs')).toBeNull();
    save();
    expect(t.history).not.toHaveBeenCalled();
    // Statistics take start and end as two separate arguments, unlike the history's single object.
    const [from, to] = t.statistics.mock.calls[0] as unknown as [Date, Date];
    expect([day(from), day(to)]).toEqual([day(now), day(now)]);
  });

  it('a single pick applies that day to both ends', () => {
    const t = setup(false);
    fireEvent.press(screen.getByTestId('calendarDay-2026-05-09'));
    save();
    const [from, to] = t.statistics.mock.calls[0] as unknown as [Date, Date];
    expect([day(from), day(to)]).toEqual(['2026-05-09', '2026-05-09']);
  });
});
