import { completeDefect } from '../../account/actions/serviceNotices';
import type { AppThunk } from '../../state';
import {
  DASHBOARD_DETAILS_UPDATE,
  DEFECT_NOTIFICATION,
  DEFECT_NOTIFICATION_COUNT,
  type DashboardCountDetails,
} from '../../state/notificationReducer';
import { platform } from '../../platform';
import { DriverRecords } from '../../storage/DriverRecords';
import { reportsChanged } from '../../sync/vehicleState';
import type { AppId } from '../../storage/ids';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeCount(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.trunc(number) : 0;
}

/**
 * The dashboard counts once the defect with that app id is completed: its entries leave
 * `DefectAssignedList`, and `Defect.DefectAssigned` drops by one for each, never below 0.
 */
export function countsWithoutDefect(details: DashboardCountDetails, appId: AppId): DashboardCountDetails {
  const list = Array.isArray(details.DefectAssignedList) ? (details.DefectAssignedList as unknown[]) : [];
  const kept = list.filter((entry) => !(isRecord(entry) && String(entry.AppUniqueId) === String(appId)));
  const removed = list.length - kept.length;
  const defect = isRecord(details.Defect) ? details.Defect : {};
  const assigned = Math.max(0, wholeCount(defect.DefectAssigned) - removed);
  return { ...details, DefectAssignedList: kept, Defect: { ...defect, DefectAssigned: assigned } };
}

/**
 * Tells the service that the driver has completed an assigned defect and, when it accepts, marks the
 * local record completed and takes the defect out of the held dashboard counts and the badges. Resolves
 * with whether the service accepted (false offline, on a refusal or a failure; nothing changes then).
 */
export function completeAssignedDefect(appId: AppId | undefined): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const accepted = await new Promise<AppId | undefined>((resolve) => {
      dispatch({ ...completeDefect(appId, (acceptedId?: AppId) => resolve(acceptedId)) });
    });
    if (accepted === undefined || accepted === null) return false;
    try {
      await DriverRecords.updateDefectAssigned(accepted);
      reportsChanged({ kind: 'download' });
    } catch (error) {
      platform().log.write('completed defect not stored', String(error));
    }
    const held = getState().notificationReducer.dashboardCountDetails;
    if (held) {
      const counts = countsWithoutDefect(held, accepted);
      const assigned = wholeCount((counts.Defect as Record<string, unknown>).DefectAssigned);
      dispatch({ type: DASHBOARD_DETAILS_UPDATE, dashboardDetails: counts });
      dispatch({ type: DEFECT_NOTIFICATION, defectnotification: assigned + Date.now() });
      dispatch({ type: DEFECT_NOTIFICATION_COUNT, defectnotificationCount: assigned });
    }
    return true;
  };
}
