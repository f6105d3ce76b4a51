// Android: every screen is in the one bundle the app ships, so each is referenced directly;
// the web build loads the later ones when first shown (screens.web.tsx). Both are .tsx: Metro
// prefers a plain .ts over a .web.tsx twin.
import type { ComponentType } from 'react';

import type { RouteName } from './AppRouter';
import { DriverApplicationPage } from '@/presentation/pages/auth/DriverApplicationPage';
import { LoginPage } from '@/presentation/pages/auth/LoginPage';
import { NewPasswordPage } from '@/presentation/pages/auth/NewPasswordPage';
import { PendingApprovalPage } from '@/presentation/pages/auth/PendingApprovalPage';
import { SignupPage } from '@/presentation/pages/auth/SignupPage';
import { ChatPage } from '@/presentation/pages/chat/ChatPage';
import { HomePage } from '@/presentation/pages/home/HomePage';
import { IncomePage } from '@/presentation/pages/income/IncomePage';
import { NoConnectionPage } from '@/presentation/pages/initial/NoConnectionPage';
import { SplashPage } from '@/presentation/pages/initial/SplashPage';
import { UpdateRequiredPage } from '@/presentation/pages/initial/UpdateRequiredPage';
import { OrderHistoryPage } from '@/presentation/pages/order_history/OrderHistoryPage';
import { OrdersPage } from '@/presentation/pages/orders/OrdersPage';
import { DeleteAccountPage } from '@/presentation/pages/profile/DeleteAccountPage';
import { DeliveryZonePage } from '@/presentation/pages/profile/DeliveryZonePage';
import { ListNotificationPage } from '@/presentation/pages/profile/ListNotificationPage';
import { ProfilePage } from '@/presentation/pages/profile/ProfilePage';

/** Each route's screen, asked for when the route is first shown. */
export const screens: Record<RouteName, () => ComponentType> = {
  SplashRoute: () => SplashPage,
  HomeRoute: () => HomePage,
  NoConnectionRoute: () => NoConnectionPage,
  LoginRoute: () => LoginPage,
  SignupRoute: () => SignupPage,
  NewPasswordRoute: () => NewPasswordPage,
  DriverApplicationRoute: () => DriverApplicationPage,
  PendingApprovalRoute: () => PendingApprovalPage,
  UpdateRequiredRoute: () => UpdateRequiredPage,
  IncomeRoute: () => IncomePage,
  ProfileRoute: () => ProfilePage,
  ListNotificationRoute: () => ListNotificationPage,
  OrderHistoryRoute: () => OrderHistoryPage,
  OrdersRoute: () => OrdersPage,
  DeliveryZoneRoute: () => DeliveryZonePage,
  DeleteAccountRoute: () => DeleteAccountPage,
  ChatRoute: () => ChatPage,
};
