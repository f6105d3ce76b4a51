import {
  CommonActions,
  createNavigationContainerRef,
  getStateFromPath as stateFromPath,
  StackActions,
  type LinkingOptions,
  useRoute,
} from '@react-navigation/native';

import type { User } from '@/infrastructure/models/data/User';

/** The route names, each its class name, in the table's order. */
export const routeNames = [
  'SplashRoute',
  'HomeRoute',
  'NoConnectionRoute',
  'LoginRoute',
  'SignupRoute',
  'NewPasswordRoute',
  'DriverApplicationRoute',
  'PendingApprovalRoute',
  'UpdateRequiredRoute',
  'IncomeRoute',
  'ProfileRoute',
  'ListNotificationRoute',
  'OrderHistoryRoute',
  'OrdersRoute',
  'DeliveryZoneRoute',
  'DeleteAccountRoute',
  'ChatRoute',
] as const;

export type RouteName = (typeof routeNames)[number];

/** The paths of the table; on the web they are the page URLs. */
export const routePaths: Record<RouteName, string> = {
  SplashRoute: '/',
  HomeRoute: '/home',
  NoConnectionRoute: '/no-connection',
  LoginRoute: '/login',
  SignupRoute: '/signup',
  NewPasswordRoute: '/new-password',
  DriverApplicationRoute: '/driver-application',
  PendingApprovalRoute: '/pending-approval',
  UpdateRequiredRoute: '/update-required',
  IncomeRoute: '/income',
  ProfileRoute: '/profile',
  ListNotificationRoute: '/listNotification',
  OrderHistoryRoute: '/orderHistory',
  OrdersRoute: '/ordersPage',
  DeliveryZoneRoute: '/delivery-zone',
  DeleteAccountRoute: '/delete-account',
  ChatRoute: '/chat',
};

/** What the router operations take: a route constant or a `ChatRoute`. */
export interface AppRoute {
  readonly name: RouteName;
  readonly path: string;
}

function route<N extends RouteName>(name: N): AppRoute & { readonly name: N } {
  return Object.freeze({ name, path: routePaths[name] });
}

export const SplashRoute = route('SplashRoute');
export const HomeRoute = route('HomeRoute');
export const NoConnectionRoute = route('NoConnectionRoute');
export const LoginRoute = route('LoginRoute');
export const SignupRoute = route('SignupRoute');
export const NewPasswordRoute = route('NewPasswordRoute');
export const DriverApplicationRoute = route('DriverApplicationRoute');
export const PendingApprovalRoute = route('PendingApprovalRoute');
export const UpdateRequiredRoute = route('UpdateRequiredRoute');
export const IncomeRoute = route('IncomeRoute');
export const ProfileRoute = route('ProfileRoute');
export const ListNotificationRoute = route('ListNotificationRoute');
export const OrderHistoryRoute = route('OrderHistoryRoute');
export const OrdersRoute = route('OrdersRoute');
export const DeliveryZoneRoute = route('DeliveryZoneRoute');
export const DeleteAccountRoute = route('DeleteAccountRoute');

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash of an object's identity, as equality here is identity. */
function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}

/** The chat partner and whether it is a restaurant. */
export class ChatRouteArgs {
  readonly sender: User;
  readonly isShop: boolean;

  constructor({ sender, isShop = false }: { sender: User; isShop?: boolean }) {
    this.sender = sender;
    this.isShop = isShop;
  }

  /** Equal only for the same sender object: two distinct users that look alike differ. */
  equals(other: unknown): boolean {
    return (
      other instanceof ChatRouteArgs && other.sender === this.sender && other.isShop === this.isShop
    );
  }

  get hashCode(): number {
    return (Math.imul(identityHash(this.sender), 31) + (this.isShop ? 1231 : 1237)) | 0;
  }

  toString(): string {
    return `ChatRouteArgs(sender: ${String(this.sender)}, isShop: ${this.isShop})`;
  }
}

/** The chat route carries its partner; the object travels in memory, not in the URL. */
export class ChatRoute implements AppRoute {
  static readonly routeName = 'ChatRoute' as const;
  readonly name = 'ChatRoute' as const;
  readonly path = routePaths.ChatRoute;

  constructor(readonly args: ChatRouteArgs) {}

  equals(other: unknown): boolean {
    return other instanceof ChatRoute && this.args.equals(other.args);
  }
}

/** Navigation params: only the chat route has any, a key into the arguments kept here. */
export type RootParams = {
  [K in RouteName]: K extends 'ChatRoute' ? { key: number } | undefined : undefined;
};

const chatArgs = new Map<number, ChatRouteArgs>();
// Keys outlive a web reload in the URL ("/chat?key=3") while the map does not: starting from the
// clock keeps such a stale key from naming a chat opened after the reload.
let nextChatKey = Date.now();

interface StackState {
  routes?: readonly { name: string; params?: object; state?: StackState }[];
}

/** The keys of the chat routes on the stack (nested stacks included). */
function chatKeysOn(state: StackState | undefined, into = new Set<number>()): Set<number> {
  for (const r of state?.routes ?? []) {
    const key = (r.params as { key?: unknown } | undefined)?.key;
    if (r.name === 'ChatRoute' && typeof key === 'number') into.add(key);
    chatKeysOn(r.state, into);
  }
  return into;
}

/** Drops the arguments of every chat route that has left the stack. */
function forgetLeftChats(state: StackState | undefined): void {
  const onStack = chatKeysOn(state);
  for (const key of [...chatArgs.keys()]) if (!onStack.has(key)) chatArgs.delete(key);
}

let stopFollowing: (() => void) | undefined;

