import { screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, useColorScheme } from 'react-native';

import type { SplashRoutes } from '@/application/splash/SplashStart';
import { fakeSplash, resetFakes } from '@/infrastructure/platform/fakes';
import {
  appRouter,
  DriverApplicationRoute,
  HomeRoute,
  LoginRoute,
  PendingApprovalRoute,
  UpdateRequiredRoute,
} from '@/presentation/routes/AppRouter';
import { colors } from '@/presentation/styles/colors';
import { renderUi } from '@/presentation/testing/renderUi';

import { SplashPage } from './SplashPage';

// react-native's own export reads this module on every access.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));

// The start itself is tested on its own; here only what the page wires to it.
const mockStarts: { routes: SplashRoutes; begin: jest.Mock; dispose: jest.Mock }[] = [];
jest.mock('@/application/splash/SplashStart', () => ({
  SplashStart: jest.fn().mockImplementation((_notifier: unknown, routes: SplashRoutes) => {
    const start = { routes, begin: jest.fn(() => Promise.resolve()), dispose: jest.fn() };
    mockStarts.push(start);
    return start;
  }),
}));
jest.mock('@/application/splash/splashProvider', () => ({
  splashProvider: { read: () => ({}) },
}));
jest.mock('@/presentation/routes/AppRouter', () => ({
  ...jest.requireActual<object>('@/presentation/routes/AppRouter'),
  appRouter: { push: jest.fn(), replace: jest.fn(), replaceAll: jest.fn(), pop: jest.fn() },
}));

const lightLogo = require('../../../../assets/image/splash_logo.png') as number;
const darkLogo = require('../../../../assets/image/splash_logo_dark.png') as number;

beforeEach(() => {
  resetFakes();
  mockStarts.splice(0);
});
afterEach(() => jest.clearAllMocks());

describe('the splash page', () => {
  it('hides the native splash once drawn and begins one start', () => {
    renderUi(<SplashPage />);
    expect(fakeSplash.state).toBe('hidden');
    expect(mockStarts).toHaveLength(1);
    expect(mockStarts[0].begin).toHaveBeenCalledTimes(1);
  });

  it.each<[keyof SplashRoutes, 'replace' | 'replaceAll', unknown]>([
    ['toLogin', 'replace', LoginRoute],
    ['toHome', 'replace', HomeRoute],
    ['toUpdateRequired', 'replace', UpdateRequiredRoute],
    ['toApplication', 'replaceAll', DriverApplicationRoute],
    ['toPending', 'replaceAll', PendingApprovalRoute],
  ])('%s navigates with %s', (decision, method, target) => {
    renderUi(<SplashPage />);
    mockStarts[0].routes[decision]();
    const other = method === 'replace' ? 'replaceAll' : 'replace';
    expect(appRouter[method]).toHaveBeenCalledWith(target);
    expect(appRouter[method]).toHaveBeenCalledTimes(1);
    expect(appRouter[other]).not.toHaveBeenCalled();
    expect(appRouter.push).not.toHaveBeenCalled();
  });

  it.each([
    ['light', colors.white, lightLogo],
    ['dark', colors.splashDark, darkLogo],
  ] as const)('in %s mode shows its background and logo', (scheme, background, logo) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    renderUi(<SplashPage />);
    expect(screen.getByTestId('splashPage')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId('splashLogo').props.source).toBe(logo);
    const width = Dimensions.get('window').width * 0.55;
    expect(screen.getByTestId('splashLogo')).toHaveStyle({ width, height: width });
  });

  it('ends its start when it leaves the screen', () => {
    const { unmount } = renderUi(<SplashPage />);
    expect(mockStarts[0].dispose).not.toHaveBeenCalled();
    unmount();
    expect(mockStarts[0].dispose).toHaveBeenCalledTimes(1);
  });
});
