/*
 * Checks the routing module without a mounted navigator: equality of chat arguments, the route
 * table and its links, the handling of the first link of a cold start, and the stack opened for a
 * requested screen. The cold-start flags live in the module, so they are reset before each test
 * that depends on them. Router operations asked for here stay queued, since nothing reports the
 * navigator as ready.
 */
import { User } from '@/infrastructure/models/data/User';

import {
  ChatRoute,
  ChatRouteArgs,
  chatArgsOf,
  linking,
  routeNames,
  routePaths,
  SplashRoute,
  HomeRoute,
  OrdersRoute,
  appRouter,
  endColdStart,
  resetColdStartForTests,
  startStack,
  takeRequestedStart,
  type FirstScreen,
  type RouteName,
} from './AppRouter';
import { routes } from './routes';

describe('ChatRouteArgs', () => {
  // Two users with the same fields but separate identities; equality of chat arguments rests on
  // the object, not on the id.
  const sender = new User({ id: 7, firstname: 'Sara' });
  const lookalike = new User({ id: 7, firstname: 'Sara' });

  it.each([
    [
      'the same sender object and isShop',
      new ChatRouteArgs({ sender }),
      new ChatRouteArgs({ sender }),
      true,
    ],
    [
      'the same sender, isShop differing',
      new ChatRouteArgs({ sender, isShop: true }),
      new ChatRouteArgs({ sender }),
      false,
    ],
    [
      'equal-looking but distinct senders',
      new ChatRouteArgs({ sender }),
      new ChatRouteArgs({ sender: lookalike }),
      false,
    ],
  ])('with %s equals: %s', (_name, a, b, equal) => {
    // Checked both ways round, since equality must be symmetric. The hash is compared only for
    // equal pairs, because unequal ones are allowed to collide. The first object hashed gets
    // identity 1, so with isShop false both sides give 31 + 1237 = 1268.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('defaults isShop to false', () => {
    expect(new ChatRouteArgs({ sender }).isShop).toBe(false);
  });

  // The arguments are built separately on each side and share just the sender, so the route must
  // compare their content, not the argument object itself.
  it('makes two chat routes for the same partner equal', () => {
    expect(
      new ChatRoute(new ChatRouteArgs({ sender })).equals(
        new ChatRoute(new ChatRouteArgs({ sender })),
      ),
    ).toBe(true);
  });
});

describe('route table', () => {
  it('lists the 17 routes in order, "/" first, each named by its class name', () => {
    // The order is part of the expectation, so moving a route in the table fails here as well as
    // renaming it.
    expect(routes.map((r) => [r.name, r.path])).toEqual([
      ['SplashRoute', '/'],
      ['HomeRoute', '/home'],
      ['NoConnectionRoute', '/no-connection'],
      ['LoginRoute', '/login'],
      ['SignupRoute', '/signup'],
      ['NewPasswordRoute', '/new-password'],
      ['DriverApplicationRoute', '/driver-application'],
      ['PendingApprovalRoute', '/pending-approval'],
      ['UpdateRequiredRoute', '/update-required'],
      ['IncomeRoute', '/income'],
      ['ProfileRoute', '/profile'],
      ['ListNotificationRoute', '/listNotification'],
      ['OrderHistoryRoute', '/orderHistory'],
      ['OrdersRoute', '/ordersPage'],
      ['DeliveryZoneRoute', '/delivery-zone'],
      ['DeleteAccountRoute', '/delete-account'],
      ['ChatRoute', '/chat'],
    ]);
    // ChatRoute is a class, whose built-in name property is that of the function, so its route
    // name is read from routeName.
    expect([SplashRoute.name, HomeRoute.name, OrdersRoute.name, ChatRoute.routeName]).toEqual([
      'SplashRoute',
      'HomeRoute',
      'OrdersRoute',
      'ChatRoute',
    ]);
  });

  it('links every path of the table to its route', () => {
    // The linking config holds paths without their leading slash, so it is put back before
    // comparing: "home" becomes "/home".
    const screens = linking.config?.screens as Record<string, string>;
    for (const name of routeNames) expect(`/${screens[name]}`).toBe(routePaths[name]);
  });

  it('cannot pop and queues operations while the navigator is not up', () => {
    expect(appRouter.canPop()).toBe(false);
    // The push is stored for later instead of reaching a navigator that does not exist yet.
    expect(() => appRouter.push(HomeRoute)).not.toThrow();
  });

  it('finds no chat arguments for a chat page opened by its URL alone', () => {
    expect(chatArgsOf(undefined)).toBeUndefined();
    // Chat keys count up from the clock in milliseconds, far above 99999, so this key cannot
    // belong to an opened chat.
    expect(chatArgsOf({ key: 99999 })).toBeUndefined();
  });
});

