import { DatabaseSchema } from '../storage/DatabaseSchema';
import { reclaimInterruptedReports } from '../sync/submission';
import { ServiceUrls } from '../net/ServiceUrls';
import { platform } from '../platform';
import { formatUtc } from '../storage/DateUtils';
import { ACTIVE_API_CALL_LIST, type ApiAvailability } from '../net/availabilityGate';

/** The gated endpoints, in their fixed order, all open from the given moment. */
export function buildActiveApiCallList(now: Date = new Date()): ApiAvailability[] {
  const startDate = formatUtc(now, 'DD/MM/YYYY HH:mm');
  return [
    ServiceUrls.Vehcile.DashboardCountDetails,
    ServiceUrls.Vehcile.GetDefectDetails,
    ServiceUrls.Vehcile.GetAccidentDetails,
    ServiceUrls.Vehcile.GetCheckListDetails,
    ServiceUrls.Chat.ChatHistory,
    ServiceUrls.Notifications.CheckListAlertPost,
  ].map((url) => ({ url, startDate, status: 'open' }));
}

/**
 * The root's start-up, started together and not awaited: the tables are queued on the database before
 * any later query; every start opens all gated endpoints again.
 */
export function runRootStartup(): Promise<unknown> {
  const { push, keyValue, log } = platform();
  // Called at once, so its statements go into the database queue ahead of anything else.
  DatabaseSchema.CreateTableOnSQLiteDB();
  // A report left "being sent" when the app stopped is due for a resend; nothing can be in flight yet.
  void reclaimInterruptedReports();
  // The drafts store is opened (and so checked) now, not at the first form: a damaged one is told at once.
  void platform()
    .drafts.list('')
    .catch((error: unknown) => log.write('drafts not opened', String(error)));
  const permission = push.requestPermission().catch(() => false);
  const seed = keyValue
    .setItem(ACTIVE_API_CALL_LIST, JSON.stringify(buildActiveApiCallList()))
    .catch((error: unknown) => log.write('availability list not stored', String(error)));
  return Promise.all([permission, seed]);
}
