import { referenceRecords } from './records/referenceRecords';
import { alertRecords } from './records/alerts';
import { chatRecords } from './records/chat';
import { housekeepingRecords } from './records/housekeeping';
import { outboxRecords } from './records/outbox';
import { reportRecords } from './records/reports';
import { tableRecords } from './records/tables';
import { uploadRecords } from './records/uploads';
import { vehicleStateRecords } from './records/vehicleState';

export type { TableName } from './records/tables';

/**
 * The record operations of every table, one module per table group under `records/`; a new group is
 * spread in here.
 */
export const DriverRecords = {
  ...tableRecords,
  ...referenceRecords,
  ...reportRecords,
  ...uploadRecords,
  ...alertRecords,
  ...chatRecords,
  ...housekeepingRecords,
  ...outboxRecords,
  ...vehicleStateRecords,
};
