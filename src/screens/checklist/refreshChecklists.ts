import type { AppThunk } from '../../state';
import { platform } from '../../platform';
import { GetCheckListDetailsByServiceIDFromCL } from '../../sync/historyDownload';
import { saveUnsyncVechileCheckList } from '../../sync/submission';
import { getVehicleList } from '../../sync/vehicleList';
import type { DriverGuid, DriverId } from '../../storage/ids';

const CHECKLIST_PERMISSION = 'vehicle_checklist';

/**
 * The download of the driver's checklists newer than the largest stored service id, with the driver's id
 * and GUID and vehicle id 0 (GetCheckListDetailsByServiceIDFromCL of the history download).
 */
export type NewerChecklistsDownload = (
  lastServerId: number,
  driverId: DriverId | undefined,
  driverGUID: DriverGuid | undefined,
  vehicleId: 0,
) => unknown;

const connected: { download?: NewerChecklistsDownload } = { download: GetCheckListDetailsByServiceIDFromCL };

/** Replaces the history download that the list's refresh runs after the resend (tests). */
export function connectNewerChecklistsDownload(download: NewerChecklistsDownload | undefined): void {
  connected.download = download;
}

function logFailure(what: string, error: unknown): void {
  platform().log.write(what, String(error));
}

/** The largest service id the resend answered with; 0 when the table has none. */
export function largestServerId(rows: readonly Record<string, unknown>[]): number {
  const value = Number(rows[0]?.ServerID);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/**
 * Pull to refresh of the checklist list: a sync pass; then, when the driver may do checklists, the resend
 * of the stored checklists not yet sent and the download of newer ones. Resolves when the list should be
 * loaded again: once that follow-up has finished, or once the pass has ended without an answer (it then
 * calls no follow-up).
 */
export function refreshChecklists(
  download: NewerChecklistsDownload | undefined = connected.download,
): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const user = getState().userLogin.user;
    let chain: Promise<void> = Promise.resolve();

    const afterPass = async () => {
      const permissions = getState().userLogin.DriverPermissions;
      if (!Array.isArray(permissions) || !permissions.includes(CHECKLIST_PERMISSION)) return;
      const newest = await saveUnsyncVechileCheckList(user?.DriverId, user?.DriverGUID, 0);
      if (!download) return;
      const step = download(largestServerId(newest), user?.DriverId, user?.DriverGUID, 0);
      // The download is a deferred action of the store, or already a promise.
      await (typeof step === 'function' ? dispatch(step as AppThunk<unknown>) : step);
    };

    try {
      let followed: () => void = () => undefined;
      const answered = new Promise<void>((resolve) => {
        followed = resolve;
      });
      const pass = dispatch(
        getVehicleList(
          user?.DriverId,
          user?.DriverGUID,
          getState().vehicleReducer.vehicle,
          0,
          () => {
            chain = afterPass().catch((error: unknown) => logFailure('checklists not resent', error));
            followed();
          },
          false,
        ),
      );
      await Promise.race([answered, pass]);
      await chain;
    } catch (error) {
      logFailure('checklist refresh failed', error);
    }
  };
}
