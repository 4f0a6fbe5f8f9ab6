import { getDriverPermissions } from '../account/actions/driverSettings';
import { driverSessionMark } from '../state/driverSession';
import { USER_PERMISSIONS_SET } from '../state/userLogin';
import { getChatHistory } from '../chat/actions/chatSync';
import { dataOf, safely } from '../account/actions/serviceAnswer';
import { HIDE_LOADER, SHOW_LOADER } from '../state/appActionReducer';
import type { AppThunk, RootState } from '../state';
import {
  LAST_DATA_SYNC_BEFORE_TIME,
  LAST_DATA_SYNC_TIME,
  VEHICLE_SELECT,
  VEHICLE_UPDATE_DATA,
  type VehicleRecord,
} from '../state/vehicleReducer';
import { callApi } from '../net/callApi';
import { dataFushDaysCount, deviceID, fushAllData } from '../net/constants';
import { ServiceUrls } from '../net/ServiceUrls';
import { platform } from '../platform';
import { DateLayout, formatLocal, nowLocal, parseLocal } from '../storage/DateUtils';
import { DriverRecords } from '../storage/DriverRecords';
import type { TemplateHeader } from '../storage/records/referenceRecords';
import { firstDownload, type DownloadCounter } from './downloadProgress';
import { startHistoryChain } from './historyDownload';
import { syncTemplates, type TemplateBranch } from './templateSync';
import { vehiclesStored } from './vehicleSelection';
import type { DriverGuid, DriverId, VehicleId } from '../storage/ids';

/** Called by the pass with true once the vehicles request has settled (it does not wait for the branches). */
export type SyncFollowUp = (done: true) => void;

type Dispatch = Parameters<AppThunk>[0];

/** The `Data` of the vehicles answer. */
interface VehiclesData {
  Vehicles?: unknown;
  AssignedVehicles?: unknown;
  Templates?: unknown;
}

const sameVehicle = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** Stores the fresh lists and keeps the selected vehicle in step with them. */
async function vehicleBranch(
  dispatch: Dispatch,
  getState: () => RootState,
  data: VehiclesData,
  live: () => boolean,
  progress?: DownloadCounter,
): Promise<void> {
  // A malformed answer without a vehicle list must not wipe the stored one.
  if (!Array.isArray(data.Vehicles)) return;
  const vehicles = data.Vehicles as VehicleRecord[];
  if (!live()) return;
  progress?.received(vehicles.length);
  await DriverRecords.VehicleListsReplace([
    { vehicleList: vehicles, AssignedVehiclesList: data.AssignedVehicles },
  ]);
  progress?.stored(vehicles.length);
  vehiclesStored(vehicles);
  const selected = getState().vehicleReducer.vehicle;
  const fresh = selected ? vehicles.find((vehicle) => sameVehicle(vehicle?.VId, selected.VId)) : undefined;
  if (fresh) dispatch({ type: VEHICLE_UPDATE_DATA, vehicle: fresh });
  else dispatch({ type: VEHICLE_SELECT, vehicle: null });
}

/** The first full download of a day other than the previous one's thins the accepted reports. */
async function thinOldReports(lastDataSyncTime: unknown): Promise<void> {
  if (typeof lastDataSyncTime !== 'string' || lastDataSyncTime === '') return;
  const lastDay = parseLocal(lastDataSyncTime);
  if (Number.isNaN(lastDay.getTime())) return;
  if (formatLocal(lastDay, DateLayout.Day) === nowLocal(DateLayout.Day)) return;
  await DriverRecords.flushDBDataByDays(dataFushDaysCount, fushAllData ? 1 : 0);
}

function sameList(stored: readonly unknown[] | null | undefined, fresh: readonly unknown[]): boolean {
  return (
    Array.isArray(stored) && stored.length === fresh.length && stored.every((name, at) => name === fresh[at])
  );
}

/** What the permission branch needs to know of its pass. */
interface PassContext {
  driverId: DriverId | undefined;
  driverGUID: DriverGuid | undefined;
  vehicleId: VehicleId;
  mode: string | undefined;
  live: () => boolean;
}

/**
 * Reads the permissions afresh; by them starts the downloads that depend on them, then records the time.
 * Resolves once the downloads it started have finished as well.
 */
