/*
 * Builds the sandbox's stores over one shared SQLite connection and returns them as a single
 * object. Because they share the handle, a write by one store is visible to the others at once,
 * and closing db ends the use of all of them.
 */
import type { SandboxSettings } from '../settings';
import { Accounts } from './accounts';
import { ChatStore } from './chat';
import { openDatabase, type SandboxDatabase } from './database';
import { Diagnostics } from './diagnostics';
import { Fleet } from './fleet';
import { Alerts, PlateReadings, ServiceSettings, Verifications } from './notices';
import { Reports } from './reports';
import { TokenStore } from './tokens';
import { UploadStore } from './uploads';

/** Every store of the sandbox's own database, opened once per start. */
export interface SandboxData {
  db: SandboxDatabase;
  /**
   * Kept beside the handle for code that needs files on disk and not rows.
   */
  dataDir: string;
  accounts: Accounts;
  tokens: TokenStore;
  fleet: Fleet;
  reports: Reports;
  chat: ChatStore;
  alerts: Alerts;
  verifications: Verifications;
  plates: PlateReadings;
  serviceSettings: ServiceSettings;
  diagnostics: Diagnostics;
  uploads: UploadStore;
}

export function openSandboxData(settings: SandboxSettings): SandboxData {
  // Must precede the stores, as this call creates the tables they query.
  const db = openDatabase(settings.dataDir);
  // Created ahead of the returned object because Reports takes this same instance.
  const fleet = new Fleet(db);
  return {
    db,
    dataDir: settings.dataDir,
    accounts: new Accounts(db),
    tokens: new TokenStore(db, { ttlMs: settings.tokenTtlMs, renewWindowMs: settings.tokenRenewWindowMs }),
    fleet,
    reports: new Reports(db, fleet),
    chat: new ChatStore(db),
    alerts: new Alerts(db),
    verifications: new Verifications(db),
    plates: new PlateReadings(db),
    serviceSettings: new ServiceSettings(db),
    diagnostics: new Diagnostics(db),
    uploads: new UploadStore(db, settings.dataDir),
  };
}