describe('a cold start', () => {
  // The first parsed link ends the cold start for the whole module, so without this reset only the
  // first case would see one.
  beforeEach(() => resetColdStartForTests());
  const toState = (path: string) =>
    linking.getStateFromPath!(path, linking.config as never)?.routes.map((r) => r.name);

  it.each([
    ['a reload of the home map', 'home', 'HomeRoute'],
    ['a reload of the update screen', 'update-required', 'UpdateRequiredRoute'],
    ['a deep link to the orders', 'ordersPage?x=1', 'OrdersRoute'],
    ['the splash address', '', undefined],
  ])('%s starts at the splash screen and keeps what was asked for', (_name, path, asked) => {
    // The parsing has to come first, because it is what records the requested screen. The state
    // returned names the splash screen whatever the path was.
    expect(toState(path)).toEqual(['SplashRoute']);
    expect(takeRequestedStart()).toBe(asked);
    // Taken once: a later splash screen (after the offline page, say) starts plainly.
    expect(takeRequestedStart()).toBeUndefined();
  });

  it('once the navigator is up, a link opens its own screen', () => {
    // Ends the cold start before any link is parsed, so the parsed state passes through untouched
    // and no request is recorded.
    endColdStart();
    expect(toState('ordersPage')).toEqual(['OrdersRoute']);
    expect(takeRequestedStart()).toBeUndefined();
  });
});

describe('the stack a start opens for the address asked for', () => {
  const names = (first: FirstScreen, requested?: RouteName) =>
    startStack(first, requested).map((r) => r.name);

  // The decided screen is always at the bottom, with at most one screen above it. OrdersRoute is
  // allowed over "home" but not over "pending", so the pending driver gets PendingApprovalRoute
  // alone. A request for the decided screen itself must not open it twice.
  it.each<[string, FirstScreen, RouteName | undefined, string[]]>([
    ['nothing asked for', 'home', undefined, ['HomeRoute']],
    ['the decided screen itself', 'pending', 'PendingApprovalRoute', ['PendingApprovalRoute']],
    ['the orders, for an approved driver', 'home', 'OrdersRoute', ['HomeRoute', 'OrdersRoute']],
    ['the orders, for a pending driver', 'pending', 'OrdersRoute', ['PendingApprovalRoute']],
    ['sign-up, signed out', 'login', 'SignupRoute', ['LoginRoute', 'SignupRoute']],
    ['sign-up, signed in', 'home', 'SignupRoute', ['HomeRoute']],
    // A reset code signs the driver in; a reload must still lead to setting the password.
    ['the new password, approved', 'home', 'NewPasswordRoute', ['HomeRoute', 'NewPasswordRoute']],
    [
      'the new password, pending',
      'pending',
      'NewPasswordRoute',
      ['PendingApprovalRoute', 'NewPasswordRoute'],
    ],
    [
      'the new password, not applied yet',
      'application',
      'NewPasswordRoute',
      ['DriverApplicationRoute', 'NewPasswordRoute'],
    ],
    // Without a token its save could only be refused, with no way back.
    ['the new password, signed out', 'login', 'NewPasswordRoute', ['LoginRoute']],
    ['the offline page', 'login', 'NoConnectionRoute', ['LoginRoute', 'NoConnectionRoute']],
    ['the update screen', 'home', 'UpdateRequiredRoute', ['HomeRoute']],
    ['a chat', 'home', 'ChatRoute', ['HomeRoute']],
  ])('%s (decided %s, asked for %s) opens %j', (_n, first, requested, stack) => {
    expect(names(first, requested)).toEqual(stack);
  });
});
