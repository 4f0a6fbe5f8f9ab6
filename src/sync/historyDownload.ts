import type { UnknownAction } from '@reduxjs/toolkit';
import { driverSessionMark } from '../state/driverSession';
import { isRecord } from '../account/actions/serviceAnswer';
import {
  HISTORY_ACCIDENT_SYNC_STATUS,
  HISTORY_CHECKLIST_BG_SYNC_STATUS,
  HISTORY_CHECKLIST_INIT_SYNC_STATUS,
  HISTORY_CHECKLIST_SYNC_STATUS,
  HISTORY_DEFECT_SYNC_STATUS,
  type AppActionState,
} from '../state/appActionReducer';
import type { AppThunk, RootState } from '../state';
import { callApi } from '../net/callApi';
import { deviceID } from '../net/constants';
import { RequestService } from '../net/RequestService';
import { ServiceUrls } from '../net/ServiceUrls';
import { platform } from '../platform';
import { DriverRecords } from '../storage/DriverRecords';
import type { DownloadedReport, ServerIdTable } from '../storage/records/reports';
import { dashboardCountDetails } from './dashboardCounts';
import { firstDownload } from './downloadProgress';
import { reportsChanged } from './vehicleState';
import type { DriverGuid, DriverId, VehicleId } from '../storage/ids';

const DEFECT_PERMISSION = 'report_defect';
const ACCIDENT_PERMISSION = 'report_accident';

type Dispatch = (action: UnknownAction) => unknown;

/** The largest `ServerId` stored in one of the report tables; 0 when it has none (or cannot be read). */
export async function getMaxServerIDByTable(table: ServerIdTable): Promise<number> {
  try {
    const rows = await DriverRecords.MaxServerIDByTableSelect(table);
    const value = Number(rows[0]?.ServerID);
    return Number.isFinite(value) && value > 0 ? value : 0;
  } catch {
    return 0;
  }
}

/** The records of a history answer: the first element of `Data`, its `lstTemplateDTO`. */
export function downloadedRecords(answer: unknown): DownloadedReport[] {
  if (!isRecord(answer) || !Array.isArray(answer.Data) || answer.Data.length === 0) return [];
  const first: unknown = answer.Data[0];
  if (!isRecord(first) || !Array.isArray(first.lstTemplateDTO)) return [];
  return first.lstTemplateDTO as DownloadedReport[];
}

/** How a link asks: through `callApi` (background, never fails) or the request service (initial, may fail). */
type Form = 'background' | 'initial' | 'checklistList';

interface LinkArgs {
  lastId: unknown;
  driverId: DriverId;
  /** 0 when there is none, as the service is asked. */
  driverGUID: DriverGuid | 0;
  vehicleId: VehicleId;
  /** False once the driver the chain started for has signed out: the chain then stores nothing more. */
  live: () => boolean;
}

function args(
  lastId: unknown,
  driverId?: DriverId,
  driverGUID?: DriverGuid,
  vehicleId?: VehicleId,
): LinkArgs {
  return {
    lastId: lastId ?? 0,
    driverId: driverId ?? 0,
    driverGUID: driverGUID ?? 0,
    vehicleId: vehicleId ?? 0,
    live: driverSessionMark(),
  };
}

function baseQuery(link: LinkArgs): Record<string, unknown> {
  return { VId: link.vehicleId, driverGUID: link.driverGUID, driverid: link.driverId, deviceId: deviceID() };
}

function checklistQuery(link: LinkArgs, form: Form): Record<string, unknown> {
  const query: Record<string, unknown> = { ...baseQuery(link), lastCheckListId: link.lastId };
  if (form !== 'initial') query.isBase64 = false;
  return query;
}

function defectQuery(link: LinkArgs): Record<string, unknown> {
  return { ...baseQuery(link), lastDefectId: link.lastId, isBase64: false, test: 0 };
}

function accidentQuery(link: LinkArgs): Record<string, unknown> {
  return { ...baseQuery(link), lastAccidentId: link.lastId, isBase64: false };
}

