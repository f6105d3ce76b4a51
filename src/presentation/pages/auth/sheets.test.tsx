import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { resetPasswordProvider } from '@/application/reset_password/resetPasswordProvider';
import { UserData } from '@/infrastructure/models';
import { AppHelpers } from '@/infrastructure/services/AppHelpers';
import { OverlayHost } from '@/presentation/component/overlay/OverlayHost';
import { renderUi } from '@/presentation/testing/renderUi';

import { RegisterConfirmationPage } from './RegisterConfirmationPage';
import { ResetPasswordPage } from './ResetPasswordPage';

const mockTable: Record<string, string> = {
  reset_password: 'استعادة كلمة المرور',
  send_new: 'إرسال رمز جديد',
  confirm: 'تأكيد',
  'code.verification.unavailable': 'لا يمكن التحقق',
};

jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: { getTranslations: () => mockTable, getSettingsList: () => [], getToken: () => '' },
}));

const suffix = '. Please check your credentials and try again';

function openReset() {
  renderUi(<OverlayHost />);
  act(() => {
    AppHelpers.showCustomModalBottomSheetWithoutIosIcon({ mounted: true }, <ResetPasswordPage />);
  });
}

afterEach(() => {
  resetPasswordProvider.reset();
  jest.useRealTimers();
});

describe('the forgot-password sheet', () => {
  it('send with an empty field still hands over to the code sheet, for a user without a phone', () => {
    openReset();
    expect(screen.getByText(mockTable.reset_password)).toBeTruthy();
    fireEvent.press(screen.getByTestId('resetSend'));
    expect(screen.queryByTestId('resetPasswordSheet')).toBeNull();
    expect(screen.getByTestId('registerConfirmationSheet')).toBeTruthy();
    expect(screen.getByTestId('otpPhone')).toHaveTextContent('');
  });

  it('keeps the typed number after the sheet closes, while the field opens empty again', () => {
    openReset();
    fireEvent.changeText(screen.getByTestId('resetPhone'), ' 0912345678 ');
    fireEvent.press(screen.getByTestId('resetHeaderBack'));
    expect(screen.queryByTestId('resetPasswordSheet')).toBeNull();
    expect(resetPasswordProvider.read().state.email).toBe('0912345678');
    act(() => {
      AppHelpers.showCustomModalBottomSheetWithoutIosIcon({ mounted: true }, <ResetPasswordPage />);
    });
    expect(screen.getByTestId('resetPhone').props.value ?? '').toBe('');
  });
});

describe('the code sheet', () => {
  function open() {
    jest.useFakeTimers();
    renderUi(
      <>
        <OverlayHost />
        <RegisterConfirmationPage user={new UserData({ phone: '218910000009' })} />
      </>,
    );
  }

  it('shows the phone, takes digits only and counts down to the new-code button', () => {
    open();
    expect(screen.getByTestId('otpPhone')).toHaveTextContent('\u2066218910000009\u2069');
    fireEvent.changeText(screen.getByTestId('otpCode'), '1a2٣4');
    expect(screen.getByTestId('otpCodeBox2')).toHaveTextContent('3');
    expect(screen.getByTestId('otpCodeBox3')).toHaveTextContent('4');
    expect(screen.getByTestId('otpResend')).toHaveTextContent('05:00');
    fireEvent.press(screen.getByTestId('otpResend'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('otpResend')).toHaveTextContent('04:59');
    act(() => jest.advanceTimersByTime(300_000));
    expect(screen.getByTestId('otpResend')).toHaveTextContent(mockTable.send_new);
    fireEvent.press(screen.getByTestId('otpResend'));
    expect(screen.getByTestId('otpCodeBox0')).toHaveTextContent('');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('otpResend')).toHaveTextContent('04:59');
  });

  it('a complete code is handed to the verification, which cannot confirm it here', async () => {
    open();
    fireEvent.changeText(screen.getByTestId('otpCode'), '1234');
    fireEvent.press(screen.getByTestId('otpConfirm'));
    await act(async () => {});
    expect(screen.getByText(`${mockTable['code.verification.unavailable']}${suffix}`)).toBeTruthy();
  });
});
