/*
 * Drives the sign-up page from typed details to the code step and on to the first screen after
 * sign-in. Only the repositories, storage and the routing decision are mocked, so phone checking,
 * error texts and step changes run through the real notifier. The fillIn helper is the common
 * start, and atCodeStep builds on it with a successful send.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { ApiResult } from '@/domain/handlers/ApiResult';
import { LoginData, LoginResponse, RegisterData, RegisterResponse } from '@/infrastructure/models';
import { appRouter, DriverApplicationRoute } from '@/presentation/routes/AppRouter';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import { renderUi } from '@/presentation/testing/renderUi';

import { SignupPage } from './SignupPage';

const mockTable: Record<string, string> = {
  'signup.phone': 'رقم الهاتف',
  'signup.code.sent': 'أرسلنا الرمز إلى {phone} عبر رسالة',
};
/**
 * The mock prefix lets the lifted jest.mock factories below refer to these variables.
 */
const mockSendOtp = jest.fn();
const mockVerifyCode = jest.fn();
const mockRoute = jest.fn();

jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    // Read inside a function because the factory runs while the imports load, before mockTable has
    // its value.
    getTranslations: () => mockTable,
    getSettingsList: () => [],
    setToken: async () => {},
    setUser: async () => {},
  },
}));
jest.mock('@/domain/di/tokens', () => ({
  authRepository: () => ({ sendOtp: mockSendOtp, verifyCode: mockVerifyCode }),
  userRepository: () => ({ updateFirebaseToken: async () => {} }),
}));
jest.mock('@/application/login/routeAfterSignIn', () => ({
  // Passes on just the routes object, so a test can pick a destination itself and see which route
  // the page tied to it.
  routeAfterSignIn: (_ctx: unknown, routes: { toApplication(): void }) => mockRoute(routes),
}));

const suffix = '. Please check your credentials and try again';

/**
 * Types the details and presses send. The last name stays empty, which does not stop the code from
 * being asked for.
 */
function fillIn(phone: string) {
  renderUi(
    <>
      <SignupPage />
      <OverlayHost />
    </>,
  );
  fireEvent.changeText(screen.getByTestId('signupFirstName'), 'سالم');
  fireEvent.changeText(screen.getByTestId('signupPhone'), phone);
  fireEvent.changeText(screen.getByTestId('signupPassword'), '123456');
  fireEvent.press(screen.getByTestId('signupSendCode'));
}

afterEach(() => {
  // Puts back the spied Keyboard.dismiss and appRouter.replaceAll. The resets after it drop the
  // resolved values, so no answer carries over into the next test.
  jest.restoreAllMocks();
  mockSendOtp.mockReset();
  mockVerifyCode.mockReset();
  mockRoute.mockReset();
});

describe('the sign-up screen', () => {
  it('names the canonical phone, isolated left to right with a plus, in the code step', async () => {
    mockSendOtp.mockResolvedValue(
      ApiResult.success(new RegisterResponse({ data: new RegisterData({ verifyId: 'v-1' }) })),
    );
    fillIn('091 234 5678');
    expect(await screen.findByTestId('signupCodeSent')).toHaveTextContent(
      'أرسلنا الرمز إلى \u2066+218912345678\u2069 عبر رسالة',
    );
    // The typed '091 234 5678' loses its spaces, and its leading 0 gives way to 218. The plus
    // belongs to the notice only and is not sent.
    expect(mockSendOtp).toHaveBeenCalledWith('218912345678');
  });

  it('a phone that fails the check leaves the keyboard up and stays on the details', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Eight digits without the leading 0 fail the phone check.
    fillIn('91234567');
    expect(await screen.findByText(`${mockTable['signup.phone']}${suffix}`)).toBeTruthy();
    expect(dismiss).not.toHaveBeenCalled();
    expect(screen.getByTestId('signupDetails')).toBeTruthy();
  });

  it('details that pass put the keyboard away before the code is asked for', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Starts at -1 so that a send that never ran cannot be mistaken for one with zero dismissals
    // before it.
    let dismissedBeforeSending = -1;
    mockSendOtp.mockImplementation(async () => {
      // Counts at the moment of sending, since a count taken afterwards could not prove the order.
      dismissedBeforeSending = dismiss.mock.calls.length;
      return ApiResult.failure('The phone has already been taken.', 422);
    });
    fillIn('0912345678');
    await waitFor(() => expect(mockSendOtp).toHaveBeenCalledTimes(1));
    expect(dismissedBeforeSending).toBe(1);
    // The server's closing full stop is dropped before the suffix, which brings its own.
    expect(await screen.findByText(`The phone has already been taken${suffix}`)).toBeTruthy();
  });
});

describe('the sign-up code step', () => {
  async function atCodeStep() {
    mockSendOtp.mockResolvedValue(
      ApiResult.success(new RegisterResponse({ data: new RegisterData({ verifyId: 'v-1' }) })),
    );
    fillIn('0912345678');
    await screen.findByTestId('signupCodeStep');
  }

  it("a verified code signs the new driver in and takes the sign-in's way to the first screen", async () => {
    const replaceAll = jest.spyOn(appRouter, 'replaceAll').mockImplementation(() => {});
    // Chooses the application route on the page's behalf, so this checks the page's wiring and not
    // how a destination is chosen.
    mockRoute.mockImplementation((routes: { toApplication(): void }) => routes.toApplication());
    mockVerifyCode.mockResolvedValue(
      ApiResult.success(new LoginResponse({ data: new LoginData({ accessToken: 't-1' }) })),
    );
    await atCodeStep();
    fireEvent.changeText(screen.getByTestId('signupCode'), '4321');
    fireEvent.press(screen.getByTestId('signupConfirm'));
    await waitFor(() => expect(replaceAll).toHaveBeenCalledWith(DriverApplicationRoute));
    // The phone was typed as 0912345678, yet the request holds the canonical form, along with the
    // verifyId from the earlier send.
    expect(mockVerifyCode.mock.calls[0][0].toJson()).toMatchObject({
      verifyId: 'v-1',
      code: '4321',
      phone: '218912345678',
    });
  });

  it('a refused code says why and stays on the code step', async () => {
    mockVerifyCode.mockResolvedValue(ApiResult.failure('The code is wrong.', 422));
    await atCodeStep();
    fireEvent.changeText(screen.getByTestId('signupCode'), '1111');
    fireEvent.press(screen.getByTestId('signupConfirm'));
    expect(await screen.findByText(`The code is wrong${suffix}`)).toBeTruthy();
    expect(screen.getByTestId('signupCodeStep')).toBeTruthy();
    expect(mockRoute).not.toHaveBeenCalled();
  });
});
