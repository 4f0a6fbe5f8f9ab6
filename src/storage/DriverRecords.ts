import { referenceRecords } from './records/referenceRecords';
import { tableRecords } from './records/tables';

export type { TableName } from './records/tables';

/**
 * The record operations of every table, one module per table group under `records/`; a new group is
 * spread in here.
 */
export const DriverRecords = {
  ...tableRecords,
  ...referenceRecords,
};
