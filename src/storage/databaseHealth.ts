import { platform } from '../platform';
import { markRescue, onRescue, pendingRescues, type RescueReport } from '../platform/sqliteRescue';

export type { RescueReport };

/**
 * The damaged databases that were replaced at opening (driver.db, drafts.db), for telling the driver and
 * the service. A rescue is kept until both have been told, across restarts of the app.
 */
export const DatabaseHealth = {
  /** Rescues that the driver or the service has not been told of yet; none when the store cannot be read. */
  async pending(): Promise<RescueReport[]> {
    try {
      return await pendingRescues(platform().sqlite);
    } catch (error) {
      platform().log.write('rescues not read', String(error));
      return [];
    }
  },

  /** The driver (`told`) or the service (`reported`) now knows of the rescue of `database`. */
  async mark(database: string, what: 'told' | 'reported'): Promise<void> {
    try {
      await markRescue(platform().sqlite, database, what);
    } catch (error) {
      platform().log.write('rescue not marked', String(error));
    }
  },

  /** Calls the listener each time a damaged database has been replaced; returns the unsubscribe function. */
  onRescue,
};
