import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useMemo } from 'react';

import type { DirectPage } from './routes';

/** Internal screen names; route names always begin with "/". */
export const UNKNOWN_PAGE = 'page:unknown';

export function pageName(page: DirectPage): string {
  return `page:${page}`;
}

export interface PageParams {
  arg?: unknown;
}

/** The one way screens move the page stack. */
export interface Navigator {
  push(name: string, arg?: unknown): void;
  replace(name: string, arg?: unknown): void;
  pop(): void;
  popToFirst(): void;
  /** Pushes the route and removes every other page. */
  pushAndRemoveAll(name: string, arg?: unknown): void;
  /** Pushes a page built directly, not through a route name. */
  pushPage(page: DirectPage): void;
  replacePage(page: DirectPage): void;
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

/** What the facade needs of a stack; a screen's navigation prop or the container's ref. */
export interface StackHandle {
  dispatch: NavigationProp<ParamListBase>['dispatch'];
  canGoBack(): boolean;
  getState(): { routeNames?: readonly string[] } | undefined;
}

export function createNavigator(navigation: StackHandle): Navigator {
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
    pushAndRemoveAll: (name, arg) => {
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [target(name, arg)] }));
    },
    pushPage: (page) => navigation.dispatch(StackActions.push(pageName(page))),
    replacePage: (page) => navigation.dispatch(StackActions.replace(pageName(page))),
  };
}

export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => createNavigator(navigation), [navigation]);
}

/** The argument the current page was opened with. */
export function useRouteArg<T>(): T | undefined {
  const params = useRoute().params as PageParams | undefined;
  return params?.arg as T | undefined;
}
