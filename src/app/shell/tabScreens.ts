import type { ComponentType } from 'react';
import type { TabName } from '../../state/activeBottomTab';
import { ChatScreen } from '../../screens/chat/ChatScreen';
import { SettingsScreen } from '../../screens/settings';
import { HomeScreen } from '../../screens/home/HomeScreen';
import { NotificationsScreen } from '../../screens/alerts/NotificationsScreen';

/** The screen inside each tab's stack. */
export const tabScreens: Record<TabName, ComponentType> = {
  Home: HomeScreen,
  Chat: ChatScreen,
  Notifications: NotificationsScreen,
  Settings: SettingsScreen,
};
