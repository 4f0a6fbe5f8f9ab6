import { DriverRecords } from '../../storage/DriverRecords';

/**
 * Start-up, before anything is sent: every report row still at "2" was cut off by the app's stop while
 * being sent, and nothing else would ever send it again. Back to "0", the next resend takes it. Issued
 * right after the tables are created, it runs before any later statement of the app.
 */
export function reclaimInterruptedReports(): Promise<boolean> {
  return DriverRecords.reclaimInterruptedReports();
}
