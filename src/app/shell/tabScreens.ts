import type { ComponentType } from 'react';
import type { TabName } from './activeBottomTab';
import { ChatScreen } from '../../chat/screen/ChatScreen';
import { SettingsScreen } from '../../account/settings';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { NotificationsScreen } from '../../alerts/notifications/NotificationsScreen';

/** The screen inside each tab's stack. */
export const tabScreens: Record<TabName, ComponentType> = {
  Home: HomeScreen,
  Chat: ChatScreen,
  Notifications: NotificationsScreen,
  Settings: SettingsScreen,
};
