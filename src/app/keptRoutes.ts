import type { InitialState, NavigationState, PartialState } from '@react-navigation/native';

import type { MainTabParamList, RootStackParamList } from '../shell/navigation';

/*
 * The stack's routes with their params, and the focused tab, as a restart brings them back.
 * Read back defensively: a route that is not one of the app's, or whose params are not what it
 * takes, ends the kept stack there.
 */

type StackRoute = keyof RootStackParamList;
type TabRoute = keyof MainTabParamList;

export type KeptRoute = { name: StackRoute; params?: Record<string, string> };
export type KeptRoutes = { stack: KeptRoute[]; tab: TabRoute };

const TABS: readonly TabRoute[] = ['HomeTab', 'ExploreTab', 'SearchTab', 'ProfileTab'];

// Each route's params by name, and whether an empty text is allowed.
const PARAMS: Record<StackRoute, readonly [string, boolean][]> = {
  MainTabs: [],
  KitchenDetail: [['kitchenId', false]],
  Basket: [],
  Checkout: [],
  SignIn: [],
  SignUp: [['phone', true]],
  OrderConfirmation: [['orderId', false]],
};

function isStackRoute(name: unknown): name is StackRoute {
  return typeof name === 'string' && Object.hasOwn(PARAMS, name);
}

function keptRoute(name: unknown, params: unknown): KeptRoute | null {
  if (!isStackRoute(name)) return null;
  const wanted = PARAMS[name];
  if (wanted.length === 0) return { name };
  if (typeof params !== 'object' || params === null) return null;
  const read: Record<string, string> = {};
  for (const [field, emptyAllowed] of wanted) {
    const value = (params as Record<string, unknown>)[field];
    if (typeof value !== 'string' || (!emptyAllowed && value === '')) return null;
    read[field] = value;
  }
  return { name, params: read };
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The navigation state as it is kept. */
export function routesOf(state: AnyState): KeptRoutes {
  const stack: KeptRoute[] = [];
  let tab: TabRoute = 'HomeTab';
  for (const route of state?.routes ?? []) {
    const kept = keptRoute(route.name, route.params);
    if (kept === null) break;
    stack.push(kept);
    if (route.name === 'MainTabs' && route.state) {
      const tabs = route.state;
      const focused = tabs.routes[tabs.index ?? 0]?.name;
      if (TABS.includes(focused as TabRoute)) tab = focused as TabRoute;
    }
  }
  return { stack, tab };
}

/** The kept routes, or null when they cannot be read. */
export function readKeptRoutes(value: unknown): KeptRoutes | null {
  if (typeof value !== 'object' || value === null) return null;
  const { stack, tab } = value as Record<string, unknown>;
  if (!Array.isArray(stack)) return null;
  const routes: KeptRoute[] = [];
  for (const entry of stack as unknown[]) {
    if (typeof entry !== 'object' || entry === null) break;
    const { name, params } = entry as Record<string, unknown>;
    const kept = keptRoute(name, params);
    if (kept === null) break;
    routes.push(kept);
  }
  return { stack: routes, tab: TABS.includes(tab as TabRoute) ? (tab as TabRoute) : 'HomeTab' };
}

/**
 * The state the navigation starts from: the kept stack (always on the tabs), and above it the
 * status of an order handed to payment, unless that status is on top already. Undefined for
 * the app's own first state.
 */
export function initialNavigation(
  kept: KeptRoutes | null,
  paymentOrderId: string | null,
): InitialState | undefined {
  const stack = kept?.stack[0]?.name === 'MainTabs' ? kept.stack.slice(1) : [];
  const top = stack[stack.length - 1];
  const showsOrder = top?.name === 'OrderConfirmation' && top.params?.orderId === paymentOrderId;
  if (paymentOrderId !== null && !showsOrder) {
    stack.push({ name: 'OrderConfirmation', params: { orderId: paymentOrderId } });
  }
  const tab = kept?.tab ?? 'HomeTab';
  if (stack.length === 0 && tab === 'HomeTab') return undefined;
  const routes = [
    { name: 'MainTabs', state: { routes: [{ name: tab }] } },
    ...stack.map(({ name, params }) => (params ? { name, params } : { name })),
  ];
  return { index: routes.length - 1, routes } as InitialState;
}
