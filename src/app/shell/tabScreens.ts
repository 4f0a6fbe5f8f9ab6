import type { ComponentType } from 'react';
import type { TabName } from './activeBottomTab';
import { SettingsScreen } from '../../account/settings';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { DriverTabScreen } from './DriverTabScreen';
import { NotificationsScreen } from '../../alerts/notifications/NotificationsScreen';

/** The screen inside each tab's stack; a tab whose screen is not built yet shows the stand-in. */
export const tabScreens: Record<TabName, ComponentType> = {
  Home: HomeScreen,
  Chat: DriverTabScreen,
  Notifications: NotificationsScreen,
  Settings: SettingsScreen,
};
