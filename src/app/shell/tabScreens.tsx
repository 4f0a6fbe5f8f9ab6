import { lazy, Suspense, type ComponentType } from 'react';
import type { TabName } from '../../state/activeBottomTab';
import { SettingsScreen } from '../../screens/settings';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { BusyIndicator } from '../../ui';

/**
 * A tab screen whose code (with what only it uses: the chat's emoji table, the markup parser) loads the
 * first time the tab is opened, not with the signed-in screens.
 */
function loadedWhenOpened(load: () => Promise<ComponentType>, name: string): ComponentType {
  const Loaded = lazy(async () => ({ default: await load() }));
  function OnFirstOpen() {
    return (
      <Suspense fallback={<BusyIndicator />}>
        <Loaded />
      </Suspense>
    );
  }
  OnFirstOpen.displayName = name;
  return OnFirstOpen;
}

/** The screen inside each tab's stack. */
export const tabScreens: Record<TabName, ComponentType> = {
  Home: HomeScreen,
  Chat: loadedWhenOpened(
    () => import('../../screens/chat/ChatScreen').then((module) => module.ChatScreen),
    'ChatScreen',
  ),
  Notifications: loadedWhenOpened(
    () => import('../../screens/alerts/NotificationsScreen').then((module) => module.NotificationsScreen),
    'NotificationsScreen',
  ),
  Settings: SettingsScreen,
};
