import type { SqlRow } from '../../platform/sqlite';
import { SqlDatabase } from '../SqlDatabase';
import { HAS_VEHICLE } from './reportsRead';

/** A defect that is not completed (status 2); a row without a status is open. */
export const OPEN_DEFECT = 'COALESCE(DefectStatus, 0) <> 2';

/**
 * Per vehicle id asked for: `VId`, `OpenDefects` (the count of its open defects),
 * and its newest checklist by `uDevTime` (then row key): `LastId`, `LastTime` (its `uDevTime`) and
 * `LastFormData` (null for each when it has none). One statement: each vehicle costs two index seeks, one
 * on the open-defect index and one on the checklists' vehicle index, however many rows the tables hold.
 */
function vehicleStates(vehicleIds: readonly unknown[]): Promise<SqlRow[]> {
  const ids = vehicleIds.map((id) => String(id));
  return SqlDatabase.selectQuery(
    `SELECT asked.value AS VId,
       (SELECT COUNT(*) FROM Defects WHERE VId = asked.value AND ${HAS_VEHICLE} AND ${OPEN_DEFECT}) AS OpenDefects,
       last.id AS LastId, last.uDevTime AS LastTime, last.FormData AS LastFormData
     FROM json_each(?) AS asked
     LEFT JOIN VehicleChecks AS last ON last.id = (
       SELECT id FROM VehicleChecks WHERE VId = asked.value AND ${HAS_VEHICLE}
       ORDER BY uDevTime DESC, id DESC LIMIT 1)`,
    [JSON.stringify(ids)],
  );
}

export const vehicleStateRecords = {
  vehicleStates,
};
