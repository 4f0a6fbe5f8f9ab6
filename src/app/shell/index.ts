export { NavigationShell, type NavigationShellProps } from './NavigationShell';
export {
  ACTIVE_BOTTOM_TAB,
  readActiveBottomTab,
  writeActiveBottomTab,
  type TabName,
} from '../../state/activeBottomTab';
export { connectShellTargets, shellTargets, type ShellTargets } from '../../state/shellTargets';
export { signedInRoutes, type SignedInRoute } from './signedInRoutes';
export { tabScreens } from './tabScreens';
export { alertCount, tabHasDot, visibleTabs } from './tabRules';
export { screenNameOf } from './screenViews';
