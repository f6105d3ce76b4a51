/*
 * Runs the password-reset sheet and the code sheet in a rendered overlay host, with the
 * repositories replaced by two jest functions that the tests answer by hand. A test opens a sheet
 * through `AppHelpers`, types and presses by test id, then checks the screen, the calls and the
 * state in `resetPasswordProvider`. That state outlives a sheet, so it is reset after each test
 * along with the mocks and the timers. The first group starts at the phone field and may go on to
 * the code sheet; the second opens the code sheet directly with a known user and `verifyId`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { resetPasswordProvider } from '@/application/reset_password/resetPasswordProvider';
import { ApiResult } from '@/domain/handlers/ApiResult';
import {
  LoginData,
  LoginResponse,
  RegisterData,
  RegisterResponse,
  UserData,
} from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import { appRouter, NewPasswordRoute } from '@/presentation/routes/AppRouter';
import { renderUi } from '@/presentation/testing/renderUi';

import { RegisterConfirmationPage } from './RegisterConfirmationPage';
import { ResetPasswordPage } from './ResetPasswordPage';

const mockTable: Record<string, string> = {
  reset_password: 'استعادة كلمة المرور',
  send_new: 'إرسال رمز جديد',
  confirm: 'تأكيد',
  cannot_be_empty: 'لا يمكن أن يكون فارغًا',
  'phone.not.valid': 'رقم غير صحيح',
};
/**
 * Jest lifts the `jest.mock` calls above these constants and lets their factories name outside
 * variables just when the name starts with `mock`, so the prefix has to stay.
 */
const mockSendResetCode = jest.fn();
const mockVerifyCode = jest.fn();

// `getTranslations` is a function so that `mockTable` is read when a text is looked up; the lifted
// factory could otherwise run before the constant has its value.
jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: {
    getTranslations: () => mockTable,
    getSettingsList: () => [],
    getToken: () => '',
    setToken: async () => {},
    setUser: async () => {},
  },
}));
// Each call builds a new object around the same two spies, so a test can set answers and count
// calls however often the repository is fetched.
jest.mock('@/domain/di/tokens', () => ({
  authRepository: () => ({ sendResetCode: mockSendResetCode, verifyCode: mockVerifyCode }),
  userRepository: () => ({ updateFirebaseToken: async () => {} }),
}));

/**
 * Follows the server's message in an error banner. The message's own full stop gives way to the
 * one here: 'Injected fault 503.' is shown as 'Injected fault 503. Please check…'.
 */
const suffix = '. Please check your credentials and try again';
/**
 * A successful answer to a code request. Its `verifyId` is what the code sheet later sends back
 * together with the typed code.
 */
const sent = (verifyId: string) =>
  ApiResult.success(new RegisterResponse({ data: new RegisterData({ verifyId }) }));

/**
 * Renders the host first and then asks for the sheet, since the host is what draws it. `act` lets
 * the host update before the first query.
 */
function openReset() {
  renderUi(<OverlayHost />);
  act(() => {
    AppHelpers.showCustomModalBottomSheetWithoutIosIcon({ mounted: true }, <ResetPasswordPage />);
  });
}

