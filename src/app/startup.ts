import { DatabaseSchema } from '../storage/DatabaseSchema';
import { reclaimInterruptedReports } from '../sync/submission';
import { platform } from '../platform';
import { ACTIVE_API_CALL_LIST, buildActiveApiCallList } from '../net/availabilityGate';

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
