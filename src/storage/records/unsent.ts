/**
 * What the device holds that the service has not accepted yet, table by table: reports unsent ("0") or
 * still being sent ("2"), the driver's unsent chat messages, and pictures or videos waiting to upload.
 * The sign-out guard counts these rows and the outbox lists them, from this one list. `Uploads` has no
 * driver column: a waiting file is anyone's.
 */
export const UNSENT_ROWS = [
  { table: 'VehicleChecks', where: "DriverId = ? AND Status IN ('0', '2')", byDriver: true },
  { table: 'Defects', where: "DriverId = ? AND Status IN ('0', '2')", byDriver: true },
  { table: 'Accidents', where: "DriverId = ? AND Status IN ('0', '2')", byDriver: true },
  { table: 'ChatHistory', where: "DriverId = ? AND Status = '0'", byDriver: true },
  { table: 'Uploads', where: "Status = '0'", byDriver: false },
] as const;

export type UnsentTable = (typeof UNSENT_ROWS)[number]['table'];
