import type { NavigationState, PartialState } from '@react-navigation/native';
import { platform } from '../../platform';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The route of the signed-in stack that holds the tab bar. */
export const TAB_BAR_ROUTE = 'Home';

/**
 * The screen to report: the last route of the root stack, or, when that is the tab bar, the tab in
 * front, named by its route key up to the first "-".
 */
export function screenNameOf(state: AnyState | undefined): string {
  const last = state?.routes[state.routes.length - 1];
  if (!last) return '';
  if (last.name !== TAB_BAR_ROUTE) return last.name;
  const tabs = last.state as AnyState | undefined;
  if (!tabs) return TAB_BAR_ROUTE;
  const front = tabs.routes[tabs.index ?? 0];
  if (!front) return TAB_BAR_ROUTE;
  const key = front.key ?? front.name;
  return key.split('-')[0] ?? '';
}

export function reportScreenView(state: AnyState | undefined): void {
  const name = screenNameOf(state);
  if (name) platform().analytics.logScreenView({ screen_name: name, screen_class: name });
}
