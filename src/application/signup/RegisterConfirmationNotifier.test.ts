import { RegisterConfirmationNotifier } from './RegisterConfirmationNotifier';
import { RegisterConfirmationState } from './RegisterConfirmationState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the code sheet', () => {
  it.each([
    ['three characters', '123', false],
    ['four characters', '1234', true],
    ['five characters', '12345', false],
    ['four characters with a blank counted as typed', '123 ', true],
  ])('a code of %s sets the confirm mark to %s', (_name, code, confirm) => {
    const n = new RegisterConfirmationNotifier();
    n.setCode(code);
    expect(n.state.isConfirm).toBe(confirm);
    expect(n.state.confirmCode).toBe(code.trim());
  });

  it.each([
    [299, '04:59'],
    [300, '05:00'],
    [0, '00:00'],
    [3599, '59:59'],
    [3661, '01:01'],
  ])('formats %i seconds as %s', (seconds, text) => {
    expect(RegisterConfirmationNotifier.formatHHMMSS(seconds)).toBe(text);
  });

  it('counts down from 05:00 to 00:00 and expires one second later', () => {
    const n = new RegisterConfirmationNotifier();
    n.startTimer();
    expect(n.state.timerText).toBe('05:00');
    jest.advanceTimersByTime(1000);
    expect(n.state.timerText).toBe('04:59');
    jest.advanceTimersByTime(299_000);
    expect(n.state.timerText).toBe('00:00');
    expect(n.state.isTimeExpired).toBe(false);
    jest.advanceTimersByTime(1000);
    expect(n.state.isTimeExpired).toBe(true);
    expect(n.state.timerText).toBe('00:00');
    jest.advanceTimersByTime(5000);
    expect(n.state.timerText).toBe('00:00');
  });

  it('starting again after expiry restarts from 300 seconds and empties the code', () => {
    const n = new RegisterConfirmationNotifier();
    n.startTimer();
    jest.advanceTimersByTime(301_000);
    n.setCode('1234');
    n.startTimer();
    expect(n.state.confirmCode).toBe('');
    jest.advanceTimersByTime(1000);
    expect(n.state.timerText).toBe('04:59');
    expect(n.state.isTimeExpired).toBe(false);
  });

  it('a disposed timer no longer ticks', () => {
    const n = new RegisterConfirmationNotifier();
    n.startTimer();
    n.disposeTimer();
    jest.advanceTimersByTime(10_000);
    expect(n.state.equals(new RegisterConfirmationState())).toBe(true);
  });
});
