/*
 * Renders the account deletion page and checks two things: when it shows the box for cash still
 * held, and what each answer to its confirmation dialog sends. Account repository, token lookup
 * and local storage are mocks, while the profile settings provider is the real one, filled by
 * withCash before each render. Provider and delete mock are reset after each test, so no balance
 * or call count carries over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { profileSettingsProvider } from '@/application/profile/profileSettingsProvider';
import { ProfileSettingsState } from '@/application/profile/ProfileSettingsState';
import { ApiResult } from '@/domain/handlers/ApiResult';
import { StatisticsResponse, StatisticsResponseData } from '@/infrastructure/models';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';

import { DeleteAccountPage } from './DeleteAccountPage';

jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));
jest.mock('@/domain/di/tokens', () => ({ userRepository: () => ({}) }));
/**
 * The name has to begin with mock: Jest hoists jest.mock above the declarations and lets its
 * factories refer only to outer variables with that prefix. It is read when AccountRepository is
 * called, not when the factory runs.
 */
const mockDelete = jest.fn();
jest.mock('@/infrastructure/repositories/AccountRepository', () => ({
  AccountRepository: jest.fn(() => ({ delete: mockDelete })),
}));
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: () => ({ 'account.delete.custody': 'نقد بحوزتك' }),
    getSelectedCurrency: () => null,
    onSessionEnd: () => () => {},
  },
}));

/**
 * null leaves the statistics out altogether, while undefined keeps them without a cash value.
 */
function withCash(cash: number | undefined | null) {
  const statistics =
    cash === null
      ? null
      : new StatisticsResponse({
          data: new StatisticsResponseData({ restaurantBalanceUnsettled: cash }),
        });
  // true replaces the whole state instead of merging into what is there.
  profileSettingsProvider.read().store.setState(new ProfileSettingsState({ statistics }), true);
}

afterEach(() => {
  profileSettingsProvider.reset();
  mockDelete.mockReset();
});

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
    // The middle of the pattern stays open for the currency: 180 has to end up as 180.00 behind
    // the label.
    expect(screen.getByTestId('custodyLine').props.children).toMatch(/^نقد بحوزتك: .*180\.00/);
    expect(screen.getByTestId('deleteAccountButton').props.accessibilityState.disabled).toBe(false);
  });

  it.each([
    ['tapping outside the dialog sends nothing', 'dialogBarrier', 0],
    ['its cancel button sends nothing', 'deleteConfirmNo', 0],
    ['its delete button sends the deletion', 'deleteConfirmYes', 1],
  ])('answering the confirmation by %s', async (_n, answer, times) => {
    // Set for all three answers, but only the deleting one consumes it and must then show its
    // message.
    mockDelete.mockResolvedValue(ApiResult.failure('Account has open orders', 409));
    withCash(null);
    render(
      <>
        <DeleteAccountPage />
        <OverlayHost />
      </>,
    );
    expect(screen.queryByTestId('deleteConfirmDialog')).toBeNull();
    fireEvent.press(screen.getByTestId('deleteAccountButton'));
    fireEvent.press(await screen.findByTestId(answer));
    await waitFor(() => expect(screen.queryByTestId('deleteConfirmDialog')).toBeNull());
    expect(mockDelete).toHaveBeenCalledTimes(times);
    if (times > 0) expect(await screen.findByText(/^Account has open orders/)).toBeTruthy();
  });
});
