// Web: the first download holds only the screens a start can show (splash, sign-in, no
// connection, update required); every other screen comes with one chunk (screensAfterStart),
// fetched when the first of them is shown. Android references them all directly (screens.tsx).
import React, { useEffect, useState, type ComponentType } from 'react';

import type { RouteName } from './AppRouter';
import { LoginPage } from '@/presentation/pages/auth/LoginPage';
import { NoConnectionPage } from '@/presentation/pages/initial/NoConnectionPage';
import { SplashPage } from '@/presentation/pages/initial/SplashPage';
import { UpdateRequiredPage } from '@/presentation/pages/initial/UpdateRequiredPage';

type AfterStart = typeof import('./screensAfterStart');

let afterStart: Promise<AfterStart> | null = null;

/** The chunk of the later screens; a failed fetch (the connection dropped) is tried again. */
function loadAfterStart(): Promise<AfterStart> {
  afterStart ??= import('./screensAfterStart').catch((error: unknown) => {
    afterStart = null;
    throw error;
  });
  return afterStart;
}

/**
 * A screen fetched at its first showing; nothing is drawn for the moment the chunk takes. Not
 * React.lazy: Suspense reveals a resolved screen on a timer, which holds the screen back under a
 * stopped clock and adds a delay to every first showing.
 */
function later(pick: (chunk: AfterStart) => ComponentType): () => ComponentType {
  const load = () => loadAfterStart().then(pick);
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
  HomeRoute: later((m) => m.HomePage),
  NoConnectionRoute: () => NoConnectionPage,
  LoginRoute: () => LoginPage,
  SignupRoute: later((m) => m.SignupPage),
  NewPasswordRoute: later((m) => m.NewPasswordPage),
  DriverApplicationRoute: later((m) => m.DriverApplicationPage),
  PendingApprovalRoute: later((m) => m.PendingApprovalPage),
  UpdateRequiredRoute: () => UpdateRequiredPage,
  IncomeRoute: later((m) => m.IncomePage),
  ProfileRoute: later((m) => m.ProfilePage),
  ListNotificationRoute: later((m) => m.ListNotificationPage),
  OrderHistoryRoute: later((m) => m.OrderHistoryPage),
  OrdersRoute: later((m) => m.OrdersPage),
  DeliveryZoneRoute: later((m) => m.DeliveryZonePage),
  DeleteAccountRoute: later((m) => m.DeleteAccountPage),
  ChatRoute: later((m) => m.ChatPage),
};
