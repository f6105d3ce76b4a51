/*
 * Drives the offer countdown made by pushOrderProvider on a fake clock and checks the texts and
 * the time-out flag it publishes. setup stubs the settings list before it creates the notifier,
 * because the length is already read during creation, and then records what the store publishes
 * from that point on. Stops and timer disposals collect in a shared list that is drained after
 * each test.
 */
import { SettingsData } from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import { formatHHMMSS } from './PushOrderNotifier';
import { pushOrderProvider } from './pushOrderProvider';
import { PushOrderState } from './PushOrderState';

function setup(acceptanceTime?: string) {
  jest
    .spyOn(LocalStorage, 'getSettingsList')
    .mockReturnValue(
      acceptanceTime === undefined
        ? []
        : [new SettingsData({ key: 'deliveryman_order_acceptance_time', value: acceptanceTime })],
    );
  const notifier = pushOrderProvider.create();
  // Subscribing does not replay the current state, so the initial "0 s" never lands here and the
  // first entry comes from startTimer.
  const seen: PushOrderState[] = [];
  const stop = notifier.store.subscribe((s) => seen.push(s));
  cleanups.push(stop, () => notifier.disposeTimer());
  const texts = () => seen.map((s) => s.timerText);
  return { notifier, seen, texts };
}

const cleanups: (() => void)[] = [];
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Taking the entries out with splice leaves the list empty for the next test. This runs while
  // the fake clock is still installed, so clearInterval reaches the clock that made the interval.
  cleanups.splice(0).forEach((c) => c());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the countdown text', () => {
  // Seconds are never split into minutes: 125 stays "125 s", and padding only touches one-digit
  // values.
  it.each([
    [7, '07 s'],
    [0, '00 s'],
    [45, '45 s'],
    [90, '90 s'],
    [75, '75 s'],
    [125, '125 s'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatHHMMSS(seconds)).toBe(text);
  });
});

describe('counting down', () => {
  it('a fresh countdown shows "0 s", has not timed out and takes its length from the setting', () => {
    const t = setup('50');
    // The one-digit "0 s" marks a countdown that was not started; a started one that reached zero
    // reads "00 s".
    expect(
      t.notifier.state.equals(new PushOrderState({ isTimeOut: false, timerText: '0 s' })),
    ).toBe(true);
    expect(t.notifier.remainingSeconds).toBe(50);
  });

  it('3 seconds show 03, 02, 01, 00 one second apart and time out on the next tick', () => {
    const t = setup();
    t.notifier.startTimer(3);
    expect(t.notifier.state.timerText).toBe('03 s');
    jest.advanceTimersByTime(3000);
    // Four texts for three ticks: startTimer publishes "03 s" itself, then the ticks lower 3 to 2,
    // 1 and 0. The fourth tick, at 4000 ms, finds 0 and sets the flag.
    expect(t.texts()).toEqual(['03 s', '02 s', '01 s', '00 s']);
    expect(t.notifier.state.isTimeOut).toBe(false);
    jest.advanceTimersByTime(999);
    expect(t.notifier.state.isTimeOut).toBe(false);
    jest.advanceTimersByTime(1);
    expect(
      t.notifier.state.equals(new PushOrderState({ isTimeOut: true, timerText: '00 s' })),
    ).toBe(true);
    // The timer is gone: nothing changes any more.
    const count = t.seen.length;
    jest.advanceTimersByTime(5000);
    expect(t.seen).toHaveLength(count);
  });

  it.each([
    ['no setting', undefined, 30],
    ['a setting of 20', '20', 20],
    ['a setting that is not a whole number', '12.5', 30],
    ['a setting that is text', 'soon', 30],
  ])('without a given length, %s counts from %s', (_name, setting, from) => {
    const t = setup(setting as string | undefined);
    t.notifier.startTimer();
    expect(t.notifier.state.timerText).toBe(formatHHMMSS(from));
    jest.advanceTimersByTime(from * 1000);
    expect(t.notifier.state.timerText).toBe('00 s');
    expect(t.notifier.state.isTimeOut).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(t.notifier.state.isTimeOut).toBe(true);
  });

  // Neither length is above 0, so the first tick skips the decrement and leaves the text alone: -4
  // still reads "-4 s".
  it.each([0, -4])('a length of %i times out on the first tick', (seconds) => {
    const t = setup();
    t.notifier.startTimer(seconds);
    expect(t.notifier.state.isTimeOut).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(t.notifier.state.isTimeOut).toBe(true);
    expect(t.notifier.state.timerText).toBe(formatHHMMSS(seconds));
  });

  it('a restart replaces the running countdown instead of adding a second timer', () => {
    const t = setup();
    t.notifier.startTimer(10);
    jest.advanceTimersByTime(4000);
    t.notifier.startTimer(2);
    // A surviving first interval would also tick in this second, taking 2 down to 0 instead of 1.
    jest.advanceTimersByTime(1000);
    expect(t.notifier.state.timerText).toBe('01 s');
    expect(t.notifier.remainingSeconds).toBe(1);
  });

  it('disposing the timer stops the ticks for good', () => {
    const t = setup();
    t.notifier.startTimer(5);
    jest.advanceTimersByTime(1000);
    t.notifier.disposeTimer();
    jest.advanceTimersByTime(10000);
    expect(t.notifier.state.timerText).toBe('04 s');
    expect(t.notifier.state.isTimeOut).toBe(false);
  });
});

describe('the countdown record', () => {
  it('compares by value and names both fields in its text', () => {
    const a = new PushOrderState({ isTimeOut: true, timerText: '05 s' });
    expect(a.equals(new PushOrderState({ isTimeOut: true, timerText: '05 s' }))).toBe(true);
    expect(a.equals(a.copyWith({ isTimeOut: false }))).toBe(false);
    expect(String(a)).toBe('PushOrderState(isTimeOut: true, timerText: 05 s)');
  });
});
