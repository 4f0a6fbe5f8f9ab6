import { USER_PERMISSIONS_SET } from '../../app/store/userLogin';
import { callApi } from '../../net/callApi';
import { ServiceUrls } from '../../net/ServiceUrls';
import { dataOf, type DeferredAction } from './serviceAnswer';

export interface DriverPermissionsResult {
  permissions?: unknown;
  checkListSkipInterval?: unknown;
}

function readGeneralSettings(driverId: unknown, driverGUID: unknown, deviceId: unknown): Promise<unknown> {
  return callApi('get', ServiceUrls.Vehcile.GeneralSettings, { driverGUID, driverId, deviceId });
}

/** The driver's permissions as the service has them now; an empty record when there is no answer. */
export async function getDriverPermissions(
  driverId: unknown = 0,
  driverGUID: unknown = 0,
  deviceId: unknown = 0,
): Promise<DriverPermissionsResult> {
  const data = dataOf(await readGeneralSettings(driverId, driverGUID, deviceId));
  if (!data) return {};
  return { permissions: data.DriverPermissions, checkListSkipInterval: data.CheckListSkipInterval };
}

/** The client's company information for the about screen; an empty list when there is no answer. */
export async function getGeneralSettings(
  driverId: unknown = 0,
  driverGUID: unknown = 0,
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
