/*
 * Gathers the live providers into the one object the home screen works with, and turns the
 * outcomes of push routing into calls on the app's router. The notifiers are read when the
 * function runs; a push router is built later, for each context passed in.
 */
import { homeProvider } from '@/application/home/homeProvider';
import { PushRouter } from '@/application/home/pushRouting';
import { orderProvider } from '@/application/order/orderProvider';
import { orderPreviewProvider } from '@/application/order_preview/orderPreviewProvider';
import { profileImageProvider } from '@/application/profile/profileImageProvider';
import { profileSettingsProvider } from '@/application/profile/profileSettingsProvider';
import {
  appRouter,
  ChatRoute,
  ChatRouteArgs,
  OrdersRoute,
  PendingApprovalRoute,
} from '@/presentation/routes/AppRouter';

import type { HomeCollaborators } from './homeDeps';

/** The app-wide notifiers behind the home screen, and its push routing. */
export function homeCollaborators(): HomeCollaborators {
  return {
    home: homeProvider.read(),
    preview: orderPreviewProvider.read(),
    orders: orderProvider.read(),
    profile: profileSettingsProvider.read(),
    profileImage: profileImageProvider.read(),
    pushRouter: (ctx) =>
      new PushRouter(ctx, {
        // Reads the order notifier at the time of the call and discards the result, so nothing
        // here waits for the fetch.
        fetchActiveOrders: (c) => void orderProvider.read().fetchActiveOrders(c),
        openOrders: () => appRouter.push(OrdersRoute),
        openChat: (partner) =>
          appRouter.push(new ChatRoute(new ChatRouteArgs({ sender: partner }))),
        // Replaces the stack where the other two push, so no earlier screen is left to go back to.
        openPendingApproval: () => appRouter.replaceAll(PendingApprovalRoute),
      }),
  };
}