/**
 * The answer's records, or undefined when the initial form's request failed: that ends the chain. The
 * background forms treat a missing answer as an empty one.
 */
async function fetchRecords(
  form: Form,
  url: string,
  query: Record<string, unknown>,
): Promise<DownloadedReport[] | undefined> {
  if (form !== 'initial') return downloadedRecords(await callApi('get', url, query));
  try {
    return downloadedRecords(await new RequestService().get(url, query));
  } catch (error) {
    platform().log.write('history download stopped', String(error));
    return undefined;
  }
}

function permissionsOf(state: RootState): unknown[] {
  const permissions = state.userLogin.DriverPermissions;
  return Array.isArray(permissions) ? (permissions as unknown[]) : [];
}

interface Noted {
  flags: AppActionState;
  permissions: unknown[];
}

function note(getState: () => RootState): Noted {
  const state = getState();
  return { flags: state.appActionReducer, permissions: permissionsOf(state) };
}

/**
 * Stores the records and waits for the store to finish; a failed store is logged and the chain goes on.
 * The initial form counts them for the first download's progress.
 */
async function store(
  records: DownloadedReport[],
  insert: (entries: DownloadedReport[]) => Promise<boolean>,
  form: Form,
) {
  if (records.length === 0) return;
  const progress = form === 'initial' ? firstDownload : undefined;
  progress?.received(records.length);
  try {
    if (await insert(records)) progress?.stored(records.length);
    reportsChanged();
  } catch (error) {
    platform().log.write('history not stored', String(error));
  }
}

function raiseChecklistFlags(dispatch: Dispatch, noted: Noted, form: Form): void {
  if (noted.flags.historyChecklistSyncStatus === 0) {
    dispatch({ type: HISTORY_CHECKLIST_SYNC_STATUS, historyChecklistSyncStatus: 1 });
    if (form !== 'checklistList') {
      dispatch({ type: HISTORY_CHECKLIST_INIT_SYNC_STATUS, historyChecklistInitSyncStatus: 1 });
    }
  }
  if (form === 'background') {
    dispatch({ type: HISTORY_CHECKLIST_BG_SYNC_STATUS, historyChecklistBGSyncStatus: 1 });
  }
}

function checklistLink(form: Form, link: LinkArgs): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const noted = note(getState);
    const url = ServiceUrls.Vehcile.GetCheckListDetails;
    const records = await fetchRecords(form, url, checklistQuery(link, form));
    if (!records || !link.live()) return;
    await store(records, (entries) => DriverRecords.VehicleChecksInsert(entries), form);
    if (!link.live()) return;
    raiseChecklistFlags(dispatch, noted, form);
    if (form === 'checklistList' || !noted.permissions.includes(DEFECT_PERMISSION)) return;
    const next = await getMaxServerIDByTable('Defects');
    const nextLink = { ...link, lastId: next };
    await dispatch(form === 'initial' ? defectLink('initial', nextLink) : defectLink('background', nextLink));
  };
}

function defectLink(form: 'background' | 'initial', link: LinkArgs): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const noted = note(getState);
    const records = await fetchRecords(form, ServiceUrls.Vehcile.GetDefectDetails, defectQuery(link));
    if (!records || !link.live()) return;
    await store(records, (entries) => DriverRecords.DefectsDataInsert(entries), form);
    if (!link.live()) return;
    if (noted.flags.historyDefectSyncStatus === 0) {
      dispatch({ type: HISTORY_DEFECT_SYNC_STATUS, historyDefectSyncStatus: 1 });
      // The badge of assigned defects counts only the defects held locally: refresh it now they are.
      if (form === 'initial') void dispatch(dashboardCountDetails());
    }
    if (!noted.permissions.includes(ACCIDENT_PERMISSION)) return;
    const next = await getMaxServerIDByTable('Accidents');
    await dispatch(accidentLink(form, { ...link, lastId: next }));
  };
}

