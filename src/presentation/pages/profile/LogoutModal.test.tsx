/*
 * Opens the logout sheet in a real overlay host and presses each of its buttons. Storage and the
 * router are replaced by spies, so the test can tell closing the sheet apart from signing out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { LocalStorage } from '@/infrastructure/services/LocalStorage';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import { appRouter, LoginRoute } from '@/presentation/routes/AppRouter';
import { renderUi } from '@/presentation/testing/renderUi';

import { showLogoutModal } from './LogoutModal';

type Support = typeof import('../auth/applicationTestSupport');

jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: () => ({ do_you_really_want_to_logout: 'هل تريد تسجيل الخروج؟' }),
    getSettingsList: () => [],
    // The removal never finishes here: the sign-in screen must not wait for it.
    logout: jest.fn(() => new Promise<void>(() => {})),
  },
}));
// The spies are fetched with requireActual inside the factory, because Jest runs it before the
// imports of this module are ready.
jest.mock('@/presentation/routes/AppRouter', () =>
  jest.requireActual<Support>('../auth/applicationTestSupport').routerWithSpies(),
);

function open() {
  renderUi(<OverlayHost />);
  act(() => showLogoutModal({ mounted: true }));
  expect(screen.getByText('هل تريد تسجيل الخروج؟')).toBeTruthy();
}

// Clearing removes the recorded calls but keeps the implementations, so logout still returns its
// unfinished promise in the next case.
afterEach(() => jest.clearAllMocks());

describe('the logout sheet', () => {
  it.each([
    ['logout', 'logoutConfirm', 1],
    ['cancel', 'logoutCancel', 0],
  ])('%s closes the sheet; only logout signs out to sign-in alone', (_n, button, times) => {
    open();
    fireEvent.press(screen.getByTestId(button));
    expect(screen.queryByTestId('logoutModal')).toBeNull();
    expect(LocalStorage.logout).toHaveBeenCalledTimes(times);
    // For logout, times is 1 and exactly one call with the sign-in route as sole argument is
    // expected; for cancel, times is 0 and the call list must be empty.
    expect(jest.mocked(appRouter.replaceAll).mock.calls).toEqual(times ? [[LoginRoute]] : []);
    expect(appRouter.push).not.toHaveBeenCalled();
  });
});
