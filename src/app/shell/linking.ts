import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { routePaths, screensNotOpenedByAddress, TAB_ROUTES } from './routePaths';

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];

/** The stack that is mounted now: its first screen and every route it has. */
export interface MountedStack {
  first: string;
  routes: readonly string[];
}

/** The path configuration: the tab bar at the app's own address, each tab under it, the rest flat. */
export function linkingScreens(): PathConfigMap<ParamListBase> {
  const tabs = new Set<string>(TAB_ROUTES);
  // Typed loosely while built: the library's nested types do not follow a map made at run time.
  const screens: Record<string, unknown> = {};
  for (const [name, path] of Object.entries(routePaths)) {
    if (!tabs.has(name)) screens[name] = path;
  }
  screens.Home = {
    path: routePaths.Home ?? '',
    screens: Object.fromEntries(
      TAB_ROUTES.map((tab) => [tab, { path: routePaths[tab] ?? tab, screens: { [tab]: '' } }]),
    ),
  };
  return screens as PathConfigMap<ParamListBase>;
}

// Parameters that steer a nested navigation rather than describe a screen.
const NAVIGATION_PARAMS = new Set(['screen', 'params', 'initial', 'state', 'path', 'merge', 'pop']);

function isPlain(value: unknown): boolean {
  return ['string', 'number', 'boolean'].includes(typeof value);
}

/**
 * The state with only the parameters an address can carry: texts, numbers and yes/no. Records handed
 * from one screen to the next (a vehicle, a form) stay out of the address bar and the history.
 */
export function withAddressParams<S extends AnyState>(state: S): S {
  const routes = state.routes.map((route: Route) => {
    const params = route.params as Record<string, unknown> | undefined;
    const kept = params
      ? Object.fromEntries(
          Object.entries(params).filter(([key, value]) => !NAVIGATION_PARAMS.has(key) && isPlain(value)),
        )
      : undefined;
    return {
      ...route,
      params: kept && Object.keys(kept).length > 0 ? kept : undefined,
      state: route.state ? withAddressParams(route.state as AnyState) : undefined,
    };
  });
  return { ...state, routes } as S;
}

/** The folder the app is served from, taken from the first address it opens on ("/" or "/app/"). */
export function baseOf(path: string): string {
  const pathname = path.split(/[?#]/)[0] ?? '/';
  const base = pathname.slice(0, pathname.lastIndexOf('/') + 1);
  return base.startsWith('/') ? base : '/';
}

/**
 * Web addresses for the screens, so the browser's back (and a phone's back in an installed web app) goes
 * back one screen. Every address is one path segment under the folder the app is served from, so the
 * page's relative asset addresses hold on a reload of any screen. `mounted` tells which stack is shown.
 */
export function createLinking(mounted: () => MountedStack): LinkingOptions<ParamListBase> {
  let base: string | undefined;
  const config = { screens: linkingScreens() };

  const toAppPath = (path: string): string => {
    base ??= baseOf(path);
    return path.startsWith(base) ? `/${path.slice(base.length)}` : path;
  };

  return {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const state = stateFromPath(toAppPath(path), options);
      if (!state) return undefined;
      const stack = mounted();
      const top = state.routes[state.routes.length - 1];
      // An address of the other stack, or of a screen that needs what the screen before handed it,
      // opens the stack's first screen.
      if (!top || !stack.routes.includes(top.name)) return undefined;
      const focused = findFocusedRoute(state);
      if (focused && screensNotOpenedByAddress.has(focused.name)) return undefined;
      if (top.name === stack.first) return state;
      // A screen opened from its address has the first screen under it, so back stays in the app.
      return { ...state, index: state.routes.length, routes: [{ name: stack.first }, ...state.routes] };
    },
    getPathFromState(state, options) {
      const path = pathFromState(withAddressParams(state), options);
      return (base ?? '/') + path.replace(/^\//, '');
    },
  };
}
