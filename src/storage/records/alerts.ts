import { SqlDatabase } from '../SqlDatabase';
import { bindId, bindValue } from './reportsValues';

/** A submitted checklist's template and day, for whom. */
export interface SubmittedChecklistDay {
  DriverId?: unknown;
  DriverGUID?: unknown;
  /** The day, "YYYY-MM-DD". */
  uDevTime?: unknown;
  TId?: unknown;
  TVersion?: unknown;
}

/** Operations on `Alerts`. */
export const alertRecords = {
  /** Deletes the driver's due-checklist alerts of that day, template and version; completes as `executeSql`. */
  deleteDueChecklistAfterSubmission(checklist: SubmittedChecklistDay): Promise<boolean> {
    return SqlDatabase.executeSql(
      'DELETE FROM Alerts WHERE DriverId = ? AND DriverGUID = ? AND uDevTime = ? AND TId = ? AND TVersion = ?',
      [
        bindId(checklist.DriverId),
        bindId(checklist.DriverGUID),
        bindValue(checklist.uDevTime),
        bindId(checklist.TId),
        bindId(checklist.TVersion),
      ],
    );
  },
};
