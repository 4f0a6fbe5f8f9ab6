import type { SqlRow } from '../../platform/sqlite';
import { SqlDatabase } from '../SqlDatabase';
import { bindId, bindValue } from './reportsValues';
import type { AppId, DriverGuid, DriverId, TemplateId, VehicleId } from '../ids';

/** A submitted checklist's template and day, for whom. */
export interface SubmittedChecklistDay {
  DriverId?: DriverId;
  DriverGUID?: DriverGuid;
  /** The day, "YYYY-MM-DD". */
  uDevTime?: unknown;
  TId?: TemplateId;
  TVersion?: unknown;
}

/** A row of `Alerts`: a due-checklist alert (with `TId`) or one of the service's alerts (without). */
export interface AlertRecord {
  TId?: TemplateId;
  TName?: unknown;
  TVersion?: unknown;
  ScheduleId?: unknown;
  DriverId?: DriverId;
  DriverGUID?: DriverGuid;
  VId?: VehicleId;
  AppId?: AppId;
  AppUniqueId?: AppId;
  Message?: unknown;
  IsRead?: unknown;
  /** The day, "YYYY-MM-DD". */
  uDevTime?: unknown;
}

const text = (value: unknown) => (value === undefined || value === null ? null : String(value));

const DUE_COLUMNS = [
  'TId',
  'TName',
  'TVersion',
  'ScheduleId',
  'DriverId',
  'DriverGUID',
  'VId',
  'AppId',
  'AppUniqueId',
  'Message',
  'IsRead',
  'uDevTime',
] as const;

const SERVICE_COLUMNS = [
  'DriverId',
  'DriverGUID',
  'VId',
  'AppId',
  'AppUniqueId',
  'Message',
  'IsRead',
] as const;

const values = (alert: AlertRecord, columns: readonly (keyof AlertRecord)[]) =>
  columns.map((column) => {
    const value = alert[column];
    if (column === 'IsRead') return value === 1 || value === '1' || value === true ? 1 : 0;
    if (column === 'ScheduleId')
      return value === undefined || value === null || value === '' ? null : Number(value);
    if (column === 'Message' || column === 'TName') return text(value);
    return bindId(value);
  });

/** Operations on `Alerts`. Days are "YYYY-MM-DD" texts, compared as text. */
export const alertRecords = {
  /**
   * Adds a due-checklist alert unless the same driver already has one for the same template, version and
   * day; false when skipped. Alerts outlive sign-out, so on a shared phone each driver keeps his own.
   */
  DueAlertDataInsert(alert: AlertRecord): Promise<boolean> {
    return SqlDatabase.executeSql(
      `INSERT INTO Alerts (${DUE_COLUMNS.join(', ')}) SELECT ${DUE_COLUMNS.map(() => '?').join(', ')}
        WHERE NOT EXISTS (SELECT 1 FROM Alerts WHERE TId = ? AND TVersion = ? AND uDevTime = ?
          AND DriverId = ?)`,
      [
        ...values(alert, DUE_COLUMNS),
        bindId(alert.TId),
        bindId(alert.TVersion),
        bindValue(alert.uDevTime),
        bindId(alert.DriverId),
      ],
    );
  },

  /** Adds one of the service's alerts unless one with the same `AppId` (the service's id) is stored. */
  AlertsDataInsert(alert: AlertRecord): Promise<boolean> {
    return SqlDatabase.executeSql(
      `INSERT INTO Alerts (${SERVICE_COLUMNS.join(', ')}) SELECT ${SERVICE_COLUMNS.map(() => '?').join(', ')}
        WHERE NOT EXISTS (SELECT 1 FROM Alerts WHERE AppId = ?)`,
      [...values(alert, SERVICE_COLUMNS), bindId(alert.AppId)],
    );
  },

  /** The driver's due-checklist alerts, distinct, by template name. */
  AlertsList(query: { DriverId?: DriverId }): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery(
      `SELECT DISTINCT TId, TName, VId, IsRead, Message, uDevTime FROM Alerts
        WHERE DriverId = ? AND CAST(TId AS INTEGER) > 0 ORDER BY TName ASC`,
      [bindId(query.DriverId)],
    );
  },

  /** The driver's alerts from the service, newest first. */
  SkippedAlertsList(query: { DriverId?: DriverId }): Promise<SqlRow[]> {
    return SqlDatabase.selectQuery(
      'SELECT * FROM Alerts WHERE DriverId = ? AND TId IS NULL ORDER BY PKID DESC',
      [bindId(query.DriverId)],
    );
  },

  /** How many due-checklist alerts the driver has for the day. */
  async checkIfDriverHasScheduledCLOnToday(
    driverId: DriverId | undefined,
    driverGUID: DriverGuid | undefined,
    day: unknown,
  ): Promise<number> {
    const rows = await SqlDatabase.selectQuery(
      'SELECT COUNT(*) AS n FROM Alerts WHERE DriverId = ? AND DriverGUID = ? AND uDevTime = ? AND TId IS NOT NULL',
      [bindId(driverId), bindId(driverGUID), bindValue(day)],
    );
    return Number(rows[0]?.n ?? 0);
  },

  /** Deletes the driver's due-checklist alerts of days before the given one. */
  deleteExpiredScheduledChecklists(
    driverId: DriverId,
    driverGUID: DriverGuid,
    day: unknown,
  ): Promise<boolean> {
    return SqlDatabase.executeSql(
      'DELETE FROM Alerts WHERE DriverId = ? AND DriverGUID = ? AND ScheduleId > 0 AND uDevTime < ?',
      [bindId(driverId), bindId(driverGUID), bindValue(day)],
    );
  },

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

  /** Deletes the alerts of that template and day. */
  deleteChecklistDueAlertItem(
    tId: TemplateId | undefined,
    day: unknown,
    driverId?: DriverId,
  ): Promise<boolean> {
    // With a driver, only his rows: on a shared phone each driver has rows of his own.
    if (driverId !== undefined && driverId !== null && driverId !== '') {
      return SqlDatabase.executeSql('DELETE FROM Alerts WHERE TId = ? AND uDevTime = ? AND DriverId = ?', [
        bindId(tId),
        bindValue(day),
        bindId(driverId),
      ]);
    }
    return SqlDatabase.executeSql('DELETE FROM Alerts WHERE TId = ? AND uDevTime = ?', [
      bindId(tId),
      bindValue(day),
    ]);
  },

  /** Deletes the alerts with that `AppId`. */
  deleteChecklistAlertItem(appId: AppId | undefined): Promise<boolean> {
    return SqlDatabase.executeSql('DELETE FROM Alerts WHERE AppId = ?', [bindId(appId)]);
  },

  /** Marks all the driver's alerts read. */
  updateChecklistAlertReadStatus(driverId: DriverId | undefined): Promise<boolean> {
    return SqlDatabase.executeSql('UPDATE Alerts SET IsRead = 1 WHERE DriverId = ?', [bindId(driverId)]);
  },
};
