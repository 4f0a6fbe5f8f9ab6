import type { SqlValue } from '../../platform/sqlite';
import { DateUtils } from '../DateUtils';
import { SqlDatabase } from '../SqlDatabase';
import {
  bindFlag,
  bindId,
  bindText,
  bindValue,
  insertEach,
  insertSql,
  insertUnlessAppIdSql,
  type Row,
} from './reportsValues';
import type { DriverGuid } from '../ids';

/** A report made on this device: the record that is also sent (its members as the form screens build them). */
export type LocalReport = Row;
/** A report downloaded from the service's history. */
export type DownloadedReport = Row;

/**
 * The order must match the value array in `ChecklistDataInsert`; moving a name here without moving
 * its value there stores data under the wrong column, and SQLite may well not object.
 */
const localChecklistColumns = [
  'TId',
  'TVersion',
  'TName',
  'AsgId',
  'DriverId',
  'DriverGUID',
  'VId',
  'AppId',
  'ParentId',
  'IspostDuty',
  'FormData',
  'Created',
  'usrLoc',
  'uDevTime',
  'TimeTakenInMinutes',
  'Status',
  'ChecklistType',
];

/**
 * `DefectStatus` has to stay last: `DefectDataInsert` appends its value after the ones shared with
 * incidents.
 */
const localDefectColumns = [
  'TId',
  'TVersion',
  'TName',
  'DriverId',
  'DriverGUID',
  'VId',
  'AppId',
  'ParentId',
  'FormData',
  'usrLoc',
  'uDevTime',
  'Created',
  'Status',
  'DefectStatus',
];

/**
 * Filtering keeps the remaining order, so the thirteen names left line up with the thirteen values
 * of `localIncidentValues`.
 */
const localAccidentColumns = localDefectColumns.filter((column) => column !== 'DefectStatus');

/**
 * Some columns take their value from a member of another name: `Created` from `AppDate`,
 * `Schedule` from `ScheduleType`, `FalseReport` from `IsFalseReport` and `ServerId` from
 * `FormListId`.
 */
const downloadedChecklistColumns = [
  'TId',
  'TVersion',
  'AsgId',
  'TName',
  'DriverId',
  'VId',
  'AppId',
  'IspostDuty',
  'FormData',
  'Created',
  'TimeTakenInMinutes',
  'Schedule',
  'ScheduleDay',
  'ScheduleTime',
  'FalseReport',
  'ServerId',
  'Status',
  'uDevTime',
  'ChecklistType',
];

const downloadedDefectColumns = [
  'TId',
  'TVersion',
  'TName',
  'FormData',
  'DriverId',
  'VId',
  'AppId',
  'ParentId',
  'uDevTime',
  'Created',
  'ServerId',
  'Status',
  'DefectStatus',
  'DefectOwnerName',
  'DefectownerEmail',
  'ContactNumber',
  'CommentsOfOperatorUser',
];

const downloadedAccidentColumns = [
  'TId',
  'TVersion',
  'TName',
  'DriverId',
  'DriverGUID',
  'VId',
  'AppId',
  'ParentId',
  'FormData',
  'usrLoc',
  'uDevTime',
  'Created',
  'Status',
  'ServerId',
];

/**
 * Only absent, null and empty string count as missing; 0 and false are values, so a
 * `ChecklistType` of 0 is stored as 0 and not replaced by the default 1.
 */
function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A downloaded report's `uDevTime`: its own (checklists only) or its `AppDate` moved onto the device clock. */
function downloadedDeviceTime(entry: DownloadedReport, ownTime: boolean): string {
  if (ownTime && hasValue(entry.uDevTime)) return String(entry.uDevTime);
  // With `ownTime` false, a `uDevTime` in the entry is ignored even when present.
  return DateUtils.UTCtoDeviceTimeConvert(entry.AppDate as string);
}

/** A downloaded defect's or incident's `Created`: its `IncidentTime` on the device clock, else `uDevTime`. */
function downloadedCreated(entry: DownloadedReport, deviceTime: string): string {
  const incident = hasValue(entry.IncidentTime)
    ? DateUtils.UTCtoDeviceTimeConvert(entry.IncidentTime as string)
    : '';
  // `||` rather than `??`, because a missing incident time is the empty string here; an empty
  // conversion result falls back the same way.
  return incident || deviceTime;
}

/** The values of `localAccidentColumns`, which a local defect shares before its `DefectStatus`. */
function localIncidentValues(report: LocalReport, driverGUID: DriverGuid, status: unknown): SqlValue[] {
  return [
    bindId(report.TId),
    bindId(report.TVersion),
    bindValue(report.TName),
    bindId(report.DriverId),
    bindId(driverGUID),
    bindId(report.VId),
    bindId(report.AppId),
    bindValue(report.ParentId),
    JSON.stringify(report),
    bindValue(report.usrLoc),
    bindValue(report.uDevTime),
    bindValue(report.Created),
    bindText(status),
  ];
}

