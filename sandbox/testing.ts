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
  /** Calls a service endpoint ("Login", "GetToken", ...) and answers the status and the body (JSON when it parses). */
  call(method: 'GET' | 'POST', endpoint: string, options?: CallOptions): Promise<CallAnswer>;
  /** Signs a demo driver in on `deviceId` and answers the `Data` of the sign-in answer. */
  signIn(
    userName: string,
    options?: { password?: string; deviceId?: string; deviceToken?: string },
  ): Promise<SignIn>;
}

export interface CallOptions {
  token?: string;
  query?: Record<string, string | number | boolean>;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface CallAnswer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are looked into freely by tests
  body: any;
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
        headers: {
          'X-Operator-Key': settings.operatorKey,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await response.json()) as T;
      if (!response.ok)
        throw new Error(`operator ${method} ${path}: ${response.status} ${JSON.stringify(answer)}`);
      return answer;
    },
    async call(method, endpoint, callOptions = {}) {
      const query = new URLSearchParams(
        Object.entries(callOptions.query ?? {}).map(([name, value]) => [name, String(value)]),
      ).toString();
      const response = await fetch(`${serviceUrl}${endpoint}${query ? `?${query}` : ''}`, {
        method,
        headers: {
          ...(callOptions.token === undefined ? {} : { Authorization: `Bearer ${callOptions.token}` }),
          ...(callOptions.body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...callOptions.headers,
        },
        body: callOptions.body === undefined ? undefined : JSON.stringify(callOptions.body),
      });
      const text = await response.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON: the text is answered as it came
      }
      return { status: response.status, body };
    },
    async signIn(userName, signInOptions = {}) {
      const response = await fetch(
        `${serviceUrl}Login?deviceInfo=${encodeURIComponent('Test, Node, OS: 20')}`,
        {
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
        },
      );
      return ((await response.json()) as { Data: SignIn }).Data;
    },
  };
}
