import type { TabName } from '../../state/activeBottomTab';
import { t, type MessageId } from '../../ui/i18n';

const TITLE_OF_TAB: Readonly<Record<TabName, MessageId>> = {
  Home: 'tabs.home',
  Chat: 'tabs.chat',
  Notifications: 'tabs.notifications',
  Settings: 'tabs.settings',
};

/** A tab's name as the tab bar and its screen's header show it, in the active language. */
export function tabTitle(name: string): string {
  const id = TITLE_OF_TAB[name as TabName];
  return id ? t(id) : name;
}
