/*
 * Runs whole vehicle-list passes against one sandbox and records each snapshot the shared download
 * counter publishes. The first test compares the final totals with what the database holds and
 * checks every step on the way; the second shows that a pass without the initial mode leaves the
 * counter silent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testing';
import { downloadProgressText, firstDownload, type DownloadProgress } from './downloadProgress';
import { connectApp, type SandboxApp } from '../test/testSandboxApp';
import { getVehicleList } from './vehicleList';

let sandbox: TestSandbox;
let app: SandboxApp;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(async () => {
  await sandbox?.close();
});
beforeEach(async () => {
  app = await connectApp(sandbox);
});
afterEach(() => app?.close());

/**
 * The counter replaces its progress object on each change, so the pushed snapshots stay distinct.
 * Unsubscribing in finally matters because firstDownload outlives the test.
 */
async function passSeen(mode: string | undefined): Promise<DownloadProgress[]> {
  const seen: DownloadProgress[] = [];
  const stop = firstDownload.subscribe(() => seen.push(firstDownload.snapshot()));
  try {
    const { DriverId, DriverGUID } = app.driver;
    await app.store.dispatch(
      getVehicleList(DriverId, DriverGUID, null, 0, undefined, mode === 'initial', mode),
    );
  } finally {
    stop();
  }
  return seen;
}

describe('the first download’s progress', () => {
  it('counts every record the service sent and each one stored, and stops with the pass', async () => {
    const seen = await passSeen('initial');
    const last = seen.at(-1)!;
    expect(last.active).toBe(false);
    // Vehicles, template headers, form definitions and the history the demo driver has.
    const tables = await app.rows(
      `SELECT (SELECT COUNT(*) FROM Templates) + (SELECT COUNT(*) FROM Forms) + (SELECT COUNT(*) FROM VehicleChecks)
         + (SELECT COUNT(*) FROM Defects) + (SELECT COUNT(*) FROM Accidents) AS n`,
    );
    // Vehicles are kept as one JSON array in a single row, so they are counted by parsing it;
    // COUNT(*) would give 1.
    const vehicles = JSON.parse(String((await app.rows('SELECT vehicleList FROM Vehicles'))[0]?.vehicleList));
    expect(last.received).toBe(Number(tables[0]?.n) + vehicles.length);
    expect(last.stored).toBe(last.received);
    const running = seen.filter((progress) => progress.active);
    expect(running[0]).toEqual({ active: true, received: 0, stored: 0 });
    for (let index = 1; index < running.length; index += 1) {
      expect(running[index]!.received).toBeGreaterThanOrEqual(running[index - 1]!.received);
      expect(running[index]!.stored).toBeGreaterThanOrEqual(running[index - 1]!.stored);
      expect(running[index]!.stored).toBeLessThanOrEqual(running[index]!.received);
    }
    // At least one snapshot must show records received but not yet stored, otherwise the loader
    // would never show a download under way.
    expect(running.some((progress) => progress.stored < progress.received)).toBe(true);
    expect(downloadProgressText(running.at(-1)!)).toBe(
      `Downloading: ${last.stored} of ${last.received} records stored`,
    );
  });

  it('a later pass counts nothing', async () => {
    // Outside a first download the counter ignores additions, and its end notifies only when it
    // was active, so no snapshot is published.
    expect(await passSeen(undefined)).toEqual([]);
    expect(downloadProgressText(firstDownload.snapshot())).toBe('');
  });
});
