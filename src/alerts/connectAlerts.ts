import type { UnknownAction } from '@reduxjs/toolkit';
import { foregroundPushReactions } from '../state/foregroundPush';
import { connectShellTargets } from '../state/shellTargets';
import type { AppThunk } from '../state';
import { DriverRecords } from '../storage/DriverRecords';
import { executeCheckListDueAlerts, storeCheckListDueAlerts } from './dueAlertActions';

interface DispatchingStore {
  dispatch(action: UnknownAction | AppThunk<unknown>): unknown;
}

/**
 * Connects the due-checklist alerts to the shell (start-up, tapped notifications, the home screen's
 * steps) and to due-alert messages received in the foreground. Called once with the app's store.
 */
export function connectAlerts(store: DispatchingStore): void {
  connectShellTargets({
    storeCheckListDueAlerts,
    executeCheckListDueAlerts,
    checkIfDriverHasScheduledCLOnToday: (driverId, driverGuid, day) =>
      DriverRecords.checkIfDriverHasScheduledCLOnToday(driverId, driverGuid, day),
  });
  foregroundPushReactions.duealerts = async (request) => {
    await store.dispatch(executeCheckListDueAlerts(request));
  };
}
