/*
 * Pins down the debouncer's timing on a fake clock that the cases move by hand, so a 36 s wait
 * costs no real time. A new request replaces the waiting one and restarts the full delay, while
 * cancel and flush empty the debouncer without making it unusable.
 */
import { Delayed } from './Delayed';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the one-shot debouncer', () => {
  it('of three requests 10 s apart runs only the third, 36 s after it was asked for', () => {
    const delayed = new Delayed(36000);
    const ran: string[] = [];
    delayed.run(() => ran.push('first'));
    jest.advanceTimersByTime(10000);
    delayed.run(() => ran.push('second'));
    jest.advanceTimersByTime(10000);
    delayed.run(() => ran.push('third'));
    // The third request came at 20 s and is due at 56 s; this step stops at 55.999 s, and the next
    // one supplies the missing millisecond.
    jest.advanceTimersByTime(35999);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    jest.advanceTimersByTime(100000);
    expect(ran).toEqual(['third']);
  });

  it('runs a request made after the last one has run', () => {
    const delayed = new Delayed(500);
    const action = jest.fn();
    delayed.run(action);
    jest.advanceTimersByTime(500);
    delayed.run(action);
    jest.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('letting go of the debouncer', () => {
  it.each([
    { way: 'cancel', now: [], later: [] },
    { way: 'flush', now: ['waiting'], later: ['waiting'] },
  ] as const)(
    '$way: the waiting action runs $now at once and never after',
    ({ way, now, later }) => {
      const delayed = new Delayed(36000);
      const ran: string[] = [];
      delayed.run(() => ran.push('waiting'));
      delayed[way]();
      expect(ran).toEqual(now);
      jest.advanceTimersByTime(100000);
      expect(ran).toEqual(later);
      // No timer may remain: an empty timeout that merely found nothing to run would pass the
      // checks above but fail here.
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('a flush with nothing waiting runs nothing, and the debouncer takes requests again', () => {
    const delayed = new Delayed(500);
    const action = jest.fn();
    delayed.flush();
    delayed.run(action);
    delayed.flush();
    // The flush before this one already cleared the waiting action, so a repeat must not run it
    // twice.
    delayed.flush();
    expect(action).toHaveBeenCalledTimes(1);
    delayed.run(action);
    jest.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