/** The arguments a chat page was opened with; absent after a web reload of "/chat". */
export function chatArgsOf(params: { key?: number } | undefined): ChatRouteArgs | undefined {
  return params?.key === undefined ? undefined : chatArgs.get(params.key);
}

function paramsOf(target: AppRoute): { key: number } | undefined {
  if (!(target instanceof ChatRoute)) return undefined;
  const key = nextChatKey++;
  chatArgs.set(key, target.args);
  return { key };
}

export const navigationRef = createNavigationContainerRef<RootParams>();

type Pending = () => void;
const pending: Pending[] = [];

function whenReady(action: Pending): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

/**
 * The router of the app. It works from anywhere, notifier callbacks included; an operation
 * asked for before the navigator is ready runs as soon as it is.
 */
export const appRouter = {
  push(target: AppRoute): void {
    whenReady(() => navigationRef.dispatch(StackActions.push(target.name, paramsOf(target))));
  },
  replace(target: AppRoute): void {
    whenReady(() => navigationRef.dispatch(StackActions.replace(target.name, paramsOf(target))));
  },
  /** Makes the route the only one on the stack. */
  replaceAll(target: AppRoute): void {
    whenReady(() =>
      navigationRef.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: target.name, params: paramsOf(target) }],
        }),
      ),
    );
  },
  pop(): void {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  },
  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },
  /** The name of the route on top, if the navigator is up. */
  currentName(): RouteName | undefined {
    return navigationRef.isReady()
      ? (navigationRef.getCurrentRoute()?.name as RouteName)
      : undefined;
  },
  /** Makes the routes the whole stack, the last one on top. */
  resetTo(targets: readonly AppRoute[]): void {
    whenReady(() =>
      navigationRef.dispatch(
        CommonActions.reset({
          index: targets.length - 1,
          routes: targets.map((t) => ({ name: t.name, params: paramsOf(t) })),
        }),
      ),
    );
  },
  /** Called by the app shell once the navigator is up. */
  onReady(): void {
    endColdStart();
    // A listener added to the ready navigator lives with that navigator only.
    stopFollowing?.();
    stopFollowing = navigationRef.addListener('state', (event) =>
      forgetLeftChats(event.data.state),
    );
    for (const action of pending.splice(0)) action();
  },
};

export type AppRouter = typeof appRouter;

let coldStart = true;
let requestedStart: RouteName | undefined;

/**
 * The screen a cold start was asked for (a web address, a deep link), once: the splash screen
 * takes it and opens it when the first-screen decision allows.
 */
export function takeRequestedStart(): RouteName | undefined {
  const requested = requestedStart;
  requestedStart = undefined;
  return requested;
}

/** From now on a link opens its own screen: the cold start is past its first state. */
export function endColdStart(): void {
  coldStart = false;
}

export function resetColdStartForTests(): void {
  coldStart = true;
  requestedStart = undefined;
}

/** The first screens of the decision that a requested screen may be opened on top of. */
export type FirstScreen = 'login' | 'home' | 'application' | 'pending';

/** Screens a signed-in, approved driver reaches from the home map. */
const homeScreens: readonly RouteName[] = [
  'ProfileRoute',
  'IncomeRoute',
  'ListNotificationRoute',
  'OrderHistoryRoute',
  'OrdersRoute',
  'DeliveryZoneRoute',
  'DeleteAccountRoute',
];
/** Screens of a driver without a token, opened over sign-in. */
const signedOutScreens: readonly RouteName[] = ['SignupRoute'];
/**
 * Screens of any signed-in driver, whatever the application status. The new password is set
 * with the token that a verified reset code gave: without one its save could only be refused.
 */
const signedInScreens: readonly RouteName[] = ['NewPasswordRoute'];

const decided: Record<FirstScreen, AppRoute> = {
  login: LoginRoute,
  home: HomeRoute,
  application: DriverApplicationRoute,
  pending: PendingApprovalRoute,
};

/**
 * The stack a start opens: the decided screen, with the requested one on top when the
 * decision allows it (an approved driver's own screens over the home map, the new password
 * over any signed-in screen, sign-up over sign-in, the offline page over any). Anything else,
 * "/update-required" and "/chat" (whose partner lives only in memory) included, opens the
 * decided screen alone.
 */
export function startStack(first: FirstScreen, requested: RouteName | undefined): AppRoute[] {
  const base = decided[first];
  if (requested === undefined || requested === base.name) return [base];
  const allowed =
    requested === 'NoConnectionRoute' ||
    (first === 'home' && homeScreens.includes(requested)) ||
    (first !== 'login' && signedInScreens.includes(requested)) ||
    (first === 'login' && signedOutScreens.includes(requested));
  return allowed ? [base, route(requested)] : [base];
}

/**
 * The linking of the table's paths. The first state of a cold start is always the splash
 * screen, whatever the address: the version gate and the first-screen decision run before any
 * screen that would send requests, and the address asked for is kept for the splash screen.
 */
export const linking: LinkingOptions<RootParams> = {
  prefixes: ['wasladriver://'],
  config: {
    screens: Object.fromEntries(
      routeNames.map((name) => [name, routePaths[name].replace(/^\//, '')]),
    ) as Record<RouteName, string>,
  },
  getStateFromPath(path, options) {
    const state = stateFromPath(path, options);
    if (!coldStart) return state;
    coldStart = false;
    const name = state?.routes.at(-1)?.name as RouteName | undefined;
    requestedStart = name === 'SplashRoute' ? undefined : name;
    return { routes: [{ name: 'SplashRoute' }] };
  },
};

/** The arguments of the chat route, for the chat screen of the route table. */
export function useChatRouteArgs(): ChatRouteArgs | undefined {
  const current = useRoute();
  return chatArgsOf(current.params as { key?: number } | undefined);
}
