/*
 * Renders the page with translations and router mocked, then checks the look of its message and
 * where its one button leads. The route constants stay real, so the navigation check compares with
 * the very route the page passes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { appRouter, SplashRoute } from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { fontFamilies } from '@/presentation/styles/fonts';
import { renderUi } from '@/presentation/testing/renderUi';

import { NoConnectionPage } from './NoConnectionPage';

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this table; it is read only
 * when getTranslations runs, after it is set.
 */
const mockTable: Record<string, string> = { no_internet_connection: 'لا يوجد اتصال بالإنترنت' };

jest.mock('@/infrastructure/services/LocalStorage', () => ({
  LocalStorage: { getTranslations: () => mockTable, getSettingsList: () => [] },
}));
jest.mock('@/presentation/routes/AppRouter', () => ({
  ...jest.requireActual<object>('@/presentation/routes/AppRouter'),
  appRouter: { push: jest.fn(), replace: jest.fn(), replaceAll: jest.fn(), pop: jest.fn() },
}));

afterEach(() => jest.clearAllMocks());

describe('the no-connection page', () => {
  it('tells the driver in the translated text of the app font, in black', () => {
    renderUi(<NoConnectionPage />);
    expect(screen.getByText(mockTable.no_internet_connection)).toHaveStyle({
      color: colors.black,
      fontFamily: fontFamilies.bold,
    });
  });

  it('starts the splash screen over in place of itself, and only when pressed', () => {
    renderUi(<NoConnectionPage />);
    // Drawing the page must not navigate by itself.
    expect(appRouter.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('retryConnection'));
    expect(appRouter.replace).toHaveBeenCalledWith(SplashRoute);
    expect(appRouter.replace).toHaveBeenCalledTimes(1);
    // A push would leave the offline page underneath, to be reached by going back.
    expect(appRouter.push).not.toHaveBeenCalled();
    expect(appRouter.replaceAll).not.toHaveBeenCalled();
  });
});