// The provider is shared by the whole module, so without the reset a phone or `verifyId` from one
// test would be there in the next. `mockReset` drops the prepared answers as well as the calls,
// and the real timers come back even when a fake-timer test fails halfway.
afterEach(() => {
  resetPasswordProvider.reset();
  mockSendResetCode.mockReset();
  mockVerifyCode.mockReset();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the forgot-password sheet', () => {
  // The short number has nine digits where ten are accepted. The one with a letter still holds ten
  // digits, and dropping the `a` would leave the valid 0912345678, so this row proves that letters
  // are refused and not quietly removed.
  it.each([
    ['an empty phone', '', mockTable.cannot_be_empty],
    ['blanks only', '   ', mockTable.cannot_be_empty],
    ['a number too short', '091234567', mockTable['phone.not.valid']],
    ['letters in the number', '09123a45678', mockTable['phone.not.valid']],
  ])('with %s marks the field, sends nothing and stays', (_n, typed, message) => {
    openReset();
    fireEvent.changeText(screen.getByTestId('resetPhone'), typed);
    fireEvent.press(screen.getByTestId('resetSend'));
    expect(screen.getByTestId('resetPhoneError')).toHaveTextContent(message);
    expect(mockSendResetCode).not.toHaveBeenCalled();
    expect(screen.getByTestId('resetPasswordSheet')).toBeTruthy();
    expect(screen.queryByTestId('registerConfirmationSheet')).toBeNull();
    // Typing alone has to clear the mark, with no second press on send.
    fireEvent.changeText(screen.getByTestId('resetPhone'), '0912345678');
    expect(screen.queryByTestId('resetPhoneError')).toBeNull();
  });

  it.each([
    ['as the hint shows it', '091 000 0001'],
    ['in Arabic-Indic digits', '٠٩١٠٠٠٠٠٠١'],
    ['in Persian digits', '۰۹۱ ۰۰۰ ۰۰۰۱'],
  ])(
    'asks for a code for the canonical phone typed %s and hands it to the code sheet with its verifyId',
    async (_n, typed) => {
      // All three spellings come down to 0910000001; the leading 0 then gives way to 218, which
      // makes 218910000001.
      mockSendResetCode.mockResolvedValue(sent('v-9'));
      openReset();
      fireEvent.changeText(screen.getByTestId('resetPhone'), typed);
      fireEvent.press(screen.getByTestId('resetSend'));
      expect(await screen.findByTestId('registerConfirmationSheet')).toBeTruthy();
      expect(mockSendResetCode).toHaveBeenCalledWith('218910000001');
      expect(screen.queryByTestId('resetPasswordSheet')).toBeNull();
      // The two escapes are Unicode's left-to-right isolate and its closing mark, which keep the
      // number's digits in order inside right-to-left text.
      expect(screen.getByTestId('otpPhone')).toHaveTextContent('\u2066218910000001\u2069');
      expect(resetPasswordProvider.read().state.verifyId).toBe('v-9');
    },
  );

  it('a failed request shows its error and stays on the sheet for another try', async () => {
    mockSendResetCode.mockResolvedValue(ApiResult.failure('Injected fault 503.', 503));
    openReset();
    fireEvent.changeText(screen.getByTestId('resetPhone'), '0910000001');
    fireEvent.press(screen.getByTestId('resetSend'));
    expect(await screen.findByText(`Injected fault 503${suffix}`)).toBeTruthy();
    expect(screen.getByTestId('resetPasswordSheet')).toBeTruthy();
    // The loading flag has to come down after a failure too, not just after a success.
    expect(resetPasswordProvider.read().state.isLoading).toBe(false);
  });

  it('one request however often "send" is pressed while it is under way', async () => {
    // Keeps the promise's resolver, so the request stays open until the test answers it and the
    // second press surely falls while it is under way.
    let answer!: (value: ReturnType<typeof sent>) => void;
    mockSendResetCode.mockReturnValue(new Promise((r) => (answer = r)));
    openReset();
    fireEvent.changeText(screen.getByTestId('resetPhone'), '0910000001');
    fireEvent.press(screen.getByTestId('resetSend'));
    fireEvent.press(screen.getByTestId('resetSend'));
    await act(async () => answer(sent('v-1')));
    expect(mockSendResetCode).toHaveBeenCalledTimes(1);
  });

  it('keeps the typed number after the sheet closes, while the field opens empty again', () => {
    openReset();
    // The blanks around the number are typed on purpose: the provider is expected to hold it
    // trimmed.
    fireEvent.changeText(screen.getByTestId('resetPhone'), ' 0912345678 ');
    fireEvent.press(screen.getByTestId('resetHeaderBack'));
    expect(screen.queryByTestId('resetPasswordSheet')).toBeNull();
    expect(resetPasswordProvider.read().state.email).toBe('0912345678');
    // Asks for the sheet again in the host that is already there; `openReset` would render a
    // second host.
    act(() => {
      AppHelpers.showCustomModalBottomSheetWithoutIosIcon({ mounted: true }, <ResetPasswordPage />);
    });
    expect(screen.getByTestId('resetPhone').props.value ?? '').toBe('');
  });
});

