import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { profileSettingsProvider } from '@/application/profile/profileSettingsProvider';
import { ProfileSettingsState } from '@/application/profile/ProfileSettingsState';
import { StatisticsResponse, StatisticsResponseData } from '@/infrastructure/models';

import { DeleteAccountPage } from './DeleteAccountPage';

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('@/domain/di/tokens', () => ({ userRepository: () => ({}) }));
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: () => ({ 'account.delete.custody': 'نقد بحوزتك' }),
    getSelectedCurrency: () => null,
  },
}));

function withCash(cash: number | undefined | null) {
  const statistics =
    cash === null
      ? null
      : new StatisticsResponse({
          data: new StatisticsResponseData({ restaurantBalanceUnsettled: cash }),
        });
  profileSettingsProvider.read().store.setState(new ProfileSettingsState({ statistics }), true);
}

afterEach(() => profileSettingsProvider.reset());

describe('the account deletion page', () => {
  it.each([
    ['no statistics', null],
    ['no cash value', undefined],
    ['zero cash', 0],
    ['a negative balance', -5],
  ])('with %s shows no custody box', (_n, cash) => {
    withCash(cash);
    render(<DeleteAccountPage />);
    expect(screen.queryByTestId('custodyBox')).toBeNull();
    expect(screen.getByTestId('deleteAccountButton')).toBeTruthy();
  });

  it('with unsettled cash shows the amount in the money format, deletion still offered', () => {
    withCash(180);
    render(<DeleteAccountPage />);
    expect(screen.getByTestId('custodyLine').props.children).toMatch(/^نقد بحوزتك: .*180\.00/);
    expect(screen.getByTestId('deleteAccountButton').props.accessibilityState.disabled).toBe(false);
  });
});
