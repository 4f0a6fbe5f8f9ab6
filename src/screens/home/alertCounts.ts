import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../../state';
import { ALERT_NOTIFICATION, ALERT_NOTIFICATION_COUNT } from '../../state/notificationReducer';
import { readActiveBottomTab } from '../../state/activeBottomTab';

/**
 * The count callback of the service's alert list: while another tab than Notifications is in front, the
 * received alerts add to that tab's badge; on the Notifications tab (or before any tab was stored) the
 * count stays. The change marker always moves, so the tab and the notifications screen redraw.
 */
export async function onAlertsReceived(
  received: number,
  dispatch: (action: UnknownAction) => unknown,
  getState: () => RootState,
): Promise<void> {
  const tab = await readActiveBottomTab().catch(() => null);
  const current = getState().notificationReducer.alertnotificationCount ?? 0;
  const count = tab !== null && tab !== '' && tab !== 'Notifications' ? received + current : current;
  dispatch({ type: ALERT_NOTIFICATION_COUNT, alertnotificationCount: count });
  dispatch({ type: ALERT_NOTIFICATION, alertnotification: count + Date.now() });
}
