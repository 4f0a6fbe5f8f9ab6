import { USER_PERMISSIONS_SET } from '../../state/userLogin';
import { callApi } from '../../net/callApi';
import { ServiceUrls } from '../../net/ServiceUrls';
import { dataOf, type DeferredAction } from './serviceAnswer';
import type { DriverGuid, DriverId } from '../../storage/ids';

export interface DriverPermissionsResult {
  permissions?: unknown;
  checkListSkipInterval?: unknown;
}

function readGeneralSettings(
  driverId: DriverId,
  driverGUID: DriverGuid | 0,
  deviceId: unknown,
): Promise<unknown> {
  return callApi('get', ServiceUrls.Vehcile.GeneralSettings, { driverGUID, driverId, deviceId });
}

const unansweredListeners = new Set<() => void>();

/**
 * Calls `listener` each time the service gives no permission list (no answer, or an answer without one),
 * so that what waits for the permissions can stop waiting. Answers the unsubscribe.
 */
export function onPermissionsUnanswered(listener: () => void): () => void {
  unansweredListeners.add(listener);
  return () => unansweredListeners.delete(listener);
}

function tellUnanswered(): void {
  for (const listener of [...unansweredListeners]) {
    try {
      listener();
    } catch {
      // One listener's failure does not keep the others from hearing.
    }
  }
}

/** The driver's permissions as the service has them now; an empty record when there is no answer. */
export async function getDriverPermissions(
  driverId: DriverId = 0,
  driverGUID: DriverGuid | 0 = 0,
  deviceId: unknown = 0,
): Promise<DriverPermissionsResult> {
  const data = dataOf(await readGeneralSettings(driverId, driverGUID, deviceId));
  if (!data || !Array.isArray(data.DriverPermissions)) tellUnanswered();
  if (!data) return {};
  return { permissions: data.DriverPermissions, checkListSkipInterval: data.CheckListSkipInterval };
}

/** The client's company information for the about screen; an empty list when there is no answer. */
export async function getGeneralSettings(
  driverId: DriverId = 0,
  driverGUID: DriverGuid | 0 = 0,
  deviceId: unknown = 0,
): Promise<unknown> {
  const data = dataOf(await readGeneralSettings(driverId, driverGUID, deviceId));
  return data?.CompanyInfo ?? [];
}

/** Keeps the driver's permissions in the store; nothing changes when no list is given. */
export function setDriverPermissions(permissions?: string[] | null): DeferredAction<void> {
  return async (dispatch) => {
    if (Array.isArray(permissions)) dispatch({ type: USER_PERMISSIONS_SET, result: permissions });
  };
}
