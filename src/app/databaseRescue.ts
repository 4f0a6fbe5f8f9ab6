import { setInitialSync } from '../account/actions/session';
import { sendErrortoServer } from '../net/errorReport';
import { platform } from '../platform';
import { DatabaseHealth, type RescueReport } from '../storage/databaseHealth';
import type { AppStore } from '../state';
import { t } from '../ui/i18n';

const REPORT_TABLES = ['VehicleChecks', 'Defects', 'Accidents'];

/** What the driver is told of one replaced database, in plain words. */
export function rescueText(rescue: RescueReport): string {
  const kept = (tables: string[]) => tables.reduce((sum, table) => sum + (rescue.kept[table] ?? 0), 0);
  if (rescue.database === 'drafts.db') {
    const lines = [t('start.rescueDrafts')];
    const drafts = kept(['Drafts']);
    if (drafts > 0) lines.push(t('start.rescueDraftsKept', { count: drafts }));
    if (rescue.unreadable.length > 0) lines.push(t('start.rescueDraftsUnreadable'));
    return lines.join(' ');
  }
  const lines = [t('start.rescueData')];
  const parts = [
    [kept(REPORT_TABLES), 'start.rescueReports'],
    [kept(['Uploads']), 'start.rescueMedia'],
    [kept(['ChatHistory']), 'start.rescueChat'],
  ] as const;
  const waiting = parts.filter(([count]) => count > 0).map(([count, id]) => t(id, { count }));
  if (waiting.length > 0)
    lines.push(t('start.rescueKept', { items: waiting.join(t('start.rescueListSeparator')) }));
  else if (rescue.unreadable.length === 0) lines.push(t('start.rescueNothing'));
  if (rescue.unreadable.length > 0) lines.push(t('start.rescueUnreadable'));
  lines.push(t('start.rescueDownload'));
  return lines.join(' ');
}

/** The error report of a replaced database: what was wrong and what was kept, never the rows themselves. */
export function rescueErrorText(rescue: RescueReport): string {
  const kept = Object.entries(rescue.kept).map(([table, count]) => `${table} ${count}`);
  return [
    `Database ${rescue.database} was damaged (${rescue.reason}) and replaced by a fresh one`,
    `kept: ${kept.join(', ') || 'nothing'}`,
    `unreadable: ${rescue.unreadable.join(', ') || 'none'}`,
  ].join('; ');
}

let reporting: Promise<void> | undefined;

/** Tells the service of every replaced database it has not heard of; one run at a time. */
export function reportRescues(): Promise<void> {
  reporting ??= (async () => {
    try {
      for (const rescue of await DatabaseHealth.pending()) {
        if (rescue.reported) continue;
        if (await sendErrortoServer(rescueErrorText(rescue)))
          await DatabaseHealth.mark(rescue.database, 'reported');
      }
    } finally {
      reporting = undefined;
    }
  })();
  return reporting;
}

/**
 * After driver.db was replaced, a signed-in driver's vehicles, templates and history are downloaded again,
 * as after signing in: at once when online, otherwise when the network comes back.
 */
export function downloadAgain(store: AppStore): void {
  const start = () => {
    if (store.getState().userLogin.user) store.dispatch(setInitialSync(true));
  };
  void platform()
    .network.isConnected()
    .catch(() => false)
    .then((online) => {
      if (online) {
        start();
        return;
      }
      const stop = platform().network.subscribe((connected) => {
        if (!connected) return;
        stop();
        start();
      });
    });
}

/**
 * Reports replaced databases to the service now, after each new rescue and whenever the network comes back
 * (until the service has taken each report). Returns the stop function.
 */
export function connectRescueReports(): () => void {
  void reportRescues();
  const stops = [
    DatabaseHealth.onRescue(() => void reportRescues()),
    platform().network.subscribe((connected) => {
      if (connected) void reportRescues();
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