export const reportWrites = {
  /** Stores a checklist made on this device with the given status; completes as `executeSql`. */
  ChecklistDataInsert(report: LocalReport, driverGUID: DriverGuid, status: unknown): Promise<boolean> {
    return SqlDatabase.executeSql(insertSql('VehicleChecks', localChecklistColumns), [
      bindId(report.TId),
      bindId(report.TVersion),
      bindValue(report.TName),
      bindId(report.AsgId),
      bindId(report.DriverId),
      bindId(driverGUID),
      bindId(report.VId),
      bindId(report.AppId),
      bindValue(report.ParentId),
      bindFlag(report.IspostDuty),
      JSON.stringify(report),
      bindValue(report.uDevTime),
      bindValue(report.usrLoc),
      bindValue(report.uDevTime),
      bindText(report.TimeTakenInMinutes),
      bindText(status),
      bindValue(report.ChecklistType),
    ]);
  },

  /** Stores a defect made on this device (`DefectStatus` 0, reported); completes as `executeSql`. */
  DefectDataInsert(report: LocalReport, driverGUID: DriverGuid, status: unknown): Promise<boolean> {
    return SqlDatabase.executeSql(insertSql('Defects', localDefectColumns), [
      ...localIncidentValues(report, driverGUID, status),
      0,
    ]);
  },

  /** Stores an incident made on this device; completes as `executeSql`. */
  AccidentDataInsert(report: LocalReport, driverGUID: DriverGuid, status: unknown): Promise<boolean> {
    return SqlDatabase.executeSql(
      insertSql('Accidents', localAccidentColumns),
      localIncidentValues(report, driverGUID, status),
    );
  },

  /** Stores downloaded checklists (status "1") in one transaction, skipping any whose `AppId` is already stored. */
  VehicleChecksInsert(entries: readonly DownloadedReport[]): Promise<boolean> {
    const sql = insertUnlessAppIdSql('VehicleChecks', downloadedChecklistColumns);
    return insertEach(sql, entries, (entry) => [
      bindId(entry.TId),
      bindId(entry.TVersion),
      bindId(entry.AsgId),
      bindValue(entry.TName),
      bindId(entry.DriverId),
      bindId(entry.VId),
      bindId(entry.AppId),
      bindFlag(entry.IspostDuty),
      JSON.stringify(entry),
      bindValue(entry.AppDate),
      bindText(entry.TimeTakenInMinutes),
      bindValue(entry.ScheduleType),
      bindValue(entry.ScheduleDay),
      bindId(entry.ScheduleTime),
      bindValue(entry.IsFalseReport),
      bindValue(entry.FormListId),
      '1',
      downloadedDeviceTime(entry, true),
      hasValue(entry.ChecklistType) ? bindValue(entry.ChecklistType) : 1,
      bindId(entry.AppId),
    ]);
  },

  /** Stores downloaded defects (status "1") in one transaction, skipping any whose `AppId` is already stored. */
  DefectsDataInsert(entries: readonly DownloadedReport[]): Promise<boolean> {
    const sql = insertUnlessAppIdSql('Defects', downloadedDefectColumns);
    return insertEach(sql, entries, (entry) => {
      const deviceTime = downloadedDeviceTime(entry, false);
      return [
        bindId(entry.TId),
        bindId(entry.TVersion),
        bindValue(entry.TName),
        JSON.stringify(entry),
        bindId(entry.DriverId),
        bindId(entry.VId),
        bindId(entry.AppId),
        bindValue(entry.ParentId),
        deviceTime,
        downloadedCreated(entry, deviceTime),
        bindValue(entry.FormListId),
        '1',
        bindValue(entry.DefectStatus),
        bindValue(entry.DefectOwnerName),
        bindValue(entry.DefectownerEmail),
        bindId(entry.ContactNumber),
        bindValue(entry.CommentsOfOperatorUser),
        bindId(entry.AppId),
      ];
    });
  },

  /** Stores downloaded incidents (status "1") in one transaction, skipping any whose `AppId` is already stored. */
  ApiAccidentDataInsert(entries: readonly DownloadedReport[]): Promise<boolean> {
    const sql = insertUnlessAppIdSql('Accidents', downloadedAccidentColumns);
    return insertEach(sql, entries, (entry) => {
      const deviceTime = downloadedDeviceTime(entry, false);
      return [
        bindId(entry.TId),
        bindId(entry.TVersion),
        bindValue(entry.TName),
        bindId(entry.DriverId),
        bindId(entry.DriverGUID),
        bindId(entry.VId),
        bindId(entry.AppId),
        bindValue(entry.ParentId),
        JSON.stringify(entry),
        bindValue(entry.userLocation),
        deviceTime,
        downloadedCreated(entry, deviceTime),
        '1',
        bindValue(entry.FormListId),
        bindId(entry.AppId),
      ];
    });
  },
};
