/*
 * Renders the app shell with two real screens and the splash swapped for plain text, then drives
 * the shared appRouter from outside any page and checks what shows. Each test first goes through
 * setup, which leaves the splash route on screen. From there the tests read the stack through
 * currentName and canPop.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppWidget } from './AppWidget';
import { appRouter, ProfileRoute, OrdersRoute } from '@/presentation/routes/AppRouter';

// The real splash runs the start-up pipeline; here only the shell around it is under test.
jest.mock('@/presentation/pages/initial/SplashPage', () => {
  // Jest lifts mock calls above the imports, so the factory has to fetch Text itself.
  const { Text } = jest.requireActual('react-native');
  return { SplashPage: () => <Text>splash</Text> };
});

// Two light pages stand in for real screens, which need the whole service registry.
jest.mock('@/presentation/pages/profile/ProfilePage', () => {
  const { Text } = jest.requireActual('react-native');
  return { ProfilePage: () => <Text testID="page-ProfileRoute">profile</Text> };
});
jest.mock('@/presentation/pages/orders/OrdersPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { OrdersPage: () => <Text testID="page-OrdersRoute">orders</Text> };
});

/**
 * AppWidget draws no navigator until the fonts have loaded or failed, so router calls must wait
 * for the splash text.
 */
async function setup() {
  render(<AppWidget router={appRouter} />);
  await screen.findByText('splash');
}

describe('AppWidget', () => {
  it('opens on "/" with the splash page inside a right-to-left frame', async () => {
    await setup();
    expect(screen.getByTestId('appRoot')).toHaveStyle({ direction: 'rtl' });
    expect(appRouter.currentName()).toBe('SplashRoute');
  });

  it('pushes, replaces and pops through the router from outside any page', async () => {
    await setup();
    act(() => appRouter.push(ProfileRoute));
    expect(await screen.findByTestId('page-ProfileRoute')).toBeTruthy();
    expect(appRouter.canPop()).toBe(true);
    // The stack goes from Splash, Profile to Splash, Orders, so one pop lands on the splash.
    act(() => appRouter.replace(OrdersRoute));
    expect(await screen.findByTestId('page-OrdersRoute')).toBeTruthy();
    act(() => appRouter.pop());
    expect(appRouter.currentName()).toBe('SplashRoute');
    expect(appRouter.canPop()).toBe(false);
  });

  it('makes a route the only one on the stack with replaceAll', async () => {
    await setup();
    act(() => appRouter.push(ProfileRoute));
    act(() => appRouter.replaceAll(OrdersRoute));
    expect(await screen.findByTestId('page-OrdersRoute')).toBeTruthy();
    expect(appRouter.canPop()).toBe(false);
  });
});