async function permissionBranch(
  dispatch: Dispatch,
  getState: () => RootState,
  pass: PassContext,
): Promise<void> {
  const { driverId, driverGUID } = pass;
  const { permissions } = await getDriverPermissions(driverId, driverGUID, deviceID());
  if (!Array.isArray(permissions)) return;
  // Kept, so that what the screens offer follows the service (a permission given or withdrawn since).
  const stored = getState().userLogin.DriverPermissions;
  if (pass.live() && !sameList(stored, permissions)) {
    dispatch({ type: USER_PERMISSIONS_SET, result: permissions as string[] });
  }
  const downloads: unknown[] = [];
  if (permissions.includes('chat')) downloads.push(dispatch(getChatHistory()));
  if (permissions.includes('vehicle_checklist')) {
    downloads.push(dispatch(startHistoryChain(pass.mode, driverId, driverGUID, pass.vehicleId)));
  }
  if (pass.live()) await thinOldReports(getState().vehicleReducer.lastDataSyncTime);
  dispatch({
    type: LAST_DATA_SYNC_BEFORE_TIME,
    lastDataSyncBeforeTime: getState().vehicleReducer.lastDataSyncTime,
  });
  dispatch({ type: LAST_DATA_SYNC_TIME, lastDataSyncTime: nowLocal(DateLayout.LocalIsoMs) });
  await Promise.all(downloads);
}

/**
 * The sync pass: vehicles, templates and their definitions, the permissions and the sync times. The
 * selected vehicle (third argument) is not read: the one in the store when the answer arrives counts.
 * Mode "initial" picks the initial checklist history download, any other the background one.
 * Resolves once every branch has finished; callers need not wait for it.
 */
export function getVehicleList(
  driverId: DriverId | undefined,
  driverGUID: DriverGuid | undefined,
  _selectedVehicle?: unknown,
  vehicleId: VehicleId = 0,
  followUp?: SyncFollowUp,
  showLoader = false,
  mode?: string,
): AppThunk<Promise<void>> {
  const pass = syncPass(driverId, driverGUID, vehicleId, followUp, showLoader, mode);
  if (mode !== 'initial') return pass;
  // The first download after sign-in counts its records for the screens that show it.
  return async (dispatch, getState, extra) => {
    firstDownload.begin();
    try {
      await pass(dispatch, getState, extra);
    } finally {
      firstDownload.end();
    }
  };
}

function syncPass(
  driverId: DriverId | undefined,
  driverGUID: DriverGuid | undefined,
  vehicleId: VehicleId,
  followUp: SyncFollowUp | undefined,
  showLoader: boolean,
  mode: string | undefined,
): AppThunk<Promise<void>> {
  const progress = mode === 'initial' ? firstDownload : undefined;
  return async (plainDispatch, getState) => {
    // Everything the pass learns after a sign-out is dropped: the next driver starts from empty tables.
    const live = driverSessionMark();
    const dispatch = ((action: Parameters<Dispatch>[0]) =>
      live() ? plainDispatch(action) : undefined) as Dispatch;
    const hideLoader = () => {
      if (showLoader) dispatch({ type: HIDE_LOADER });
    };
    if (showLoader) dispatch({ type: SHOW_LOADER });
    let deviceId: string;
    let answer: unknown;
    try {
      deviceId = deviceID();
      answer = await callApi('get', ServiceUrls.Vehcile.GetVehiclesAndTemplates, {
        allVehicles: true,
        driverGUID,
        driverId,
        deviceId,
      });
    } catch (error) {
      platform().log.write('vehicles request failed', String(error));
      hideLoader();
      return;
    }
    const branches: Promise<void>[] = [
      permissionBranch(dispatch, getState, { driverId, driverGUID, vehicleId, mode, live }),
    ];
    const data = dataOf(answer) as VehiclesData | undefined;
    if (!data) {
      hideLoader();
      if (live()) safely(followUp, true);
    } else {
      branches.push(vehicleBranch(dispatch, getState, data, live, progress));
      const templates = Array.isArray(data.Templates) ? (data.Templates as TemplateHeader[]) : [];
      const branch: TemplateBranch = {
        dispatch,
        showLoader,
        driverId,
        driverGUID,
        vehicleId,
        deviceId,
        live,
        progress,
      };
      branches.push(syncTemplates(branch, templates));
      if (live()) safely(followUp, true);
    }
    await Promise.all(
      branches.map((work) =>
        work.catch((error: unknown) => platform().log.write('sync pass step failed', String(error))),
      ),
    );
  };
}
