import { useMemo } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { log } from '@/lib/log';

import { isTabRoute, type AppParamList, type AppRouteName } from './routes';

/** Parameters of `open(name, …)`: optional when the route takes none. */
export type OpenArgs<K extends AppRouteName> = undefined extends AppParamList[K]
  ? [params?: AppParamList[K]]
  : [params: AppParamList[K]];

/** One route of a `reset`: its name and parameters. */
export type ResetRoute = {
  [K in AppRouteName]: { name: K; params?: AppParamList[K] };
}[AppRouteName];

/** The whole list of stack routes and the one in focus. */
export type ResetState = { index: number; routes: ResetRoute[] };

export type AppNavigation = {
  /**
   * Opens a route. A route already in the stack is returned to (the screens
   * above it close) and receives `params` in place of its old ones; it is not
   * created again. Otherwise a new screen opens on top. A tab route switches
   * to that tab (from a screen above the tab screen, too) and, when params are
   * given, replaces the tab's params. Returns false, and logs, when no
   * navigator in reach has the route registered.
   */
  open<K extends AppRouteName>(name: K, ...args: OpenArgs<K>): boolean;
  /** Closes the top screen, as the back key does; nothing when there is none. */
  back(): void;
  /** Replaces the whole list of stack routes and the focus at once. */
  reset(state: ResetState): void;
};

type AnyNavigation = NavigationProp<ParamListBase>;

function navigators(from: AnyNavigation): AnyNavigation[] {
  const out: AnyNavigation[] = [];
  let nav: AnyNavigation | undefined = from;
  while (nav) {
    out.push(nav);
    nav = nav.getParent<AnyNavigation | undefined>();
  }
  return out;
}

/** Navigation as screens use it: open, back, reset. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<AnyNavigation>();
  return useMemo(() => makeAppNavigation(navigation), [navigation]);
}

/** The operations over a given navigation object (exported for the tab bar and tests). */
export function makeAppNavigation(navigation: AnyNavigation): AppNavigation {
  return {
    open(name, ...args) {
      const params = args[0] as object | undefined;
      for (const nav of navigators(navigation)) {
        const state = nav.getState();
        if (!state) continue;
        if (state.routeNames.includes(name)) {
          // `pop` makes a stack return to an existing route of that name
          // instead of pushing a second one; tabs simply switch.
          nav.navigate(name as string, params, { pop: true });
          return true;
        }
        if (isTabRoute(name) && state.routeNames.includes('TabNavi')) {
          nav.navigate('TabNavi', { screen: name, params }, { pop: true });
          return true;
        }
      }
      log.warn('navigation: route not registered', { name });
      return false;
    },
    back() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    reset(state) {
      const stack =
        navigators(navigation).find((nav) => nav.getState()?.type === 'stack') ?? navigation;
      stack.reset(state);
    },
  };
}
