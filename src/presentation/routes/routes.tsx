import type { ComponentType } from 'react';

import { routePaths, type RouteName } from './AppRouter';
import { LoginPage } from '@/presentation/pages/auth/LoginPage';
import { ChatPage } from '@/presentation/pages/chat/ChatPage';
import { DriverApplicationPage } from '@/presentation/pages/auth/DriverApplicationPage';
import { NewPasswordPage } from '@/presentation/pages/auth/NewPasswordPage';
import { PendingApprovalPage } from '@/presentation/pages/auth/PendingApprovalPage';
import { SignupPage } from '@/presentation/pages/auth/SignupPage';
import { OrderHistoryPage } from '@/presentation/pages/order_history/OrderHistoryPage';
import { OrdersPage } from '@/presentation/pages/orders/OrdersPage';
import { HomePage } from '@/presentation/pages/home/HomePage';
import { NoConnectionPage } from '@/presentation/pages/initial/NoConnectionPage';
import { SplashPage } from '@/presentation/pages/initial/SplashPage';
import { UpdateRequiredPage } from '@/presentation/pages/initial/UpdateRequiredPage';
import { DeleteAccountPage } from '@/presentation/pages/profile/DeleteAccountPage';
import { IncomePage } from '@/presentation/pages/income/IncomePage';
import { DeliveryZonePage } from '@/presentation/pages/profile/DeliveryZonePage';
import { ListNotificationPage } from '@/presentation/pages/profile/ListNotificationPage';
import { ProfilePage } from '@/presentation/pages/profile/ProfilePage';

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
  entry('HomeRoute', HomePage),
  entry('NoConnectionRoute', NoConnectionPage),
  entry('LoginRoute', LoginPage),
  entry('SignupRoute', SignupPage),
  entry('NewPasswordRoute', NewPasswordPage),
  entry('DriverApplicationRoute', DriverApplicationPage),
  entry('PendingApprovalRoute', PendingApprovalPage),
  entry('UpdateRequiredRoute', UpdateRequiredPage),
  entry('IncomeRoute', IncomePage),
  entry('ProfileRoute', ProfilePage),
  entry('ListNotificationRoute', ListNotificationPage),
  entry('OrderHistoryRoute', OrderHistoryPage),
  entry('OrdersRoute', OrdersPage),
  entry('DeliveryZoneRoute', DeliveryZonePage),
  entry('DeleteAccountRoute', DeleteAccountPage),
  entry('ChatRoute', ChatPage),
];
