import type { SqlRow } from '../../platform/sqlite';
import { platform } from '../../platform';
import { DriverRecords } from '../../storage/DriverRecords';
import type { Acknowledgement, ServerIdTable } from '../../storage/records/reports';
import { resendRecordsAnswer, type ResendAnswer } from './saveRequest';
import { emitSendEvent, notTakenReason, reportKey } from './sendEvents';
import { idFrom, type AppId, type DriverGuid, type DriverId, type VehicleId } from '../../storage/ids';

export { notTakenReason } from './sendEvents';

interface ResendTable {
  table: ServerIdTable;
  unsent: () => Promise<SqlRow[]>;
  accepted: (entries: Acknowledgement[]) => Promise<boolean>;
}

/** The stored records, each the parsed `FormData`; a row whose text does not parse cannot be sent. */
function parsedRecords(rows: SqlRow[]): unknown[] {
  const records: unknown[] = [];
  for (const row of rows) {
    try {
      records.push(JSON.parse(String(row.FormData)));
    } catch {
      platform().log.write('unsent report not readable', { FormData: row.FormData });
    }
  }
  return records;
}

function appIdOf(record: unknown): AppId | undefined {
  return typeof record === 'object' && record !== null
    ? idFrom((record as { AppId?: unknown }).AppId)
    : undefined;
}

/** Tells, record by record, what the service made of a resend (see sendEvents). */
function tellOutcome(table: ServerIdTable, records: unknown[], answer: ResendAnswer): void {
  if (!answer.answered) return;
  const taken = new Set(answer.entries.map((entry) => String(entry.AppUniqueId)));
  for (const record of records) {
    const appId = appIdOf(record);
    if (appId === undefined || appId === null) continue;
    const key = reportKey(table, appId);
    if (taken.has(String(appId))) emitSendEvent({ kind: 'taken', key });
    else emitSendEvent({ kind: 'refused', key, reason: answer.refusal ?? notTakenReason() });
  }
}

/**
 * Sends every row at "0" again in one request and marks the ones the answer names as "1"; then yields the
 * table's largest `ServerId` (one row, member `ServerID`). Reachability is the caller's to ask.
 */
async function resend(
  { table, unsent, accepted }: ResendTable,
  driverId: DriverId,
  driverGUID: DriverGuid | 0,
  vehicleId: VehicleId,
): Promise<SqlRow[]> {
  try {
    const records = parsedRecords(await unsent());
    if (records.length > 0) {
      const answer = await resendRecordsAnswer(records, driverId, driverGUID, vehicleId);
      // Issued before the read below, so the read sees every update.
      if (answer.entries.length > 0) void accepted(answer.entries);
      tellOutcome(table, records, answer);
    }
  } catch (error) {
    platform().log.write(`unsent ${table} not resent`, String(error));
  }
  return DriverRecords.MaxServerIDByTableSelect(table);
}

/** Each takes the ids as the store has them (none while signed out). */
type ReportResend = (driverId?: DriverId, driverGUID?: DriverGuid, vehicleId?: VehicleId) => unknown;

/** The resends of the three report tables; tests give recording ones. */
export interface ReportResends {
  saveUnsyncDefectsList: ReportResend;
  saveUnsyncAccidentsList: ReportResend;
  saveUnsyncVechileCheckList: ReportResend;
}

/**
 * Starts the resends of defects, incidents and checklists, in that order, without waiting for any, and
 * answers what they started. Whatever the driver's permissions say now: a report is on the phone because
 * the driver filed it, so it goes, and the service decides whether to take it (its reason shows in the
 * outbox when it does not). A table with nothing waiting sends nothing.
 */
export function startReportResends(
  steps: ReportResends,
  driverId: DriverId | undefined,
  driverGUID: DriverGuid | undefined,
  vehicleId: VehicleId | undefined,
): unknown[] {
  return [
    steps.saveUnsyncDefectsList(driverId, driverGUID, vehicleId),
    steps.saveUnsyncAccidentsList(driverId, driverGUID, vehicleId),
    steps.saveUnsyncVechileCheckList(driverId, driverGUID, vehicleId),
  ];
}

export function saveUnsyncVechileCheckList(
  driverId: DriverId = 0,
  driverGUID: DriverGuid | 0 = 0,
  vehicleId: VehicleId = 0,
) {
  return resend(
    {
      table: 'VehicleChecks',
      unsent: () => DriverRecords.VehicleChecksByStatusIDSelect('0'),
      accepted: (entries) => DriverRecords.VehicleChecksStatusUpdate(entries, '1'),
    },
    driverId,
    driverGUID,
    vehicleId,
  );
}

export function saveUnsyncDefectsList(
  driverId: DriverId = 0,
  driverGUID: DriverGuid | 0 = 0,
  vehicleId: VehicleId = 0,
) {
  return resend(
    {
      table: 'Defects',
      unsent: () => DriverRecords.DefectsByStatusIDSelect('0'),
      accepted: (entries) => DriverRecords.DefectsStatusUpdate(entries, '1'),
    },
    driverId,
    driverGUID,
    vehicleId,
  );
}

export function saveUnsyncAccidentsList(
  driverId: DriverId = 0,
  driverGUID: DriverGuid | 0 = 0,
  vehicleId: VehicleId = 0,
) {
  return resend(
    {
      table: 'Accidents',
      unsent: () => DriverRecords.AccidentsByStatusIDSelect('0'),
      accepted: (entries) => DriverRecords.AccidentsStatusUpdate(entries, '1'),
    },
    driverId,
    driverGUID,
    vehicleId,
  );
}
