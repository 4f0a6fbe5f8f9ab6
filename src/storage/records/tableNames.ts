/** The ten tables of `driver.db`, in the order they are created. */
export const TABLE_NAMES = [
  'Vehicles',
  'Templates',
  'Forms',
  'Defects',
  'Accidents',
  'VehicleChecks',
  'Alerts',
  'AllVehicles',
  'ChatHistory',
  'Uploads',
] as const;

export type TableName = (typeof TABLE_NAMES)[number];

const knownTables: ReadonlySet<string> = new Set(TABLE_NAMES);

export function isTableName(name: unknown): name is TableName {
  return typeof name === 'string' && knownTables.has(name);
}
