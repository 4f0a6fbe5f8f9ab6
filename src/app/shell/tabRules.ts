import type { RootState } from '../../state';
import type { TabName } from '../../state/activeBottomTab';

/** The tabs a driver sees, in order; Chat only with the "chat" permission. */
export function visibleTabs(permissions: readonly string[] | null | undefined): TabName[] {
  const mayChat = Array.isArray(permissions) && permissions.includes('chat');
  return mayChat ? ['Home', 'Chat', 'Notifications', 'Settings'] : ['Home', 'Notifications', 'Settings'];
}

/** New alerts, plus assigned defects once the defect history has been downloaded. */
export function alertCount(state: RootState): number {
  const { alertnotificationCount, defectnotificationCount } = state.notificationReducer;
  const defects =
    state.appActionReducer.historyDefectSyncStatus === 1 ? Number(defectnotificationCount) || 0 : 0;
  return (Number(alertnotificationCount) || 0) + defects;
}

/** Whether a tab shows its dot. */
export function tabHasDot(tab: TabName, state: RootState): boolean {
  if (tab === 'Chat') return state.notificationReducer.newChatInfo > 0;
  if (tab === 'Notifications') return alertCount(state) > 0;
  return false;
}
