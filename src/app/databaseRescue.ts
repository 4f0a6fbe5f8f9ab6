import { setInitialSync } from '../account/actions/session';
import { sendErrortoServer } from '../net/errorReport';
import { platform } from '../platform';
import { DatabaseHealth, type RescueReport } from '../storage/databaseHealth';
import type { AppStore } from '../state';

const REPORT_TABLES = ['VehicleChecks', 'Defects', 'Accidents'];

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** What the driver is told of one replaced database, in plain words. */
export function rescueText(rescue: RescueReport): string {
  const kept = (tables: string[]) => tables.reduce((sum, table) => sum + (rescue.kept[table] ?? 0), 0);
  if (rescue.database === 'drafts.db') {
    const lines = ["The app's store of unfinished forms on this phone was damaged and has been replaced."];
    const drafts = kept(['Drafts']);
    if (drafts > 0) lines.push(`${counted(drafts, 'unfinished form was', 'unfinished forms were')} kept.`);
    if (rescue.unreadable.length > 0) lines.push('Some unfinished forms could not be read.');
    return lines.join(' ');
  }
  const lines = [
    "The app's data on this phone was damaged and could not be used, so the app has started again with a fresh copy.",
  ];
  const parts = [
    [kept(REPORT_TABLES), 'report', 'reports'],
    [kept(['Uploads']), 'picture or video', 'pictures or videos'],
    [kept(['ChatHistory']), 'chat message', 'chat messages'],
  ] as const;
  const waiting = parts.filter(([count]) => count > 0).map(([count, one, many]) => counted(count, one, many));
  if (waiting.length > 0) lines.push(`Kept, and sent as soon as the network allows: ${waiting.join(', ')}.`);
  else if (rescue.unreadable.length === 0) lines.push('Nothing was waiting to be sent.');
  if (rescue.unreadable.length > 0)
    lines.push(
      'Some of what was waiting to be sent could not be read: please check the outbox and make again any report that is missing.',
    );
  lines.push('Your vehicles, checklists and history are downloaded again from the service.');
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
