import { reportHistory } from './reportsHistory';
import { reportReads } from './reportsRead';
import { reportStatusUpdates } from './reportsStatus';
import { reportWrites } from './reportsWrite';

export type { DownloadedReport, LocalReport } from './reportsWrite';
export type { Acknowledgement, DefectAssignment } from './reportsStatus';
export type { ChecklistDataQuery, ChecklistDayQuery, ServerIdTable } from './reportsRead';
export type { HistoryFilter } from './reportsHistory';

/** The operations on `VehicleChecks`, `Defects` and `Accidents`. */
export const reportRecords = {
  ...reportWrites,
  ...reportStatusUpdates,
  ...reportReads,
  ...reportHistory,
};
