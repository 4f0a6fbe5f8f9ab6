import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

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

/** Whether a screen of that name exists; routes whose screens are not built yet do not. */
export function hasRoute(navigation: Navigation, route: string): boolean {
  return navigatorWith(navigation, route) !== undefined;
}

/** Opens the route where it exists; a route that does not exist is left alone. */
export function openRoute(navigation: Navigation, route: string, params?: object): void {
  const owner = navigatorWith(navigation, route);
  if (owner) owner.navigate(route, params);
}

/**
 * Removes up to `count` screens of this stack (only those that have a screen below them), then opens the
 * route where it exists.
 */
export function replaceScreens(navigation: Navigation, count: number, route: string, params?: object): void {
  const below = navigation.getState()?.index ?? 0;
  const removed = Math.min(count, below);
  if (removed > 0) navigation.dispatch(StackActions.pop(removed));
  openRoute(navigation, route, params);
}
