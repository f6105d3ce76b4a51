/*
 * Checks the share of the countdown ring for normal, clamped and unusable inputs by replacing the
 * stored settings before each case. Ratios are compared to ten decimals, since they come from a
 * floating-point division.
 */
import { SettingsData } from '@/infrastructure/models';
import { LocalStorage } from '@/infrastructure/services/LocalStorage';

import { countdownFraction } from './Countdown';

/**
 * Leaving the value out gives an empty settings list, which exercises the 30 s default: "15 s"
 * then yields 0.5.
 */
function acceptanceTime(value?: string) {
  jest
    .spyOn(LocalStorage, 'getSettingsList')
    .mockReturnValue(
      value === undefined
        ? []
        : [new SettingsData({ key: 'deliveryman_order_acceptance_time', value })],
    );
}

afterEach(() => jest.restoreAllMocks());

describe('how full the countdown ring is', () => {
  it.each([
    ['half of the default 30 s', undefined, '15 s', 0.5],
    ['the whole ring at the start', undefined, '30 s', 1],
    ['an offer longer than the setting is clamped to a full ring', '20', '45 s', 1],
    ['the setting is the divisor, not the offer length', '40', '10 s', 0.25],
    ['a fresh countdown', '30', '0 s', 0],
    ['a text that does not read as a number', '30', 'soon s', 0],
    ['a setting of 0', '0', '10 s', 0],
    ['a negative setting', '-5', '10 s', 0],
    ['a negative count', '30', '-3 s', 0],
  ])('%s', (_name, setting, text, fraction) => {
    acceptanceTime(setting);
    expect(countdownFraction(text)).toBeCloseTo(fraction, 10);
  });
});
