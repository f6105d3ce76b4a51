import type { ComponentType } from 'react';

import { routePaths, type RouteName } from './AppRouter';
import { LoginPage } from '@/presentation/pages/auth/LoginPage';
import { titledBy } from '@/presentation/pages/common/RouteTitlePage';
import { NoConnectionPage } from '@/presentation/pages/initial/NoConnectionPage';
import { SplashPage } from '@/presentation/pages/initial/SplashPage';
import { UpdateRequiredPage } from '@/presentation/pages/initial/UpdateRequiredPage';

export interface RouteEntry {
  readonly name: RouteName;
  readonly path: string;
  /** The chat screen receives the route's arguments; the others take none. */
  readonly screen: ComponentType;
}

function entry(name: RouteName, screen: ComponentType): RouteEntry {
  return { name, path: routePaths[name], screen };
}

/** The route table, in order; the first entry is the initial route. */
export const routes: readonly RouteEntry[] = [
  entry('SplashRoute', SplashPage),
  entry('HomeRoute', titledBy('HomeRoute')),
  entry('NoConnectionRoute', NoConnectionPage),
  entry('LoginRoute', LoginPage),
  entry('SignupRoute', titledBy('SignupRoute')),
  entry('NewPasswordRoute', titledBy('NewPasswordRoute')),
  entry('DriverApplicationRoute', titledBy('DriverApplicationRoute')),
  entry('PendingApprovalRoute', titledBy('PendingApprovalRoute')),
  entry('UpdateRequiredRoute', UpdateRequiredPage),
  entry('IncomeRoute', titledBy('IncomeRoute')),
  entry('ProfileRoute', titledBy('ProfileRoute')),
  entry('ListNotificationRoute', titledBy('ListNotificationRoute')),
  entry('OrderHistoryRoute', titledBy('OrderHistoryRoute')),
  entry('OrdersRoute', titledBy('OrdersRoute')),
  entry('DeliveryZoneRoute', titledBy('DeliveryZoneRoute')),
  entry('DeleteAccountRoute', titledBy('DeleteAccountRoute')),
  entry('ChatRoute', titledBy('ChatRoute')),
];
