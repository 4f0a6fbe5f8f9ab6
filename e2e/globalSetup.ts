/*
 * Runs one sandbox server for the whole test run and hands its address, operator key and time zone
 * to the tests through `project.provide`. `setup` leaves the server and its temporary directory in
 * module variables, where `teardown` finds them to close and delete.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { sandboxSettingsFromEnv } from '../sandbox/settings';
import { startFullSandbox } from '../sandbox/index';
import type { Sandbox } from '../sandbox/server';
import { journeyZone } from './journeyZone';

let sandbox: Sandbox | undefined;
let dataDir: string | undefined;

/** Starts the sandbox with the built app on a free port, with data of its own. */
export async function setup(project: TestProject): Promise<void> {
  const appDir = join(import.meta.dirname, '..', 'dist');
  // Both builds are checked before the temporary directory is made, so a missing one leaves
  // nothing behind.
  if (!existsSync(join(appDir, 'index.html'))) throw new Error('Build the app first: npx vite build');
  const consoleDir = join(import.meta.dirname, '..', 'dist-console');
  if (!existsSync(join(consoleDir, 'index.html')))
    throw new Error('Build the operator console first: npm run build:console');
  // Before the sandbox seeds its data: its "today" is the journeys' today (see journeyZone).
  const timeZone = journeyZone();
  process.env.TZ = timeZone;
  dataDir = mkdtempSync(join(tmpdir(), 'mobiro-e2e-'));
  // Later keys override the spread defaults. Port 0 lets the system pick a free port, so the
  // address is known only from `sandbox.origin` after the start.
  const settings = {
    ...sandboxSettingsFromEnv({}),
    port: 0,
    dataDir,
    appDir,
    consoleDir,
    operatorKey: 'e2e-operator-key',
    appDebugHooks: true,
  };
  sandbox = await startFullSandbox(settings);
  project.provide('appUrl', `${sandbox.origin}/`);
  project.provide('operatorKey', settings.operatorKey);
  project.provide('timeZone', timeZone);
}

export async function teardown(): Promise<void> {
  // The server closes before its data directory is deleted from under it.
  await sandbox?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}
