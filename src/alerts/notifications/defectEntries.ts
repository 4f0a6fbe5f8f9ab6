import type { UnknownAction } from '@reduxjs/toolkit';
import { isRecord } from '../../account/actions/serviceAnswer';
import {
  DASHBOARD_DETAILS_UPDATE,
  DEFECT_NOTIFICATION,
  DEFECT_NOTIFICATION_COUNT,
  type DashboardCountDetails,
} from '../../state/notificationReducer';
import type { VehicleRecord } from '../../state/vehicleReducer';
import type { SqlRow } from '../../platform/sqlite';
import { DriverRecords } from '../../storage/DriverRecords';
import { idFrom, type AppId, type VehicleId } from '../../storage/ids';

/** An assigned defect of the dashboard counts, as the service lists it. */
export interface DefectAssignment {
  AppUniqueId?: AppId;
  defectStatus?: unknown;
  DefectOwnerName?: unknown;
  DefectownerEmail?: unknown;
  ContactNumber?: unknown;
  CommentsOfOperatorUser?: unknown;
  VehicleId?: VehicleId;
  VReg?: unknown;
}

/** One row of the "Defects" tab: the local defect with the assignment laid over it. */
export interface DefectEntry extends SqlRow {
  key: string;
  AppId: string;
  DefectOwnerName: unknown;
  CommentsOfOperatorUser: unknown;
  DefectownerEmail: unknown;
  ContactNumber: unknown;
  vehicleId: VehicleId | undefined;
  VReg: unknown;
  vehicleDetails: VehicleRecord | undefined;
}

const wholeNumber = (value: unknown) => {
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
};

const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** The vehicles of the driver's stored vehicle list. */
export async function storedVehicles(): Promise<VehicleRecord[]> {
  const [row] = await DriverRecords.VehicleDataSelect();
  if (!row || typeof row.vehicleList !== 'string') return [];
  try {
    const list: unknown = JSON.parse(row.vehicleList);
    return Array.isArray(list) ? (list as VehicleRecord[]) : [];
  } catch {
    return [];
  }
}

export function assignmentsOf(details: DashboardCountDetails | undefined): {
  list: DefectAssignment[];
  count: number;
} {
  // The service's ids enter here: a number or a text as sent, anything else none.
  const list = Array.isArray(details?.DefectAssignedList)
    ? (details.DefectAssignedList as unknown[]).filter(isRecord).map((entry) => ({
        ...entry,
        AppUniqueId: idFrom(entry.AppUniqueId),
        VehicleId: idFrom(entry.VehicleId),
      }))
    : [];
  const count = isRecord(details?.Defect) ? wholeNumber(details.Defect.DefectAssigned) : 0;
  return { list: list as DefectAssignment[], count };
}

/**
 * The listed assigned defects that the device holds, each with its assignment stored on it (unless the
 * defect is already completed or closed), and the badge count: the service's count less one for each
 * listed defect the device does not hold.
 */
export async function loadDefectEntries(
  details: DashboardCountDetails | undefined,
  vehicles: readonly VehicleRecord[],
): Promise<{ entries: DefectEntry[]; badge: number }> {
  const { list, count } = assignmentsOf(details);
  if (list.length === 0) return { entries: [], badge: 0 };
  let badge = count;
  const entries: DefectEntry[] = [];
  for (const [index, assignment] of list.entries()) {
    const [row] = await DriverRecords.getDefectDetails(assignment.AppUniqueId);
    if (!row) {
      badge = Math.max(0, badge - 1);
      continue;
    }
    let defectStatus = row.DefectStatus;
    if (Number(defectStatus) !== 2 && Number(defectStatus) !== 3) {
      await DriverRecords.updateDefectAssignedStatus({
        AppUniqueId: assignment.AppUniqueId,
        defectStatus: assignment.defectStatus,
        DefectOwnerName: assignment.DefectOwnerName,
        DefectownerEmail: assignment.DefectownerEmail,
        ContactNumber: assignment.ContactNumber,
        CommentsOfOperatorUser: assignment.CommentsOfOperatorUser,
      });
      defectStatus = assignment.defectStatus as typeof defectStatus;
    }
    entries.push({
      ...row,
      DefectStatus: defectStatus,
      key: `defect-${String(row.AppId)}-${index}`,
      AppId: String(row.AppId ?? ''),
      DefectOwnerName: assignment.DefectOwnerName,
      CommentsOfOperatorUser: assignment.CommentsOfOperatorUser,
      DefectownerEmail: assignment.DefectownerEmail,
      ContactNumber: assignment.ContactNumber,
      vehicleId: assignment.VehicleId,
      VReg: assignment.VReg,
      vehicleDetails: vehicles.find((vehicle) => sameId(vehicle.VId, assignment.VehicleId)),
    });
  }
  return { entries, badge };
}

/** The title of a defect row: the answer of the report's first field. */
export function defectTitle(entry: SqlRow): string {
  if (typeof entry.FormData !== 'string') return '';
  try {
    const record = JSON.parse(entry.FormData) as { form_fields?: { fval?: unknown }[] };
    const value = record?.form_fields?.[0]?.fval;
    return value === undefined || value === null ? '' : String(value);
  } catch {
    return '';
  }
}

/** The registration shown on a defect row: the service's, else the vehicle's. */
export function defectRegistration(entry: DefectEntry): string {
  const reg = entry.VReg === undefined || entry.VReg === null ? '' : String(entry.VReg);
  return reg !== '' ? reg : String(entry.vehicleDetails?.RegNo ?? '');
}

/**
 * After the service accepted a finished defect: marked completed here, dropped from the held counts,
 * and the badge lowered; the new badge count makes the list reload.
 */
export async function defectFinished(
  appId: AppId,
  details: DashboardCountDetails | undefined,
  badge: number,
  dispatch: (action: UnknownAction) => unknown,
): Promise<number> {
  await DriverRecords.updateDefectAssigned(appId);
  const next = Math.max(0, badge - 1);
  if (details) {
    const defect = isRecord(details.Defect) ? details.Defect : {};
    const list = Array.isArray(details.DefectAssignedList) ? (details.DefectAssignedList as unknown[]) : [];
    const counts: DashboardCountDetails = {
      ...details,
      Defect: { ...defect, DefectAssigned: Math.max(0, wholeNumber(defect.DefectAssigned) - 1) },
      DefectAssignedList: list.filter((entry) => !(isRecord(entry) && sameId(entry.AppUniqueId, appId))),
    };
    dispatch({ type: DASHBOARD_DETAILS_UPDATE, dashboardDetails: counts });
  }
  dispatch({ type: DEFECT_NOTIFICATION, defectnotification: next + Date.now() });
  dispatch({ type: DEFECT_NOTIFICATION_COUNT, defectnotificationCount: next });
  return next;
}
