import type { AppThunk } from '../state';
import { isRecord, statusCodeOf } from '../account/actions/serviceAnswer';
import { callApi } from '../net/callApi';
import { ServiceUrls } from '../net/ServiceUrls';
import { platform } from '../platform';
import { DriverRecords } from '../storage/DriverRecords';

/** The query of the service's alert list. */
export interface AlertListQuery {
  driverId: unknown;
  VId: unknown;
  driverGUID: unknown;
  appVersion: unknown;
  deviceType: unknown;
  deviceId: unknown;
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
 * completion callback runs first whatever the answer; the new-alerts callback gets the number of alerts
 * in the answer once all their inserts are issued. The inserts are not awaited.
 */
export function checkListAlerts(
  query: AlertListQuery,
  onAlerts?: (received: number) => void,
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
    for (const alert of list) {
      if (!isRecord(alert)) continue;
      void DriverRecords.AlertsDataInsert({
        DriverId: query.driverId,
        DriverGUID: query.driverGUID,
        VId: query.VId ?? 0,
        AppId: alert.PKID,
        AppUniqueId: alert.AppUniqueId,
        Message: alert.Mess,
        IsRead: 0,
      });
    }
    if (onAlerts) safely(() => onAlerts(list.length));
  };
}
