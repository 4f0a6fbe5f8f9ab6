// Test support: the app's logic on the node platform, talking to a sandbox over loopback HTTP, with one
// timeline of what the service answered and which plain actions the store saw, in the order they happened.
import { ACTIVE_API_CALL_LIST, buildActiveApiCallList } from '../net/availabilityGate';
import { createAppStore, type AppStore, type RootState } from '../state';
import { USER_SIGNIN_SUCCESS, type DriverRecord } from '../state/userLogin';
import { applySettings } from '../config/settings';
import { connectErrorReport } from '../net/errorReport';
import { setApiStore } from '../net/apiStore';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { MemoryLog } from '../platform/node/recorders';
import { DatabaseSchema } from '../storage/DatabaseSchema';
import { SqlDatabase } from '../storage/SqlDatabase';
import { openTestDatabase, type TestDatabase } from './testDatabase';
import type { TestSandbox } from '../../sandbox/testing';

class TimelineLog extends MemoryLog {
  constructor(private readonly timeline: TimelineEvent[]) {
    super();
  }
  override write(message: string, detail?: unknown): void {
    if (message.startsWith('action ')) {
      this.timeline.push({
        kind: 'action',
        name: message.slice(7),
        detail: (detail as { action?: unknown })?.action,
      });
    }
    super.write(message, detail);
  }
}

export const DEMO_DRIVER = 'alex.morgan@harbour.example.com';

export interface TimelineEvent {
  /** "answer" when the service's answer arrived, "action" for a plain action. */
  kind: 'answer' | 'action' | 'request';
  /** The endpoint's path segment, or the action type. */
  name: string;
  /** The request's query (for requests and answers) or the action. */
  detail?: unknown;
}

export interface SandboxApp {
  ports: NodePlatform;
  database: TestDatabase;
  store: AppStore;
  driver: DriverRecord;
  timeline: TimelineEvent[];
  /** Requests sent to an endpoint (its path segment), with their query. */
  requests(endpoint: string): Record<string, string>[];
  actions(type?: string): { type: string; [field: string]: unknown }[];
  rows(sql: string, params?: (string | number)[]): Promise<Record<string, unknown>[]>;
  close(): void;
}

/** A fresh app (platform, database, store) pointed at the sandbox, with the driver signed in. */
export async function connectApp(
  sandbox: TestSandbox,
  options: { userName?: string; state?: (state: RootState) => RootState; ports?: NodePlatform } = {},
): Promise<SandboxApp> {
  const timeline: TimelineEvent[] = [];
  // As the app's start-up does: failed requests are reported to the service.
  connectErrorReport();
  const ports = options.ports ?? createNodePlatform();
  const sendOn = ports.http.fetch;
  ports.http = {
    async fetch(input, init) {
      const url = new URL(String(input));
      const name = url.pathname.split('/').pop() ?? '';
      const detail = Object.fromEntries(url.searchParams);
      timeline.push({ kind: 'request', name, detail });
      const response = await sendOn(input, init);
      const text = await response.text();
      timeline.push({ kind: 'answer', name, detail });
      return new Response(text, { status: response.status, headers: response.headers });
    },
  };
  ports.log = new TimelineLog(timeline);
  installPlatform(ports);
  const database = openTestDatabase();
  // openTestDatabase swapped the log for its own; the timeline's stays.
  installPlatform({ ...ports, sqlite: database.engine });
  DatabaseSchema.CreateTableOnSQLiteDB();
  applySettings({
    base_url1: sandbox.serviceUrl,
    signalRBaseUrl: `${sandbox.origin}/KervoMobiroChatService/signalr`,
  });
  await ports.keyValue.setItem(ACTIVE_API_CALL_LIST, JSON.stringify(buildActiveApiCallList()));

  const driver = (await sandbox.signIn(options.userName ?? DEMO_DRIVER, {
    deviceId: ports.device.info().uniqueId,
  })) as unknown as DriverRecord;
  // Signed in first; the test's changes lie over the signed-in state.
  const signedIn = createAppStore();
  signedIn.dispatch({
    type: USER_SIGNIN_SUCCESS,
    user: driver,
    userEmail: options.userName ?? DEMO_DRIVER,
    field: '',
  });
  const store = createAppStore(options.state ? options.state(signedIn.getState()) : signedIn.getState());
  const restore = setApiStore(store);
  timeline.length = 0;

  return {
    ports,
    database,
    store,
    driver,
    timeline,
    requests: (endpoint) =>
      timeline
        .filter((event) => event.kind === 'request' && event.name === endpoint)
        .map((event) => event.detail as Record<string, string>),
    actions: (type) =>
      timeline
        .filter((event) => event.kind === 'action' && (type === undefined || event.name === type))
        .map((event) => event.detail as { type: string }),
    rows: (sql, params = []) => SqlDatabase.selectQuery(sql, params),
    close: restore,
  };
}

/** Leaves only the given templates with the demo client (the others move to another client). */
export function keepTemplates(sandbox: TestSandbox, ids: number[]): void {
  // The operator API publishes versions but cannot take a template away from a client.
  sandbox.data.db
    .prepare(
      `UPDATE templates SET client_id = 2 WHERE client_id = 1 AND id NOT IN (${ids.map(() => '?').join(', ')})`,
    )
    .run(...ids);
}

/** Gives a template a new schedule id without a new version (the operator API always raises the version). */
export function changeScheduleId(sandbox: TestSandbox, templateId: number, scheduleId: number): void {
  sandbox.data.db.prepare('UPDATE templates SET schedule_id = ? WHERE id = ?').run(scheduleId, templateId);
}
