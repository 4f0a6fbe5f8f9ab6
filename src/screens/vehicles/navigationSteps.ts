import {
  CommonActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

type Navigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'dispatch' | 'navigate'>;

/** The navigator (this one or one above it) that has a screen of that name, if any. */
function navigatorWith(navigation: Navigation, route: string): Navigation | undefined {
  let current: Navigation | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames?.includes(route)) return current;
    current = current.getParent() as Navigation | undefined;
  }
  return undefined;
}

/** Opens the route where it exists; a route that does not exist is left alone. */
export function openRoute(navigation: Navigation, route: string, params?: object): void {
  const owner = navigatorWith(navigation, route);
  if (owner) owner.navigate(route, params);
}

let opened = 0;

/**
 * The stack after removing up to `count` screens from its top (only screens with one below them), then
 * going to `route`: back to it when it is still in the stack, else onto it. A route the stack does not
 * have is not opened; the screens are removed all the same.
 */
export function stackAfterReplace(
  state: NavigationState,
  count: number,
  route: string,
  params?: object,
): PartialState<NavigationState> | NavigationState {
  const removed = Math.max(0, Math.min(count, state.routes.length - 1));
  let routes = state.routes.slice(0, state.routes.length - removed);
  if (state.routeNames.includes(route)) {
    const existing = routes.findLastIndex((candidate) => candidate.name === route);
    if (existing >= 0) {
      const target = routes[existing]!;
      routes = [
        ...routes.slice(0, existing),
        params ? { ...target, params: { ...target.params, ...params } } : target,
      ];
    } else {
      opened += 1;
      routes = [...routes, { key: `${route}-opened-${opened}`, name: route, params }];
    }
  }
  return { ...state, routes, index: routes.length - 1 };
}

/** Removes screens and opens a route in one step, as the vehicle choice leaves (see stackAfterReplace). */
export function replaceScreens(navigation: Navigation, count: number, route: string, params?: object): void {
  navigation.dispatch((state) =>
    CommonActions.reset(stackAfterReplace(state as NavigationState, count, route, params)),
  );
}
