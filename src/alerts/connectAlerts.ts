import type { UnknownAction } from '@reduxjs/toolkit';
import { foregroundPushReactions } from '../state/foregroundPush';
import { connectShellTargets } from '../state/shellTargets';
import type { AppThunk } from '../state';
import { DriverRecords } from '../storage/DriverRecords';
import { platform } from '../platform';
import { dashboardCountDetails } from '../sync/dashboardCounts';
import { executeCheckListDueAlerts, storeCheckListDueAlerts } from './dueAlertActions';
import { showAnprBanner, showDueAlertBanner } from './liveAlertBanners';

interface DispatchingStore {
  dispatch(action: UnknownAction | AppThunk<unknown>): unknown;
}

/**
 * Connects the due-checklist alerts to the shell (start-up, tapped notifications, the home screen's
 * steps) and to due-alert and ANPR messages received in the foreground, which also raise a banner.
 * Called once with the app's store.
 */
export function connectAlerts(store: DispatchingStore): void {
  connectShellTargets({
    storeCheckListDueAlerts,
    executeCheckListDueAlerts,
    checkIfDriverHasScheduledCLOnToday: (driverId, driverGuid, day) =>
      DriverRecords.checkIfDriverHasScheduledCLOnToday(driverId, driverGuid, day),
  });
  foregroundPushReactions.duealerts = async (request) => {
    // The banner at once; the pass then stores the alerts and refreshes the list or the badge.
    showDueAlertBanner();
    await store.dispatch(executeCheckListDueAlerts(request));
  };
  foregroundPushReactions.anpr = async (reading) => {
    showAnprBanner(reading);
    // The pending readings come with the counts, where the ANPR screen looks for this one.
    if (
      await platform()
        .network.isConnected()
        .catch(() => false)
    ) {
      await store.dispatch(dashboardCountDetails());
    }
  };
}
