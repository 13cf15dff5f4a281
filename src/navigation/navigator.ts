import {
  CommonActions,
  StackActions,
  useNavigation,
  useNavigationState,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useInsertionEffect, useMemo, useState } from 'react';

import {
  UNKNOWN_PAGE,
  pageName,
  type DirectPage,
  type RouteArgs,
  type RouteName,
  type RouteWithArg,
} from './route_names';

export interface PageParams {
  arg?: unknown;
}

/** What a move to `R` takes after the name: nothing, or the route's one argument. */
export type RouteArgList<R extends RouteName> = [RouteArgs[R]] extends [undefined]
  ? []
  : [arg: RouteArgs[R]];

/** Stack moves by any name and argument, checked only when they run. */
export interface UncheckedNavigator {
  push(name: string, arg?: unknown): void;
  replace(name: string, arg?: unknown): void;
  pop(): void;
  popToFirst(): void;
  /** Back to the lowest dashboard of the stack; without one, to the first page. */
  popToDashboard(): void;
  /** Pushes the route and removes every other page. */
  pushAndRemoveAll(name: string, arg?: unknown): void;
  /** Pushes a page built directly, not through a route name. */
  pushPage(page: DirectPage): void;
  replacePage(page: DirectPage): void;
}

/** The one way screens move the page stack; each route's argument is checked as it is written. */
export interface Navigator extends Omit<
  UncheckedNavigator,
  'push' | 'replace' | 'pushAndRemoveAll'
> {
  push<R extends RouteName>(name: R, ...arg: RouteArgList<R>): void;
  replace<R extends RouteName>(name: R, ...arg: RouteArgList<R>): void;
  pushAndRemoveAll<R extends RouteName>(name: R, ...arg: RouteArgList<R>): void;
  /** For a name the route map does not know: it opens the unknown page. */
  pushUnchecked(name: string, arg?: unknown): void;
}

interface Target {
  name: string;
  params?: PageParams;
}

// React Navigation ignores names it does not know, so names are resolved here:
// a registered route keeps its argument; any other name opens the unknown
// page, which keeps neither. Names are compared exactly.
export function resolveTarget(routeNames: readonly string[], name: string, arg?: unknown): Target {
  return name.startsWith('/') && routeNames.includes(name)
    ? { name, params: { arg } }
    : { name: UNKNOWN_PAGE };
}

const DASHBOARD_NAMES: readonly string[] = ['/dashboard', pageName('dashboard')];

/**
 * How many pages stand above the lowest dashboard of the stack, bottom first;
 * `undefined` when there is none. After a sign-up the login page lies below
 * the dashboard, and returning home must not go down to it.
 */
export function pagesAboveDashboard(names: readonly string[]): number | undefined {
  const at = names.findIndex((name) => DASHBOARD_NAMES.includes(name));
  return at < 0 ? undefined : names.length - 1 - at;
}

/** What the facade needs of a stack; a screen's navigation prop or the container's ref. */
export interface StackHandle {
  dispatch: NavigationProp<ParamListBase>['dispatch'];
  canGoBack(): boolean;
  getState(): { routeNames?: readonly string[]; routes?: readonly { name: string }[] } | undefined;
}

export function createUncheckedNavigator(navigation: StackHandle): UncheckedNavigator {
  const target = (name: string, arg?: unknown) =>
    resolveTarget(navigation.getState()?.routeNames ?? [], name, arg);
  return {
    push: (name, arg) => {
      const { name: to, params } = target(name, arg);
      navigation.dispatch(StackActions.push(to, params));
    },
    replace: (name, arg) => {
      const { name: to, params } = target(name, arg);
      navigation.dispatch(StackActions.replace(to, params));
    },
    pop: () => {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
    },
    popToFirst: () => {
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    },
    popToDashboard: () => {
      const names = (navigation.getState()?.routes ?? []).map((route) => route.name);
      const above = pagesAboveDashboard(names);
      if (above === undefined) {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      } else if (above > 0) {
        navigation.dispatch(StackActions.pop(above));
      }
    },
    pushAndRemoveAll: (name, arg) => {
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [target(name, arg)] }));
    },
    pushPage: (page) => navigation.dispatch(StackActions.push(pageName(page))),
    replacePage: (page) => navigation.dispatch(StackActions.replace(pageName(page))),
  };
}

export function createNavigator(navigation: StackHandle): Navigator {
  const moves = createUncheckedNavigator(navigation);
  return { ...moves, pushUnchecked: moves.push };
}

/** A page's stack as its latest navigation has it: the page keeps this one handle. */
class FollowedStack implements StackHandle {
  constructor(private navigation: NavigationProp<ParamListBase>) {}

  follow(navigation: NavigationProp<ParamListBase>) {
    this.navigation = navigation;
  }

  dispatch: StackHandle['dispatch'] = (action) => this.navigation.dispatch(action);
  canGoBack = () => this.navigation.canGoBack();
  getState = () => this.navigation.getState();
}

/**
 * The page's navigator, one object for the page's life. A page drawn ahead of
 * time is handed its real navigation as it is shown; its moves from then on go
 * through that one, and what it drew with the navigator is not drawn again.
 */
export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [stack] = useState(() => new FollowedStack(navigation));
  useInsertionEffect(() => stack.follow(navigation), [stack, navigation]);
  return useMemo(() => createNavigator(stack), [stack]);
}

/**
 * Pops this page while a page lies beneath it; undefined while none does, so
 * no back control is drawn. It follows the stack: a page that had others
 * above it and is on top again draws its control afresh.
 */
export function useBackStep(): (() => void) | undefined {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key } = useRoute();
  const hasPageBelow = useNavigationState(
    (state) => state.routes.findIndex((route) => route.key === key) > 0,
  );
  return useMemo(
    () => (hasPageBelow ? () => navigation.dispatch(StackActions.pop()) : undefined),
    [hasPageBelow, navigation],
  );
}

/**
 * Whether this page is in the stack: false while it is drawn ahead of time,
 * out of sight (a preload), which may not set options yet.
 */
export function useInStack(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => state.routes.some((route) => route.key === key));
}

/**
 * The argument the current page was opened with, when it is `route`'s page and
 * `guard` accepts the argument: an unchecked move can hand any value to any name.
 */
export function useRouteArg<R extends RouteWithArg>(
  route: R,
  guard: (arg: unknown) => arg is RouteArgs[R],
): RouteArgs[R] | undefined {
  const { name, params } = useRoute();
  const arg = (params as PageParams | undefined)?.arg;
  return name === route && guard(arg) ? arg : undefined;
}

// The route table says which title the stack gives a page from the move on.
let tableTitle: (routeName: string) => string | undefined = () => undefined;

export function registerTitles(titleOf: (routeName: string) => string | undefined): void {
  tableTitle = titleOf;
}

/** The title the route table gives this page, if it gives one. */
export function useTableTitle(): string | undefined {
  return tableTitle(useRoute().name);
}

// The route table says how to fetch a page's code ahead of time; screens only ask,
// so that none of them imports the table, which imports every screen.
const prefetchers = new Map<DirectPage, () => Promise<void>>();

export function registerPrefetch(page: DirectPage, fetch: () => Promise<void>): void {
  prefetchers.set(page, fetch);
}

/** Fetches the page's code if it is not here yet; resolves at once for one nobody registered. */
export function prefetchPage(page: DirectPage): Promise<void> {
  return prefetchers.get(page)?.() ?? Promise.resolve();
}
