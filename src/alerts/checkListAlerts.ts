import type { AppThunk } from '../state';
import { isRecord, statusCodeOf } from '../account/actions/serviceAnswer';
import { callApi } from '../net/callApi';
import { ServiceUrls } from '../net/ServiceUrls';
import { platform } from '../platform';
import { DriverRecords } from '../storage/DriverRecords';
import { idFrom, type DriverGuid, type DriverId, type VehicleId } from '../storage/ids';

/** The query of the service's alert list. */
export interface AlertListQuery {
  /** None while nobody is signed in. */
  driverId: DriverId | undefined;
  VId: VehicleId;
  driverGUID: DriverGuid | undefined;
  appVersion: unknown;
  deviceType: unknown;
  deviceId: unknown;
}

/** An alert of the service's list that was not held before. */
export interface NewServerAlert {
  PKID: unknown;
  /** The alert's text as the service sent it (it may hold markup). */
  Mess: unknown;
}

const SUCCESS = 100;

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    platform().log.write('alert list callback failed', String(error));
  }
}

/**
 * Fetches the service's alerts and stores the new ones (an alert already held by its id is skipped). The
 * completion callback runs first whatever the answer; the new-alerts callback then gets the number of
 * alerts that were new and those alerts, once their inserts are done. The service answers its whole list every time, so
 * counting the list would add the same alerts to the badge at every refresh.
 */
export function checkListAlerts(
  query: AlertListQuery,
  onAlerts?: (received: number, added: NewServerAlert[]) => void,
  onDone?: () => void,
): AppThunk<Promise<void>> {
  return async () => {
    let answer: unknown;
    try {
      answer = await callApi('get', ServiceUrls.Notifications.CheckListAlertPost, { ...query });
    } catch (error) {
      platform().log.write('alert list request failed', String(error));
      answer = undefined;
    }
    if (onDone) safely(onDone);
    if (!isRecord(answer) || Number(statusCodeOf(answer)) !== SUCCESS) return;
    const list = (answer as { Data?: unknown }).Data;
    if (!Array.isArray(list) || list.length === 0) return;
    const inserts: Promise<boolean>[] = [];
    const stored: NewServerAlert[] = [];
    for (const alert of list) {
      if (!isRecord(alert)) continue;
      const insert = DriverRecords.AlertsDataInsert({
        DriverId: query.driverId,
        DriverGUID: query.driverGUID,
        VId: query.VId ?? 0,
        AppId: idFrom(alert.PKID),
        AppUniqueId: idFrom(alert.AppUniqueId),
        Message: alert.Mess,
        IsRead: 0,
      });
      inserts.push(insert);
      stored.push({ PKID: alert.PKID, Mess: alert.Mess });
    }
    const results = await Promise.all(inserts);
    const added = stored.filter((_, index) => results[index]);
    if (onAlerts) safely(() => onAlerts(added.length, added));
  };
}
