import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

/** The sandbox's own settings, from the environment, with defaults for a developer's machine. */
export interface SandboxSettings {
  host: string;
  port: number;
  /** Folder of the sandbox's SQLite file and upload folders. */
  dataDir: string;
  /** Folder of the built app that the sandbox serves; none serves only the service. */
  appDir: string | undefined;
  /** Folder of the built operator console, served at /console/; none serves no console. */
  consoleDir?: string | undefined;
  /** Lifetime of a bearer token. */
  tokenTtlMs: number;
  /** How long after its expiry a token can still be renewed (by its own driver and device). */
  tokenRenewWindowMs: number;
  /** Key that the operator API asks for in `X-Operator-Key`. */
  operatorKey: string;
  /** Largest upload accepted, in bytes. */
  uploadMaxBytes: number;
  /** Largest JSON body of any other request, in bytes (sign-in, error reports, settings, the hub). */
  jsonMaxBytes: number;
  /** Largest body of the report save request, which carries a batch of reports with their answers. */
  saveMaxBytes: number;
  /** Period of the hub's keep-alive messages. */
  hubKeepAliveMs: number;
  /** Hub calls one connection may make at once before it has to wait (each message of a send counts). */
  hubCallBurst: number;
  /** Hub calls a connection earns back per second, up to the burst. */
  hubCallsPerSecond: number;
  /** Tells the served app to expose its debug hook (browser journeys only). */
  appDebugHooks: boolean;
}

export function sandboxSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): SandboxSettings {
  return {
    host: env.MOBIRO_HOST ?? '127.0.0.1',
    port: Number(env.MOBIRO_PORT ?? 8080),
    dataDir: env.MOBIRO_DATA_DIR ?? join(process.cwd(), 'data'),
    appDir: env.MOBIRO_APP_DIR ?? join(process.cwd(), 'dist'),
    consoleDir: env.MOBIRO_CONSOLE_DIR ?? join(process.cwd(), 'dist-console'),
    tokenTtlMs: Number(env.MOBIRO_TOKEN_TTL_MS ?? 60 * 60 * 1000),
    tokenRenewWindowMs: Number(env.MOBIRO_TOKEN_RENEW_WINDOW_MS ?? 7 * 24 * 60 * 60 * 1000),
    // No key is built in: without a setting each start makes its own and prints it.
    operatorKey: env.MOBIRO_OPERATOR_KEY ?? randomBytes(16).toString('hex'),
    uploadMaxBytes: Number(env.MOBIRO_UPLOAD_MAX_BYTES ?? 50 * 1024 * 1024),
    jsonMaxBytes: Number(env.MOBIRO_JSON_MAX_BYTES ?? 1024 * 1024),
    saveMaxBytes: Number(env.MOBIRO_SAVE_MAX_BYTES ?? 16 * 1024 * 1024),
    hubKeepAliveMs: Number(env.MOBIRO_HUB_KEEPALIVE_MS ?? 10000),
    hubCallBurst: Number(env.MOBIRO_HUB_CALL_BURST ?? 30),
    hubCallsPerSecond: Number(env.MOBIRO_HUB_CALLS_PER_SECOND ?? 3),
    appDebugHooks: env.MOBIRO_APP_DEBUG_HOOKS === '1',
  };
}
