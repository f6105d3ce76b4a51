/*
 * Checks what the splash page wires together, with the start-up class and the router's methods
 * mocked. A render records one start in mockStarts; a test then calls one of its route callbacks,
 * as a decision would, and looks at which router method ran. The route constants, linking and the
 * stack logic stay real, so the cold-start cases cover the way from a path to the opened screens.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, useColorScheme } from 'react-native';

import type { SplashRoutes } from '@/application/splash/SplashStart';
import { fakeSplash, resetFakes } from '@/infrastructure/platform/fakes';
import {
  appRouter,
  DriverApplicationRoute,
  HomeRoute,
  linking,
  LoginRoute,
  OrdersRoute,
  PendingApprovalRoute,
  resetColdStartForTests,
  SignupRoute,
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
// A constructor that returns an object makes new yield that object, so the page works with the
// recorded start. The routes argument is kept because it holds the callbacks under test.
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
  appRouter: {
    push: jest.fn(),
    replace: jest.fn(),
    replaceAll: jest.fn(),
    resetTo: jest.fn(),
    pop: jest.fn(),
  },
}));

const lightLogo = require('../../../../assets/image/splash_logo.png') as number;
const darkLogo = require('../../../../assets/image/splash_logo_dark.png') as number;

beforeEach(() => {
  resetFakes();
  // Otherwise a path requested in one cold-start case could still be there for the next render.
  resetColdStartForTests();
  // Emptied in place, since the mock above holds on to this same array; index 0 is then the start
  // of the current test.
  mockStarts.splice(0);
});
// Drops recorded calls but keeps implementations, which the mocked SplashStart needs in the next
// test.
afterEach(() => jest.clearAllMocks());

describe('the splash page', () => {
  it('hides the native splash once drawn and begins one start', () => {
    renderUi(<SplashPage />);
    expect(fakeSplash.state).toBe('hidden');
    expect(mockStarts).toHaveLength(1);
    expect(mockStarts[0].begin).toHaveBeenCalledTimes(1);
  });

  // No path was requested here, so the decisions that go through startStack get a single screen;
  // toUpdateRequired skips that step.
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

  // A null stack means that only the decided screen opens. With a login decision, signup gives
  // [LoginRoute, SignupRoute] through resetTo, while ordersPage gives LoginRoute through replace.
  it.each<
    [string, keyof SplashRoutes, string, unknown[] | null, 'replace' | 'replaceAll', unknown]
  >([
    ['the orders list', 'toHome', 'ordersPage', [HomeRoute, OrdersRoute], 'replace', null],
    ['the home map', 'toHome', 'home', null, 'replace', HomeRoute],
    ['sign-up', 'toLogin', 'signup', [LoginRoute, SignupRoute], 'replace', null],
    ['the orders list without a token', 'toLogin', 'ordersPage', null, 'replace', LoginRoute],
    ['the update screen', 'toLogin', 'update-required', null, 'replace', LoginRoute],
    ['the chat', 'toHome', 'chat', null, 'replace', HomeRoute],
    [
      'the orders list while pending',
      'toPending',
      'ordersPage',
      null,
      'replaceAll',
      PendingApprovalRoute,
    ],
  ])(
    'a cold start asked for %s opens what %s allows',
    (_name, decision, path, stack, method, alone) => {
      // The address of a reload or a deep link, as the navigator hands it over at start.
      const state = linking.getStateFromPath!(path, linking.config as never);
      // For these paths navigation still starts at the splash. Parsing must come before the
      // render, because the page takes the requested start once, on mount.
      expect(state?.routes.map((r) => r.name)).toEqual(['SplashRoute']);
      renderUi(<SplashPage />);
      mockStarts[0].routes[decision]();
      if (stack) expect(appRouter.resetTo).toHaveBeenCalledWith(stack);
      else {
        expect(appRouter.resetTo).not.toHaveBeenCalled();
        expect(appRouter[method]).toHaveBeenCalledWith(alone);
      }
    },
  );

  it.each([
    ['light', colors.white, lightLogo],
    ['dark', colors.splashDark, darkLogo],
  ] as const)('in %s mode shows its background and logo', (scheme, background, logo) => {
    jest.mocked(useColorScheme).mockReturnValue(scheme);
    renderUi(<SplashPage />);
    expect(screen.getByTestId('splashPage')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByTestId('splashLogo').props.source).toBe(logo);
    // The page asks for w(375 * 0.55), that is w(206.25); this holds it to 55% of the window's
    // width, such as 412.5 on a 750-wide window.
    const width = Dimensions.get('window').width * 0.55;
    expect(screen.getByTestId('splashLogo')).toHaveStyle({ width, height: width });
  });

  it('ends its start when it leaves the screen', () => {
    const { unmount } = renderUi(<SplashPage />);
    expect(mockStarts[0].dispose).not.toHaveBeenCalled();
    // Unmounting runs the effect's cleanup, which calls dispose.
    unmount();
    expect(mockStarts[0].dispose).toHaveBeenCalledTimes(1);
  });
});
