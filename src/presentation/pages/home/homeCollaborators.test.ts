/*
 * Checks where a tapped notification leads, by sending notification data through the push router
 * built by homeCollaborators and reading the calls recorded on a mocked appRouter. The providers
 * and the routing are the real ones, so dependencies are set up once before the tests. Local
 * storage and the recorded calls are reset before each test.
 */
import { setUpDependencies } from '@/domain/di/setUpDependencies';
import { User } from '@/infrastructure/models';
import { fakePreferences } from '@/infrastructure/platform/fakes';
import { LocalStorage, resetLocalStorageForTests } from '@/infrastructure/services/LocalStorage';
import {
  appRouter,
  ChatRoute,
  OrdersRoute,
  PendingApprovalRoute,
} from '@/presentation/routes/AppRouter';

import { homeCollaborators } from './homeCollaborators';

// Only appRouter is replaced. The route classes stay real, because the chat test checks the pushed
// target with toBeInstanceOf(ChatRoute).
jest.mock('@/presentation/routes/AppRouter', () => ({
  ...jest.requireActual('@/presentation/routes/AppRouter'),
  appRouter: { push: jest.fn(), replace: jest.fn(), replaceAll: jest.fn(), pop: jest.fn() },
}));

// The app-wide notifiers read their repositories when they are first made.
beforeAll(() => setUpDependencies());

beforeEach(async () => {
  resetLocalStorageForTests();
  fakePreferences.seed({ keyOnline: JSON.stringify(true) });
  await LocalStorage.getInstance();
  // The mocked router is shared by the tests, so calls left from an earlier one would break the
  // exact call counts below.
  jest.clearAllMocks();
});

describe('a tapped notification navigates the app', () => {
  it('an application change replaces the whole stack with the pending-approval screen', async () => {
    await homeCollaborators()
      .pushRouter({ mounted: true })
      .routePush({ type: 'driver_application' });
    // The outer array lists calls and the inner one arguments: exactly one call, with the route
    // alone.
    expect(jest.mocked(appRouter.replaceAll).mock.calls).toEqual([[PendingApprovalRoute]]);
    expect(appRouter.push).not.toHaveBeenCalled();
  });

  it('a chat message opens the chat with the sender as a customer, not a shop', async () => {
    await homeCollaborators()
      .pushRouter({ mounted: true })
      .routePush({ type: 'new_message', sender_id: '12', sender_name: 'سالم' });
    expect(appRouter.push).toHaveBeenCalledTimes(1);
    const target = jest.mocked(appRouter.push).mock.calls[0][0];
    expect(target).toBeInstanceOf(ChatRoute);
    const { args } = target as ChatRoute;
    expect(args.isShop).toBe(false);
    expect(args.sender).toBeInstanceOf(User);
    // The id arrives as the string '12' and must come out as the number 12.
    expect([args.sender.id, args.sender.firstname]).toEqual([12, 'سالم']);
  });

  it('another kind with an order id pushes the orders list', async () => {
    await homeCollaborators().pushRouter({ mounted: true }).routePush({ type: 'x', order_id: '3' });
    expect(jest.mocked(appRouter.push).mock.calls).toEqual([[OrdersRoute]]);
    expect(appRouter.replaceAll).not.toHaveBeenCalled();
  });
});
