/*
 * Checks the texts made from a rescue report, then follows one real rescue from a damaged file to
 * the service. The text cases are plain calls on hand-built reports. The last case damages
 * drafts.db in the app's own directory and opens it through the app's platform, which sets off the
 * rescue. From there the network switch drives it: going online triggers a sending attempt, and
 * the rescue stays pending until it is both reported and told. The sandbox service is started once
 * and shared, so counts of its reports are compared with a starting value.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';
import { platform } from '../platform';
import { BetterSqlite } from '../platform/node/sqlite';
import { SqliteDraftStore } from '../platform/sqliteDrafts';
import type { RescueReport } from '../platform/sqliteRescue';
import { DatabaseHealth } from '../storage/databaseHealth';
import { connectApp, type SandboxApp } from '../test/testSandboxApp';
import { connectRescueReports, rescueErrorText, rescueText } from './databaseRescue';

let sandbox: TestSandbox;
let app: SandboxApp | undefined;
let stop: (() => void) | undefined;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox.close();
});
// Runs after the text cases too, which connect no app, hence the optional calls. The reporting
// stops before the app closes, so no network change can start a send on a closed app, and faults
// are removed because the sandbox outlives the test.
afterEach(async () => {
  stop?.();
  app?.close();
  await sandbox.operator('DELETE', '/faults');
});

/**
 * By default a driver.db rescue with nothing kept, nothing unreadable and nobody told; a case
 * names just what differs.
 */
const rescue = (values: Partial<RescueReport>): RescueReport => ({
  database: 'driver.db',
  reason: 'malformed database schema (Templates) - near "CREAT": syntax error',
  at: 1720000000000,
  kept: {},
  unreadable: [],
  told: false,
  reported: false,
  ...values,
});

describe('what the driver and the service are told', () => {
  // Reports are summed over their tables: VehicleChecks 1 and Defects 1 give "2 reports". The
  // "Nothing was waiting" sentence needs both no kept rows and no unreadable table, and the drafts
  // store gets no sentence about downloading.
  it.each([
    {
      what: 'reports, files and a message kept',
      rescue: rescue({ kept: { VehicleChecks: 1, Defects: 1, Uploads: 3, ChatHistory: 1 } }),
      text: "The app's data on this phone was damaged and could not be used, so the app has started again with a fresh copy. Kept, and sent as soon as the network allows: 2 reports, 3 pictures or videos, 1 chat message. Your vehicles, checklists and history are downloaded again from the service.",
    },
    {
      what: 'nothing waiting',
      rescue: rescue({}),
      text: "The app's data on this phone was damaged and could not be used, so the app has started again with a fresh copy. Nothing was waiting to be sent. Your vehicles, checklists and history are downloaded again from the service.",
    },
    {
      what: 'a table of waiting reports unreadable',
      rescue: rescue({ kept: { Accidents: 1 }, unreadable: ['VehicleChecks'] }),
      text: "The app's data on this phone was damaged and could not be used, so the app has started again with a fresh copy. Kept, and sent as soon as the network allows: 1 report. Some of what was waiting to be sent could not be read: please check the outbox and make again any report that is missing. Your vehicles, checklists and history are downloaded again from the service.",
    },
    {
      what: 'the drafts store, one draft kept',
      rescue: rescue({ database: 'drafts.db', kept: { Drafts: 1 } }),
      text: "The app's store of unfinished forms on this phone was damaged and has been replaced. 1 unfinished form was kept.",
    },
  ])('$what', ({ rescue: report, text }) => {
    expect(rescueText(report)).toBe(text);
  });

  // The kept tables appear in the order of the object's keys, as a name and a count.
  it('reports what was wrong and what was kept, never the rows', () => {
    expect(
      rescueErrorText(rescue({ kept: { VehicleChecks: 1, Uploads: 2 }, unreadable: ['ChatHistory'] })),
    ).toBe(
      'Database driver.db was damaged (malformed database schema (Templates) - near "CREAT": syntax error) and replaced by a fresh one; kept: VehicleChecks 1, Uploads 2; unreadable: ChatHistory',
    );
  });
});

describe('the error report of a replaced database', () => {
  it('reaches the service once it is online and takes it, and is kept until then', async () => {
    app = await connectApp(sandbox);
    // The engine's own directory, so that the file damaged below is the one the app opens later.
    const dir = app.database.engine.inner.dir;
    // A drafts store with two drafts, damaged while the app was stopped.
    const before = new BetterSqlite(dir);
    const drafts = new SqliteDraftStore(before);
    await drafts.put({ key: 'a', driverId: '57', body: '{}', savedAt: 1 });
    await drafts.put({ key: 'b', driverId: '57', body: '{}', savedAt: 2 });
    before.close();
    const file = join(dir, 'drafts.db');
    const bytes = readFileSync(file);
    // Overwrites 14 bytes from the last E of CREATE to the end of the table name, leaving "CREAT"
    // as the readable start, which the expected error text quotes. The length stays the same, so
    // nothing else in the file moves. The loop covers further copies of the statement in the file.
    for (
      let at = bytes.indexOf('CREATE TABLE Drafts');
      at >= 0;
      at = bytes.indexOf('CREATE TABLE Drafts', at + 1)
    )
      bytes.fill(0x7e, at + 5, at + 19);
    writeFileSync(file, bytes);

    const reported = () =>
      (sandbox.data.diagnostics.errorReports() as { error_message: string }[]).filter((report) =>
        report.error_message.startsWith('Database drafts.db was damaged'),
      );
    // The baseline for the later counts, which test for an increase rather than a fixed total.
    const known = reported().length;
    // Offline before the reporting is connected, so the attempt made when the rescue happens
    // cannot get through.
    app.ports.network.set(false);
    stop = connectRescueReports();
    // This first access through the app's platform opens the damaged file and so triggers the
    // rescue; both drafts must survive it.
    expect(await new SqliteDraftStore(platform().sqlite).list('57')).toHaveLength(2);
    // Nothing can be polled for when the expected result is no report, so the attempt gets a fixed
    // time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(reported()).toHaveLength(known);

    // Online, but the service fails: still kept for later.
    await sandbox.operator('POST', '/faults', { endpoint: 'ReportExceptionFromApp', mode: '500', count: 1 });
    app.ports.network.set(true);
    await expect.poll(async () => (await DatabaseHealth.pending()).length).toBe(1);
    // Lets the attempt that meets the fault finish. A run still in progress would also be handed
    // back to the next trigger instead of a new one starting.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect((await DatabaseHealth.pending())[0]?.reported).toBe(false);

    // The network comes back again, and the service takes it: once.
    app.ports.network.set(false);
    // The subscriber acts on a change to connected, so the network has to go off first to give a
    // new trigger.
    app.ports.network.set(true);
    await expect.poll(() => reported().length).toBe(known + 1);
    expect(reported()[0]?.error_message).toBe(
      'Database drafts.db was damaged (malformed database schema (Drafts) - near "CREAT": syntax error) and replaced by a fresh one; kept: Drafts 2; unreadable: none',
    );
    // Polled because the mark is written after the service has answered, a little later than the
    // report shows up there.
    await expect.poll(async () => (await DatabaseHealth.pending())[0]?.reported).toBe(true);
    // Told to the driver too, the rescue is done with.
    await DatabaseHealth.mark('drafts.db', 'told');
    expect(await DatabaseHealth.pending()).toEqual([]);
    // One more reconnection finds nothing pending, so the count must stay at one above the
    // baseline.
    app.ports.network.set(false);
    app.ports.network.set(true);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(reported()).toHaveLength(known + 1);
  });
});
