/*
 * Opens the logout sheet through the real overlay host and checks what cancelling, confirming and
 * an already ended session lead to. The sign-out and the router are mocks, and the sign-out
 * promise stays open until the test answers it, so the waiting state can be looked at in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { signOut } from '@/application/profile/signOut';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import { appRouter, LoginRoute } from '@/presentation/routes/AppRouter';
import { renderUi } from '@/presentation/testing/renderUi';

import { showLogoutModal } from './LogoutModal';

/**
 * A type-only import: it types the requireActual call below without loading the module.
 */
type Support = typeof import('../auth/applicationTestSupport');

jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: () => ({ do_you_really_want_to_logout: 'هل تريد تسجيل الخروج؟' }),
    getSettingsList: () => [],
  },
}));
jest.mock('@/application/profile/signOut', () => ({ signOut: jest.fn() }));
// The support module is required inside the factory because the factory runs before this file's
// imports are ready.
jest.mock('@/presentation/routes/AppRouter', () =>
  jest.requireActual<Support>('../auth/applicationTestSupport').routerWithSpies(),
);

/** Opens the sheet; the sign-out answers when the test says. */
function open() {
  // Stays empty until the confirm button calls signOut, which puts its resolver here; the returned
  // wrapper reads the variable only when it is called.
  let answer: (signedOut: boolean) => void = () => {};
  jest.mocked(signOut).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  renderUi(<OverlayHost />);
  act(() => showLogoutModal({ mounted: true }));
  expect(screen.getByText('هل تريد تسجيل الخروج؟')).toBeTruthy();
  return { answer: (signedOut: boolean) => act(async () => answer(signedOut)) };
}

// Clears the recorded calls but keeps the mock implementations, so the router spies go on working
// in the next test.
afterEach(() => jest.clearAllMocks());

describe('the logout sheet', () => {
  it('cancel closes the sheet and signs nobody out', () => {
    open();
    fireEvent.press(screen.getByTestId('logoutCancel'));
    expect(screen.queryByTestId('logoutModal')).toBeNull();
    expect(signOut).not.toHaveBeenCalled();
    expect(appRouter.replaceAll).not.toHaveBeenCalled();
  });

  it('logout waits on its spinner for the sign-out, then leaves for sign-in alone', async () => {
    const t = open();
    fireEvent.press(screen.getByTestId('logoutConfirm'));
    expect(screen.getByTestId('logoutConfirmSpinner')).toBeTruthy();
    // A second tap while waiting starts nothing more.
    fireEvent.press(screen.getByTestId('logoutConfirm'));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(appRouter.replaceAll).not.toHaveBeenCalled();
    await t.answer(true);
    expect(screen.queryByTestId('logoutModal')).toBeNull();
    // Compares the whole call list, so a second navigation or an extra argument would fail too.
    expect(jest.mocked(appRouter.replaceAll).mock.calls).toEqual([[LoginRoute]]);
    expect(appRouter.push).not.toHaveBeenCalled();
  });

  it('a session that ended meanwhile on another path closes the sheet and navigates no more', async () => {
    const t = open();
    fireEvent.press(screen.getByTestId('logoutConfirm'));
    // false means that this call was not the one that ended the session.
    await t.answer(false);
    expect(screen.queryByTestId('logoutModal')).toBeNull();
    expect(appRouter.replaceAll).not.toHaveBeenCalled();
  });
});
