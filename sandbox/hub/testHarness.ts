/*
 * Starts a sandbox with the chat hub over an in-memory backend and hands back its parts with one
 * close function, and offers two timing helpers for tests that wait on sockets.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type Sandbox } from '../server';
import { sandboxSettingsFromEnv, type SandboxSettings } from '../settings';
import { createChatHub, type ChatHub, type ChatHubOptions } from './chatHub';
import { MemoryChatBackend } from './memoryBackend';

export const DRIVERS = [
  { driverId: 57, driverGuid: '5a1f0c3e-7d7e-4c1b-9f55-0f5e1d3c2b57' },
  { driverId: 58, driverGuid: '9b2e1d4f-8e8f-4d2c-8a66-1a6f2e4d3c58' },
];

export interface HubSandbox {
  sandbox: Sandbox;
  hub: ChatHub;
  backend: MemoryChatBackend;
  settings: SandboxSettings;
  close(): Promise<void>;
}

/** A sandbox serving only the chat hub, over an in-memory backend. */
export async function startHubSandbox(
  overrides: Partial<SandboxSettings> = {},
  options: ChatHubOptions = {},
  backend = new MemoryChatBackend(DRIVERS),
): Promise<HubSandbox> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'mobiro-hub-'));
  // Port 0 lets the system pick a free port, so several sandboxes can run side by side. The
  // overrides are spread last and win over these defaults.
  const settings = { ...sandboxSettingsFromEnv(), port: 0, appDir: undefined, dataDir, ...overrides };
  let hub: ChatHub | undefined;
  const sandbox = await startSandbox(settings, [
    (context) => void (hub = createChatHub(context, backend, options)),
  ]);
  // The hub is assigned inside the callback given to startSandbox, so it must have run by the time
  // that promise resolves.
  if (!hub) throw new Error('The hub did not start');
  return {
    sandbox,
    hub,
    backend,
    settings,
    async close() {
      await sandbox.close();
      // Removed only after the server has closed, and only when it was created here; a directory
      // passed in by the caller stays.
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Waits until the check holds, polling; fails after the timeout. */
export async function waitFor(check: () => boolean, timeoutMs = 5000, what = 'the condition'): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    // The check runs before the deadline is looked at, so it is tried at least once even with a
    // timeout of 0.
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
