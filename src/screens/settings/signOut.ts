import type { UnknownAction } from '@reduxjs/toolkit';
import { platform } from '../../platform';
import { stopSyncTimer } from '../home/syncTimer';
import { countDrafts } from '../../forms/drafts';
import { DriverRecords } from '../../storage/DriverRecords';
import { userLogout } from '../../account/actions/session';
import type { DriverId } from '../../storage/ids';

/** Whether the driver has anything the service has not accepted yet; false when the check fails. */
export async function hasUnsyncedData(driverId: DriverId | undefined): Promise<boolean> {
  try {
    return (await DriverRecords.checkUnSyncData(driverId)) === true;
  } catch (error) {
    platform().log.write('unsent data not checked', String(error));
    return false;
  }
}

/** How many unfinished forms the driver keeps as drafts (they are unsent too: sign-out removes them). */
export function unsentDrafts(driverId: DriverId | undefined): Promise<number> {
  return countDrafts(driverId);
}

/** "YES" of the sign-out dialog: the sync timer stops first, then the driver is signed out. */
export function confirmSignOut(dispatch: (action: UnknownAction) => unknown): void {
  stopSyncTimer();
  dispatch(userLogout());
}
