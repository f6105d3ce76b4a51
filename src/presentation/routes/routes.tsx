import type { ComponentType } from 'react';

import { routePaths, type RouteName } from './AppRouter';
import { screens } from './screens';

export interface RouteEntry {
  readonly name: RouteName;
  readonly path: string;
  /**
   * The screen, asked for when the route is first shown (the web build fetches later screens
   * then). The chat screen receives the route's arguments; the others take none.
   */
  readonly getScreen: () => ComponentType;
}

function entry(name: RouteName): RouteEntry {
  return { name, path: routePaths[name], getScreen: screens[name] };
}

/** The route table, in order; the first entry is the initial route. */
export const routes: readonly RouteEntry[] = [
  entry('SplashRoute'),
  entry('HomeRoute'),
  entry('NoConnectionRoute'),
  entry('LoginRoute'),
  entry('SignupRoute'),
  entry('NewPasswordRoute'),
  entry('DriverApplicationRoute'),
  entry('PendingApprovalRoute'),
  entry('UpdateRequiredRoute'),
  entry('IncomeRoute'),
  entry('ProfileRoute'),
  entry('ListNotificationRoute'),
  entry('OrderHistoryRoute'),
  entry('OrdersRoute'),
  entry('DeliveryZoneRoute'),
  entry('DeleteAccountRoute'),
  entry('ChatRoute'),
];
