import type { UnknownAction } from '@reduxjs/toolkit';
import type { DueAlertRequest } from '../state/foregroundPush';
import { readActiveBottomTab } from '../state/activeBottomTab';
import type { AppThunk, RootState } from '../state';
import { HAS_FCM_MESSAGE } from '../state/appActionReducer';
import { ALERT_NOTIFICATION_COUNT, HAS_DUE_ALERT } from '../state/notificationReducer';
import { APP_PUSH_NOTIFY_DATE, DUE_ALERT_PASS_DAY, IS_APP_PUSH_NOTIFIED } from '../state/vehicleReducer';
import { platform } from '../platform';
import { DriverRecords } from '../storage/DriverRecords';
import { getVehicleList } from '../sync/vehicleList';
import { deleteExpired, raiseDueAlerts, today, type AlertDriver } from './dueAlertPass';

/** After a push names templates the device lacks, the full pass runs this long after their download. */
export const DUE_ALERT_FOLLOW_UP_MS = 50_000;

type Dispatch = (action: UnknownAction | AppThunk<unknown>) => unknown;

function signedInDriver(state: RootState): AlertDriver | undefined {
  const user = state.userLogin.user;
  if (!user || user.DriverId === undefined || user.DriverId === null) return undefined;
  return { DriverId: user.DriverId, DriverGUID: user.DriverGUID };
}

async function notificationsInFront(): Promise<boolean> {
  return (await readActiveBottomTab().catch(() => null)) === 'Notifications';
}

/** The day's alerts are raised: the open notifications screen reloads, or the tab shows its badge. */
async function announce(dispatch: Dispatch, getState: () => RootState, badgeToo: boolean): Promise<void> {
  const raiseList = () =>
    dispatch({
      type: HAS_DUE_ALERT,
      hasDueAlertsForDay: (getState().notificationReducer.hasDueAlertsForDay ?? 0) + 1,
    });
  if (badgeToo) {
    raiseList();
    dispatch({ type: ALERT_NOTIFICATION_COUNT, alertnotificationCount: 1 });
  } else if (await notificationsInFront()) raiseList();
  else dispatch({ type: ALERT_NOTIFICATION_COUNT, alertnotificationCount: 1 });
  dispatch({ type: IS_APP_PUSH_NOTIFIED, isAppPushNotified: 1 });
  dispatch({ type: APP_PUSH_NOTIFY_DATE, appPushNotifyDate: today() });
}

const clearPendingPush = (dispatch: Dispatch) =>
  dispatch({ type: HAS_FCM_MESSAGE, hasFcmMsg: '', templates: '', dueDate: '', typevalue: '' });

/** Every scheduled template the device holds is checked; today's open ones become alerts. */
export function storeCheckListDueAlerts(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const driver = signedInDriver(getState());
    if (!driver) return;
    try {
      const day = today();
      // This driver's pass of the day has run (the first download of another driver's day asks).
      dispatch({ type: DUE_ALERT_PASS_DAY, driverId: String(driver.DriverId), day });
      await deleteExpired(driver, day);
      const added = await raiseDueAlerts(driver, day, await DriverRecords.fetchAllScheduledChecklists());
      if (added) await announce(dispatch as Dispatch, getState, false);
    } catch (error) {
      platform().log.write('due-alert pass failed', String(error));
    }
  };
}

/**
 * The due-alert pass for the templates a push names (type 3: in the foreground; 1 and 2: tapped). The
 * pending push is cleared at every end of the pass, also when nothing was raised or the templates had to
 * be downloaded first, so that the home screen does not replay it at each launch.
 */
export function executeCheckListDueAlerts(request: DueAlertRequest): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const driver = signedInDriver(getState());
    if (!driver) return;
    const d = dispatch as Dispatch;
    try {
      const alertDay =
        typeof request.date === 'string' && request.date.trim() !== '' ? request.date.trim() : today();
      await deleteExpired(driver, alertDay);
      const ids = String(request.templates ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== '');
      if (ids.length === 0) {
        clearPendingPush(d);
        return;
      }
      const rows = await DriverRecords.getTemplatesDataByTIds(ids.join(','));
      if (rows.length === 0) {
        const vehicle = getState().vehicleReducer.vehicle;
        d(getVehicleList(driver.DriverId, driver.DriverGUID, vehicle, vehicle?.VId ?? 0));
        setTimeout(() => void d(storeCheckListDueAlerts()), DUE_ALERT_FOLLOW_UP_MS);
        clearPendingPush(d);
        return;
      }
      const added = await raiseDueAlerts(driver, alertDay, rows);
      if (added) await announce(d, getState, request.type !== 3);
    } catch (error) {
      platform().log.write('due-alert pass failed', String(error));
    }
    clearPendingPush(d);
  };
}