describe('the code sheet', () => {
  const onVerified = jest.fn();

  // Clears `onVerified` first, so the calls counted in a test belong to the sheet it opened.
  function open() {
    onVerified.mockReset();
    renderUi(<OverlayHost />);
    act(() => {
      AppHelpers.showCustomModalBottomSheetWithoutIosIcon(
        { mounted: true },
        <RegisterConfirmationPage
          user={new UserData({ phone: '218910000009' })}
          verifyId="v-1"
          onVerified={onVerified}
        />,
      );
    });
  }

  it('shows the phone, takes digits only and counts down to the new-code button, which asks again', async () => {
    // The clock is faked before the sheet opens, so that the countdown starts on the fake one.
    jest.useFakeTimers();
    mockSendResetCode.mockResolvedValue(sent('v-2'));
    open();
    expect(screen.getByTestId('otpPhone')).toHaveTextContent('\u2066218910000009\u2069');
    // The letter is dropped and the Arabic-Indic three becomes an ASCII 3, which leaves 1234: box
    // 2 shows 3 and box 3 shows 4, counted from zero.
    fireEvent.changeText(screen.getByTestId('otpCode'), '1a2٣4');
    expect(screen.getByTestId('otpCodeBox2')).toHaveTextContent('3');
    expect(screen.getByTestId('otpCodeBox3')).toHaveTextContent('4');
    expect(screen.getByTestId('otpResend')).toHaveTextContent('05:00');
    // A press during the countdown must ask for nothing, which is checked below once a second has
    // passed.
    fireEvent.press(screen.getByTestId('otpResend'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('otpResend')).toHaveTextContent('04:59');
    expect(mockSendResetCode).not.toHaveBeenCalled();
    // With the second already gone this makes 301 seconds, past the 300 that 05:00 stands for.
    act(() => jest.advanceTimersByTime(300_000));
    expect(screen.getByTestId('otpResend')).toHaveTextContent(mockTable.send_new);
    fireEvent.press(screen.getByTestId('otpResend'));
    // Lets the answered request finish its promise steps without moving the fake clock, so the new
    // countdown still stands at its start.
    await act(async () => {});
    expect(mockSendResetCode).toHaveBeenCalledWith('218910000009');
    // Digits typed for the earlier code must not stay in the boxes once a new one has been
    // requested.
    expect(screen.getByTestId('otpCodeBox0')).toHaveTextContent('');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('otpResend')).toHaveTextContent('04:59');
  });

  it("a refused code shows the server's reason and keeps the sheet", async () => {
    mockVerifyCode.mockResolvedValue(ApiResult.failure('The code is wrong.', 422));
    open();
    fireEvent.changeText(screen.getByTestId('otpCode'), '1111');
    fireEvent.press(screen.getByTestId('otpConfirm'));
    expect(await screen.findByText(`The code is wrong${suffix}`)).toBeTruthy();
    expect(screen.getByTestId('registerConfirmationSheet')).toBeTruthy();
    expect(onVerified).not.toHaveBeenCalled();
  });

  it('a verified code closes the sheet and opens what follows', async () => {
    mockVerifyCode.mockResolvedValue(
      ApiResult.success(new LoginResponse({ data: new LoginData({ accessToken: 't-1' }) })),
    );
    open();
    fireEvent.changeText(screen.getByTestId('otpCode'), '4321');
    fireEvent.press(screen.getByTestId('otpConfirm'));
    await waitFor(() => expect(onVerified).toHaveBeenCalledTimes(1));
    // Compares the request as it is serialised: the `verifyId` the sheet was given and the code
    // that was typed.
    expect(mockVerifyCode.mock.calls[0][0].toJson()).toEqual({ verifyId: 'v-1', code: '4321' });
    expect(screen.queryByTestId('registerConfirmationSheet')).toBeNull();
  });

  it('for the password reset, a verified code replaces the sign-in with the new-password screen', async () => {
    // The router's move is stubbed, so the test sees which route is asked for without navigating.
    // `restoreAllMocks` puts the real method back afterwards.
    const replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => {});
    mockSendResetCode.mockResolvedValue(sent('v-9'));
    mockVerifyCode.mockResolvedValue(
      ApiResult.success(new LoginResponse({ data: new LoginData({ accessToken: 't-1' }) })),
    );
    openReset();
    fireEvent.changeText(screen.getByTestId('resetPhone'), '0910000001');
    fireEvent.press(screen.getByTestId('resetSend'));
    // Waits for the code sheet, which appears once the code request has been answered.
    fireEvent.changeText(await screen.findByTestId('otpCode'), '4321');
    fireEvent.press(screen.getByTestId('otpConfirm'));
    await waitFor(() => expect(replace).toHaveBeenCalledWith(NewPasswordRoute));
  });
});
