import type { UnknownAction } from '@reduxjs/toolkit';
import { driverSessionMark } from '../state/driverSession';
import { dataOf, isRecord } from '../account/actions/serviceAnswer';
import type { AppThunk, RootState } from '../state';
import {
  DASHBOARD_DETAILS,
  DEFECT_NOTIFICATION,
  DEFECT_NOTIFICATION_COUNT,
  type DashboardCountDetails,
} from '../state/notificationReducer';
import { callApi } from '../net/callApi';
import { deviceID } from '../net/constants';
import { RequestService } from '../net/RequestService';
import { ServiceUrls } from '../net/ServiceUrls';
import { deviceUtcOffsetMinutes } from '../storage/DateUtils';
import { DriverRecords } from '../storage/DriverRecords';
import { idFrom, type AppId } from '../storage/ids';

/** The dashboard request's query, all taken from the store. */
export function dashboardQuery(state: RootState): Record<string, unknown> {
  const { user } = state.userLogin;
  return {
    LastMessageReadTime: '',
    LastDefectReadTime: state.notificationReducer.lastDefectReadTime ?? '',
    VId: state.vehicleReducer.vehicle?.VId ?? 0,
    driverGUID: user?.DriverGUID ?? 0,
    driverid: user?.DriverId ?? 0,
    deviceId: deviceID(),
    DeviceTimeOffset: deviceUtcOffsetMinutes(),
  };
}

async function defectIsStored(appUniqueId: AppId | undefined): Promise<boolean> {
  return (await DriverRecords.getDefectDetails(appUniqueId)).length > 0;
}

function wholeNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/**
 * The badge count of assigned defects: `DefectAssigned`, lowered by one (never below 0) for each listed
 * defect the app does not hold locally.
 */
export async function assignedDefectBadge(details: DashboardCountDetails): Promise<number> {
  const list = Array.isArray(details.DefectAssignedList) ? (details.DefectAssignedList as unknown[]) : [];
  if (list.length === 0) return 0;
  let count = wholeNumber(isRecord(details.Defect) ? details.Defect.DefectAssigned : undefined);
  const lookups = list.map((entry) =>
    defectIsStored(isRecord(entry) ? idFrom(entry.AppUniqueId) : undefined).then((stored) => {
      if (!stored) count = Math.max(0, count - 1);
    }),
  );
  await Promise.all(lookups);
  return count;
}

/**
 * Fetches the driver's dashboard summary into the store: the counts, `syncTime` and the assigned-defect
 * badge. The five arguments are not read; everything comes from the store. No answer changes nothing.
 */
export function dashboardCountDetails(..._ignored: unknown[]): AppThunk<Promise<void>> {
  return async (dispatch: (action: UnknownAction) => unknown, getState) => {
    // Counts that arrive after a sign-out are the previous driver's: they are dropped.
    const live = driverSessionMark();
    const details = dataOf(
      await callApi('get', ServiceUrls.DashBoard.DashboardCount, dashboardQuery(getState())),
    );
    if (!details || !live()) return;
    dispatch({ type: DASHBOARD_DETAILS, dashboardDetails: details });
    const assigned = isRecord(details.Defect) ? wholeNumber(details.Defect.DefectAssigned) : 0;
    dispatch({ type: DEFECT_NOTIFICATION, defectnotification: assigned + Date.now() });
    const badge = await assignedDefectBadge(details);
    if (!live()) return;
    dispatch({ type: DEFECT_NOTIFICATION_COUNT, defectnotificationCount: badge });
  };
}

/** The same summary for the ANPR screen, through the request service; undefined without an answer. */
export async function getDashboardCountDetails(
  query: Record<string, unknown>,
): Promise<DashboardCountDetails | undefined> {
  try {
    return dataOf(await new RequestService().get(ServiceUrls.Vehcile.DashboardCountDetails, query));
  } catch {
    return undefined;
  }
}
