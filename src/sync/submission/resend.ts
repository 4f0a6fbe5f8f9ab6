import type { SqlRow } from '../../platform/sqlite';
import { platform } from '../../platform';
import { DriverRecords } from '../../storage/DriverRecords';
import type { Acknowledgement, ServerIdTable } from '../../storage/records/reports';
import { resendRecords } from './saveRequest';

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

/**
 * Sends every row at "0" again in one request and marks the ones the answer names as "1"; then yields the
 * table's largest `ServerId` (one row, member `ServerID`). Reachability is the caller's to ask.
 */
async function resend(
  { table, unsent, accepted }: ResendTable,
  driverId: unknown,
  driverGUID: unknown,
  vehicleId: unknown,
): Promise<SqlRow[]> {
  try {
    const records = parsedRecords(await unsent());
    if (records.length > 0) {
      const entries = await resendRecords(records, driverId, driverGUID, vehicleId);
      // Issued before the read below, so the read sees every update.
      if (entries.length > 0) void accepted(entries);
    }
  } catch (error) {
    platform().log.write(`unsent ${table} not resent`, String(error));
  }
  return DriverRecords.MaxServerIDByTableSelect(table);
}

export function saveUnsyncVechileCheckList(
  driverId: unknown = 0,
  driverGUID: unknown = 0,
  vehicleId: unknown = 0,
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
  driverId: unknown = 0,
  driverGUID: unknown = 0,
  vehicleId: unknown = 0,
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
  driverId: unknown = 0,
  driverGUID: unknown = 0,
  vehicleId: unknown = 0,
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
