import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFullSandbox, type FullSandbox, type FullSandboxOptions } from './index';
import { demoPassword } from './seed/accounts';
import { sandboxSettingsFromEnv, type SandboxSettings } from './settings';

export const TEST_OPERATOR_KEY = 'test-operator-key';
export const TEST_DEVICE_ID = 'test-device-0001';

export interface TestSandbox extends FullSandbox {
  settings: SandboxSettings;
  /** The service base address, ending in "/Mobiro/Services/". */
  serviceUrl: string;
  /** Calls the operator API with the operator key; answers the parsed JSON (throws on an error status). */
  operator<T = unknown>(method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<T>;
  /** Signs a demo driver in on `deviceId` and answers the `Data` of the sign-in answer. */
  signIn(userName: string, options?: { password?: string; deviceId?: string; deviceToken?: string }): Promise<SignIn>;
}

export interface SignIn {
  ClientStatus: number;
  ForcePasswordReset: number;
  AuthToken: string;
  DriverId: number;
  DriverGUID: string;
  DriverName: string;
}

/**
 * The whole sandbox in-process on a free loopback port, over a fresh seeded data folder that is removed at
 * close. The operator key is TEST_OPERATOR_KEY unless overridden.
 */
export async function startTestSandbox(
  overrides: Partial<SandboxSettings> = {},
  options: FullSandboxOptions = {},
): Promise<TestSandbox> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'mobiro-sandbox-'));
  const settings: SandboxSettings = {
    ...sandboxSettingsFromEnv({}),
    host: '127.0.0.1',
    port: 0,
    appDir: undefined,
    operatorKey: TEST_OPERATOR_KEY,
    hubKeepAliveMs: 2000,
    ...overrides,
    dataDir,
  };
  const sandbox = await startFullSandbox(settings, options);
  const serviceUrl = `${sandbox.origin}/Mobiro/Services/`;

  return {
    ...sandbox,
    settings,
    serviceUrl,
    async close() {
      await sandbox.close();
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
    async operator<T>(method: string, path: string, body?: unknown): Promise<T> {
      const response = await fetch(`${sandbox.origin}/operator${path}`, {
        method,
        headers: { 'X-Operator-Key': settings.operatorKey, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await response.json()) as T;
      if (!response.ok) throw new Error(`operator ${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
      return answer;
    },
    async signIn(userName, signInOptions = {}) {
      const response = await fetch(`${serviceUrl}Login?deviceInfo=${encodeURIComponent('Test, Node, OS: 20')}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          userName,
          password: signInOptions.password ?? demoPassword,
          appVersion: 'v 1.5',
          deviceType: 2,
          deviceId: signInOptions.deviceId ?? TEST_DEVICE_ID,
          deviceToken: signInOptions.deviceToken ?? '',
        }),
      });
      return ((await response.json()) as { Data: SignIn }).Data;
    },
  };
}
