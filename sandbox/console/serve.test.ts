/*
 * Runs a real sandbox with the console part and checks over HTTP what a browser would get from it.
 * `serve` starts one sandbox per call and records it in `started`, which the final hook closes
 * before removing the shared temporary folder. One test writes a tiny build by hand and looks at
 * headers, redirect and path escapes; the other points at a folder that was never created.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import { sandboxSettingsFromEnv } from '../settings';
import { consolePart } from './serve';

const folder = mkdtempSync(join(tmpdir(), 'mobiro-console-'));
const started: Sandbox[] = [];
afterAll(async () => {
  for (const sandbox of started) await sandbox.close();
  rmSync(folder, { recursive: true, force: true });
});

async function serve(consoleDir: string | undefined): Promise<string> {
  // Settings come from an empty environment, so the runner's own variables don't leak in; port 0
  // lets the system pick a free port, which is why callers need the returned origin.
  const settings = { ...sandboxSettingsFromEnv({}), port: 0, appDir: undefined, dataDir: folder };
  const sandbox = await startSandbox(settings, [consolePart(consoleDir)]);
  started.push(sandbox);
  return sandbox.origin;
}

describe('the console page', () => {
  it('is served with a same-origin policy and no cross-origin permission', async () => {
    const built = join(folder, 'built');
    mkdirSync(join(built, 'assets'), { recursive: true });
    writeFileSync(join(built, 'index.html'), '<!doctype html><title>Console</title>');
    writeFileSync(join(built, 'assets', 'index-AbCdEf12.js'), 'export {};');
    const origin = await serve(built);

    // A foreign Origin makes this a cross-origin request, so the missing allow-origin header below
    // means something.
    const page = await fetch(`${origin}/console/`, { headers: { Origin: 'http://elsewhere.example' } });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>Console</title>');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
    expect(page.headers.get('cache-control')).toBe('no-cache');

    const script = await fetch(`${origin}/console/assets/index-AbCdEf12.js`);
    expect(script.headers.get('cache-control')).toContain('immutable');

    // Without `manual`, fetch would follow the redirect and report the page's status instead of
    // 302.
    const bare = await fetch(`${origin}/console`, { redirect: 'manual' });
    expect([bare.status, bare.headers.get('location')]).toEqual([302, '/console/']);
    // Nothing outside the build folder is reachable through it.
    writeFileSync(join(folder, 'beside.txt'), 'not for the page');
    // The slash is encoded because fetch resolves a plain `../` itself before sending.
    for (const path of ['..%2Fbeside.txt', '%2E%2E/beside.txt']) {
      const outside = await fetch(`${origin}/console/${path}`);
      expect([403, 404]).toContain(outside.status);
      expect(await outside.text()).not.toContain('not for the page');
    }
  });

  it('says how to build it when it is missing', async () => {
    // With no index.html there, `consolePart` registers its 503 answer instead of the static
    // files.
    const origin = await serve(join(folder, 'never-built'));
    const page = await fetch(`${origin}/console/`);
    expect(page.status).toBe(503);
    expect(await page.text()).toContain('npm run build');
  });
});
