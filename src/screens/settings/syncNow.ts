import { syncChatForStatus } from '../../chat/actions/chatSync';
import type { AppThunk, RootState } from '../../state';
import { networkStatusUpdate } from '../../state/appActionReducer';
import { ALERT_NOTIFICATION, ALERT_NOTIFICATION_COUNT } from '../../state/notificationReducer';
import { platform } from '../../platform';
import { driverSessionMark } from '../../state/driverSession';
import {
  alertListQuery,
  followSyncPass,
  inBackground,
  startSyncPass,
  syncPassSteps,
  type Dispatch,
  type SyncPassSteps,
} from '../home/syncPass';
import { hasPermission } from '../../account/actions/permissions';

/** The operations the follow-up of a "Sync Now" pass starts; tests give recording ones. */
export type FollowUpSteps = SyncPassSteps;

export const followUpSteps: FollowUpSteps = syncPassSteps;

const FAILURE_LINE = 'sync now step failed';

/**
 * The count callback of the alert list started from the settings: the new alerts always add to the
 * badge, and the change marker moves so the notifications screen reloads.
 */
export function addReceivedAlerts(received: number, dispatch: Dispatch, getState: () => RootState): void {
  const count = (getState().notificationReducer.alertnotificationCount ?? 0) + received;
  dispatch({ type: ALERT_NOTIFICATION_COUNT, alertnotificationCount: count });
  dispatch({ type: ALERT_NOTIFICATION, alertnotification: count + Date.now() });
}

/**
 * The follow-up of a "Sync Now" pass: by the stored permissions the resends of chat, defects, incidents
 * and checklists; then the waiting media, the service's alert list and the dashboard counts. Nothing is
 * awaited. Without stored permissions only the resends are skipped.
 */
export function settingsFollowUp(
  dispatch: Dispatch,
  getState: () => RootState,
  steps: FollowUpSteps = followUpSteps,
): void {
  const live = driverSessionMark();
  const vehicleId = getState().vehicleReducer.vehicle?.VId ?? 0;
  followSyncPass(dispatch, getState, {
    vehicleId,
    chatCatchUp: steps.getSyncChatHistory,
    alertList: () =>
      dispatch(
        steps.checkListAlerts(alertListQuery(getState(), vehicleId), (received) => {
          // Alerts counted after a sign-out are the previous driver's.
          if (live()) addReceivedAlerts(received, dispatch, getState);
        }),
      ),
    failureLine: FAILURE_LINE,
    steps,
  });
}

async function reachable(): Promise<boolean> {
  try {
    return await platform().network.isConnected();
  } catch {
    return false;
  }
}

export type SyncNowOutcome = 'offline' | 'ended';

/**
 * "Sync Now": offline it raises the network notice and stops. Online it refreshes the chat by the stored
 * permissions, calls `started` (the screen shows "Syncing..") and runs the sync pass in background mode
 * with the settings' follow-up. Resolves once the pass has ended, whatever its outcome.
 */
export function syncNow(
  started: () => void,
  steps: FollowUpSteps = followUpSteps,
): AppThunk<Promise<SyncNowOutcome>> {
  return async (dispatch, getState) => {
    if (!(await reachable())) {
      if (getState().appActionReducer.noNetwork !== true) dispatch(networkStatusUpdate(true));
      return 'offline';
    }
    // By chatInitialSyncStatus: before the first fill the history or, with messages stored, the sync.
    if (hasPermission(getState().userLogin.DriverPermissions, 'chat'))
      inBackground(dispatch(syncChatForStatus()), FAILURE_LINE);
    started();
    const user = getState().userLogin.user;
    try {
      await startSyncPass(
        dispatch as Dispatch,
        user,
        getState().vehicleReducer.vehicle,
        () => settingsFollowUp(dispatch as Dispatch, getState, steps),
        'background',
      );
    } catch (error) {
      platform().log.write('sync now failed', String(error));
    }
    return 'ended';
  };
}
