import type { UnknownAction } from '@reduxjs/toolkit';
import { hasPermission } from '../../account/actions/permissions';
import { checkListAlerts } from '../../alerts/checkListAlerts';
import { getSyncChatHistory } from '../../chat/actions/chatSync';
import { saveUnsyncChatHistory } from '../../chat/actions/sendChat';
import { appVersionData, deviceID, deviceType } from '../../net/constants';
import { platform } from '../../platform';
import type { AppThunk, RootState } from '../../state';
import type { DriverRecord } from '../../state/userLogin';
import { dashboardCountDetails } from '../../sync/dashboardCounts';
import {
  saveUnsyncAccidentsList,
  saveUnsyncDefectsList,
  saveUnsyncVechileCheckList,
  saveUnsyncVideos,
} from '../../sync/submission';
import { startReportResends } from '../../sync/submission/resend';
import { getVehicleList } from '../../sync/vehicleList';
import type { DriverGuid, DriverId, VehicleId } from '../../storage/ids';

export type Dispatch = (action: UnknownAction | AppThunk<unknown>) => unknown;
type Resend = (driverId?: DriverId, driverGUID?: DriverGuid, vehicleId?: VehicleId) => unknown;

/** The operations the follow-up of a sync pass starts; tests give recording ones. */
export interface SyncPassSteps {
  saveUnsyncChatHistory: () => Promise<unknown>;
  getSyncChatHistory: () => AppThunk<unknown>;
  saveUnsyncDefectsList: Resend;
  saveUnsyncAccidentsList: Resend;
  saveUnsyncVechileCheckList: Resend;
  saveUnsyncVideos: () => unknown;
  checkListAlerts: typeof checkListAlerts;
  dashboardCountDetails: () => AppThunk<unknown>;
}

export const syncPassSteps: SyncPassSteps = {
  saveUnsyncChatHistory,
  getSyncChatHistory,
  saveUnsyncDefectsList,
  saveUnsyncAccidentsList,
  saveUnsyncVechileCheckList,
  saveUnsyncVideos,
  checkListAlerts,
  dashboardCountDetails,
};

/** Work nobody waits for; a failure goes to the diagnostic log under the given line. */
export function inBackground(work: unknown, failureLine: string): void {
  if (work instanceof Promise)
    work.catch((error: unknown) => platform().log.write(failureLine, String(error)));
}

/** The query of the service's alert list for the signed-in driver and the given vehicle. */
export function alertListQuery(state: RootState, vehicleId: VehicleId) {
  const user = state.userLogin.user;
  return {
    driverId: user?.DriverId,
    VId: vehicleId,
    driverGUID: user?.DriverGUID,
    appVersion: appVersionData,
    deviceType: deviceType(),
    deviceId: deviceID(),
  };
}

/** How Home's loop and Settings' "Sync Now" each follow a pass up. */
export interface SyncFollowUpPlan {
  /** The vehicle the resends of defects, incidents and checklists are made for. */
  vehicleId: VehicleId;
  /** How the chat catches up once its unsent messages are sent. */
  chatCatchUp: () => AppThunk<unknown>;
  /** Starts the service's alert list. */
  alertList: () => unknown;
  /** The diagnostic log's line for a step that failed. */
  failureLine: string;
  steps?: SyncPassSteps;
}

/**
 * The follow-up of a sync pass: with the stored "chat" permission the resend of the chat; the resends of
 * defects, incidents and checklists (whatever the permissions: the service decides); then the waiting
 * media, the service's alert list and the dashboard counts. Nothing is awaited.
 */
export function followSyncPass(dispatch: Dispatch, getState: () => RootState, plan: SyncFollowUpPlan): void {
  const steps = plan.steps ?? syncPassSteps;
  const background = (work: unknown) => inBackground(work, plan.failureLine);
  const { DriverPermissions: permissions, user } = getState().userLogin;
  const driverId = user?.DriverId;
  const driverGUID = user?.DriverGUID;
  if (hasPermission(permissions, 'chat')) {
    background(steps.saveUnsyncChatHistory().then(() => dispatch(plan.chatCatchUp())));
  }
  for (const resend of startReportResends(steps, driverId, driverGUID, plan.vehicleId)) background(resend);
  background(steps.saveUnsyncVideos());
  background(plan.alertList());
  background(dispatch(steps.dashboardCountDetails()));
}

/**
 * Starts a sync pass (vehicles, templates, forms, history) for the signed-in driver; `followUp` runs when
 * its download has been stored. `mode` "background" keeps the screens' loader away.
 */
export function startSyncPass(
  dispatch: Dispatch,
  user: Pick<DriverRecord, 'DriverId' | 'DriverGUID'> | null | undefined,
  vehicle: unknown,
  followUp: () => void,
  mode?: 'background',
): unknown {
  return dispatch(getVehicleList(user?.DriverId, user?.DriverGUID, vehicle, 0, followUp, false, mode));
}