function accidentLink(form: 'background' | 'initial', link: LinkArgs): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const noted = note(getState);
    const records = await fetchRecords(form, ServiceUrls.Vehcile.GetAccidentDetails, accidentQuery(link));
    if (!records || !link.live()) return;
    await store(records, (entries) => DriverRecords.ApiAccidentDataInsert(entries), form);
    if (!link.live()) return;
    if (noted.flags.historyAccidentSyncStatus === 0) {
      dispatch({ type: HISTORY_ACCIDENT_SYNC_STATUS, historyAccidentSyncStatus: 1 });
    }
  };
}

/*
 * The links of the history chain. Each takes (largest stored id, driver id, driver GUID, vehicle id) and
 * resolves once its own link and the links it started have finished; none of them rejects.
 */

/** Background checklists; then, with "report_defect", background defects. */
export function GetCheckListDetailsByServiceID(
  lastId?: unknown,
  driverId?: DriverId,
  driverGUID?: DriverGuid,
  vehicleId?: VehicleId,
): AppThunk<Promise<void>> {
  return checklistLink('background', args(lastId, driverId, driverGUID, vehicleId));
}

/** Background defects; then, with "report_accident", background incidents. */
export function getDefectDetailsByServiceID(
  lastId?: unknown,
  driverId?: DriverId,
  driverGUID?: DriverGuid,
  vehicleId?: VehicleId,
): AppThunk<Promise<void>> {
  return defectLink('background', args(lastId, driverId, driverGUID, vehicleId));
}

/** Background incidents; the end of the chain. */
export function GetAccidentDetailsByServiceID(
  lastId?: unknown,
  driverId?: DriverId,
  driverGUID?: DriverGuid,
  vehicleId?: VehicleId,
): AppThunk<Promise<void>> {
  return accidentLink('background', args(lastId, driverId, driverGUID, vehicleId));
}

/** Initial checklists (first pass after sign-in); a failed request ends the chain here. */
export function GetCheckListDetailsByServiceIDInitial(
  lastId?: unknown,
  driverId?: DriverId,
  driverGUID?: DriverGuid,
  vehicleId?: VehicleId,
): AppThunk<Promise<void>> {
  return checklistLink('initial', args(lastId, driverId, driverGUID, vehicleId));
}

/** Initial defects; then the dashboard counts and, with "report_accident", initial incidents. */
export function getDefectDetailsByServiceIDInitial(
  lastId?: unknown,
  driverId?: DriverId,
  driverGUID?: DriverGuid,
  vehicleId?: VehicleId,
): AppThunk<Promise<void>> {
  return defectLink('initial', args(lastId, driverId, driverGUID, vehicleId));
}

/** Initial incidents; the end of the chain. */
export function GetAccidentDetailsByServiceIDInitial(
  lastId?: unknown,
  driverId?: DriverId,
  driverGUID?: DriverGuid,
  vehicleId?: VehicleId,
): AppThunk<Promise<void>> {
  return accidentLink('initial', args(lastId, driverId, driverGUID, vehicleId));
}

/** The checklist list's own download of newer checklists: no chain. */
export function GetCheckListDetailsByServiceIDFromCL(
  lastId?: unknown,
  driverId?: DriverId,
  driverGUID?: DriverGuid,
  vehicleId?: VehicleId,
): AppThunk<Promise<void>> {
  return checklistLink('checklistList', args(lastId, driverId, driverGUID, vehicleId));
}

/** The sync pass's step: the chain from the largest stored checklist id, in the form the pass's mode asks. */
export function startHistoryChain(
  mode: string | undefined,
  driverId: DriverId | undefined,
  driverGUID: DriverGuid | undefined,
  vehicleId: VehicleId | undefined,
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const last = await getMaxServerIDByTable('VehicleChecks');
    const first =
      mode === 'initial'
        ? GetCheckListDetailsByServiceIDInitial(last, driverId, driverGUID, vehicleId)
        : GetCheckListDetailsByServiceID(last, driverId, driverGUID, vehicleId);
    await dispatch(first);
  };
}
