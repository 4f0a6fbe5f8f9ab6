import { HAS_VEHICLE } from './records/reportsRead';
import { OPEN_DEFECT } from './records/vehicleState';

/**
 * Indexes for the history pages and the checklist look-ups, beyond each table's own. Every page query
 * keeps only rows with a vehicle and orders by `uDevTime` then `id` (the row key, which every index ends
 * with), so the page indexes are partial on that same condition: a page walks the index from its newest
 * end and skips `offset` entries without reading a row. The vehicle filter has an index of its own. Created
 * with IF NOT EXISTS, so a database made by an earlier version gains them at its next start.
 */
export const QUERY_INDEXES: readonly string[] = [
  ...(['VehicleChecks', 'Defects', 'Accidents'] as const).flatMap((table) => [
    `CREATE INDEX IF NOT EXISTS idx_${table}_history ON ${table} (uDevTime) WHERE ${HAS_VEHICLE}`,
    `CREATE INDEX IF NOT EXISTS idx_${table}_history_vehicle ON ${table} (VId, uDevTime) WHERE ${HAS_VEHICLE}`,
  ]),
  // "Done today" and the checklists of a template made since a day: template, driver, vehicle, then time.
  'CREATE INDEX IF NOT EXISTS idx_VehicleChecks_template_driver ON VehicleChecks (TId, TVersion, DriverId, VId, uDevTime)',
  // The open defects of one vehicle, counted from the index alone (the vehicle's state at pick-up).
  `CREATE INDEX IF NOT EXISTS idx_Defects_open_vehicle ON Defects (VId, DefectStatus) WHERE ${HAS_VEHICLE} AND ${OPEN_DEFECT}`,
  // The chat screen's pages: the driver's messages newest first by CTime (then the row key).
  'CREATE INDEX IF NOT EXISTS idx_ChatHistory_DriverId_CTime ON ChatHistory (DriverId, CTime)',
];
