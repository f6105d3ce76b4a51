// Web: the first download holds only the screens a start can show (splash, sign-in, no
// connection, update required); every other screen is a chunk of its own, fetched when its
// route is first shown. Android references them all directly (screens.tsx).
import React, { useEffect, useState, type ComponentType } from 'react';

import type { RouteName } from './AppRouter';
import { LoginPage } from '@/presentation/pages/auth/LoginPage';
import { NoConnectionPage } from '@/presentation/pages/initial/NoConnectionPage';
import { SplashPage } from '@/presentation/pages/initial/SplashPage';
import { UpdateRequiredPage } from '@/presentation/pages/initial/UpdateRequiredPage';

/**
 * A screen fetched at its first showing; nothing is drawn for the moment the chunk takes. Not
 * React.lazy: Suspense reveals a resolved screen on a timer, which holds the screen back under a
 * stopped clock and adds a delay to every first showing.
 */
function later(load: () => Promise<ComponentType>): () => ComponentType {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  function Later() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let active = true;
      loading ??= load().then(
        (screen) => (loaded = screen),
        (error: unknown) => {
          // A failed fetch (the connection dropped) is tried again at the next showing.
          loading = null;
          throw error;
        },
      );
      loading.then(
        (screen) => {
          if (active) setScreen(() => screen);
        },
        () => undefined,
      );
      return () => {
        active = false;
      };
    }, [Screen]);
    return Screen ? <Screen /> : null;
  }
  return () => Later;
}

/** Each route's screen, asked for when the route is first shown. */
export const screens: Record<RouteName, () => ComponentType> = {
  SplashRoute: () => SplashPage,
  HomeRoute: later(() => import('@/presentation/pages/home/HomePage').then((m) => m.HomePage)),
  NoConnectionRoute: () => NoConnectionPage,
  LoginRoute: () => LoginPage,
  SignupRoute: later(() =>
    import('@/presentation/pages/auth/SignupPage').then((m) => m.SignupPage),
  ),
  NewPasswordRoute: later(() =>
    import('@/presentation/pages/auth/NewPasswordPage').then((m) => m.NewPasswordPage),
  ),
  DriverApplicationRoute: later(() =>
    import('@/presentation/pages/auth/DriverApplicationPage').then((m) => m.DriverApplicationPage),
  ),
  PendingApprovalRoute: later(() =>
    import('@/presentation/pages/auth/PendingApprovalPage').then((m) => m.PendingApprovalPage),
  ),
  UpdateRequiredRoute: () => UpdateRequiredPage,
  IncomeRoute: later(() =>
    import('@/presentation/pages/income/IncomePage').then((m) => m.IncomePage),
  ),
  ProfileRoute: later(() =>
    import('@/presentation/pages/profile/ProfilePage').then((m) => m.ProfilePage),
  ),
  ListNotificationRoute: later(() =>
    import('@/presentation/pages/profile/ListNotificationPage').then((m) => m.ListNotificationPage),
  ),
  OrderHistoryRoute: later(() =>
    import('@/presentation/pages/order_history/OrderHistoryPage').then((m) => m.OrderHistoryPage),
  ),
  OrdersRoute: later(() =>
    import('@/presentation/pages/orders/OrdersPage').then((m) => m.OrdersPage),
  ),
  DeliveryZoneRoute: later(() =>
    import('@/presentation/pages/profile/DeliveryZonePage').then((m) => m.DeliveryZonePage),
  ),
  DeleteAccountRoute: later(() =>
    import('@/presentation/pages/profile/DeleteAccountPage').then((m) => m.DeleteAccountPage),
  ),
  ChatRoute: later(() => import('@/presentation/pages/chat/ChatPage').then((m) => m.ChatPage)),
};
