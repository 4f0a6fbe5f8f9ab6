import type { UnknownAction } from 'redux';
import { checkListAlerts } from '../../alerts/checkListAlerts';
import { getSyncChatHistory, syncChatForStatus } from '../../chat/actions/chatSync';
import { saveUnsyncChatHistory } from '../../chat/actions/sendChat';
import type { AppThunk, RootState } from '../../state';
import { networkStatusUpdate } from '../../state/appActionReducer';
import { ALERT_NOTIFICATION, ALERT_NOTIFICATION_COUNT } from '../../state/notificationReducer';
import { appVersionData, deviceID, deviceType } from '../../net/constants';
import { platform } from '../../platform';
import { driverSessionMark } from '../../state/driverSession';
import { dashboardCountDetails } from '../../sync/dashboardCounts';
import {
  saveUnsyncAccidentsList,
  saveUnsyncDefectsList,
  saveUnsyncVechileCheckList,
  saveUnsyncVideos,
} from '../../sync/submission';
import { startReportResends } from '../../sync/submission/resend';
import { getVehicleList } from '../../sync/vehicleList';
import { hasPermission } from '../../account/actions/permissions';

type Dispatch = (action: UnknownAction | AppThunk<unknown>) => unknown;
type Resend = (driverId: unknown, driverGUID: unknown, vehicleId: unknown) => unknown;

/** The operations the follow-up of a "Sync Now" pass starts; tests give recording ones. */
export interface FollowUpSteps {
  saveUnsyncChatHistory: () => Promise<unknown>;
  getSyncChatHistory: () => AppThunk<unknown>;
  saveUnsyncDefectsList: Resend;
  saveUnsyncAccidentsList: Resend;
  saveUnsyncVechileCheckList: Resend;
  saveUnsyncVideos: () => unknown;
  checkListAlerts: typeof checkListAlerts;
  dashboardCountDetails: () => AppThunk<unknown>;
}

export const followUpSteps: FollowUpSteps = {
  saveUnsyncChatHistory,
  getSyncChatHistory,
  saveUnsyncDefectsList,
  saveUnsyncAccidentsList,
  saveUnsyncVechileCheckList,
  saveUnsyncVideos,
  checkListAlerts,
  dashboardCountDetails,
};

/** Work nobody waits for; a failure goes to the diagnostic log. */
function background(work: unknown): void {
  if (work instanceof Promise)
    work.catch((error: unknown) => platform().log.write('sync now step failed', String(error)));
}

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
  const { DriverPermissions: permissions, user } = getState().userLogin;
  const vehicleId = getState().vehicleReducer.vehicle?.VId ?? 0;
  const driverId = user?.DriverId;
  const driverGUID = user?.DriverGUID;
  if (hasPermission(permissions, 'chat')) {
    background(steps.saveUnsyncChatHistory().then(() => dispatch(steps.getSyncChatHistory())));
  }
  for (const resend of startReportResends(steps, driverId, driverGUID, vehicleId)) background(resend);
  background(steps.saveUnsyncVideos());
  background(
    dispatch(
      steps.checkListAlerts(
        {
          driverId,
          VId: vehicleId,
          driverGUID,
          appVersion: appVersionData,
          deviceType: deviceType(),
          deviceId: deviceID(),
        },
        (received) => {
          // Alerts counted after a sign-out are the previous driver's.
          if (live()) addReceivedAlerts(received, dispatch, getState);
        },
      ),
    ),
  );
  background(dispatch(steps.dashboardCountDetails()));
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
      background(dispatch(syncChatForStatus()));
    started();
    const user = getState().userLogin.user;
    try {
      await dispatch(
        getVehicleList(
          user?.DriverId,
          user?.DriverGUID,
          getState().vehicleReducer.vehicle,
          0,
          () => settingsFollowUp(dispatch as Dispatch, getState, steps),
          false,
          'background',
        ),
      );
    } catch (error) {
      platform().log.write('sync now failed', String(error));
    }
    return 'ended';
  };
}
