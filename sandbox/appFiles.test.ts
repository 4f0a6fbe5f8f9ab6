/*
 * Starts one sandbox server on a temporary app folder and checks over HTTP how it delivers the
 * app's files: compressed or whole, with which cache rule, and refused while a fault is set. The
 * tests share that server and its list of faults, so each fault test has to leave the list empty
 * for the next. Requests go through get(), which hands back the raw bytes and leaves unpacking to
 * the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';
import { sandboxSettingsFromEnv } from './settings';

let sandbox: Sandbox;
let folder: string;
const script = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'mobiro-app-files-'));
  const appDir = join(folder, 'app');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), `<!doctype html><title>Mobiro</title>${' '.repeat(2000)}`);
  // The same content goes under two names, so a difference in their cache headers can come only
  // from the name.
  writeFileSync(join(appDir, 'assets', 'index-SkvjDqcv.js'), script);
  writeFileSync(join(appDir, 'assets', 'notes.js'), script);
  const dataDir = join(folder, 'data');
  // Port 0 lets the system pick a free port; the real address is then read from sandbox.origin.
  // The overrides stand after the spread so that they win over the environment's settings.
  sandbox = await startSandbox({ ...sandboxSettingsFromEnv(), port: 0, appDir, dataDir });
});

afterAll(async () => {
  // The server stops before the folder it serves from is deleted.
  await sandbox.close();
  rmSync(folder, { recursive: true, force: true });
});

/** A GET as a browser sends it, answered with its headers and the body as sent (still compressed). */
function get(
  path: string,
  acceptEncoding = 'gzip',
): Promise<{ status?: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's request does not decompress, which fetch would do, so the tests can measure what was
    // really sent.
    const req = request(
      `${sandbox.origin}${path}`,
      { headers: { 'accept-encoding': acceptEncoding } },
      (res) => {
        // Chunks may break anywhere in the gzip data, so they are joined once the response has
        // ended.
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(parts) }),
        );
      },
    );
    // Only a failed connection rejects. A 503 resolves like any other answer, which the fault
    // tests rely on.
    req.on('error', reject);
    req.end();
  });
}

describe("the app's files", () => {
  it('go compressed to a browser that accepts it, and whole to one that does not', async () => {
    const compressed = await get('/assets/index-SkvjDqcv.js');
    expect(compressed.headers['content-encoding']).toBe('gzip');
    // The script is 4017 characters long, so the compressed body must stay under about 1004 bytes.
    expect(compressed.body.length).toBeLessThan(script.length / 4);
    expect(gunzipSync(compressed.body).toString()).toBe(script);

    const plain = await get('/assets/index-SkvjDqcv.js', 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it.each([
    ['a hashed asset', '/assets/index-SkvjDqcv.js', 'public, max-age=31536000, immutable'],
    ['the page', '/index.html', 'no-cache'],
  ])('give %s its cache rule', async (_, path, rule) => {
    expect((await get(path)).headers['cache-control']).toBe(rule);
  });

  it('keep a file without a hash in its name from being kept for long', async () => {
    // A missing header counts as an empty string and passes as well.
    expect(String((await get('/assets/notes.js')).headers['cache-control'] ?? '')).not.toContain('immutable');
  });
});

describe('a file of the app switched off', () => {
  // A function, because the describe body runs before beforeAll has assigned sandbox.
  const faults = () => sandbox.context.appFileFaults;
  const statusOf = async (path: string) => (await get(path)).status;

  it('is refused for the given number of requests, then served again, and the others stay served', async () => {
    // The count of 2 is used up by the plain request and the one with "?again", which shows that
    // the query is ignored when matching. The request for notes.js does not count. The entry then
    // leaves the list and the next request gets the file.
    faults().set('/assets/index-SkvjDqcv.js', 2);
    expect(await statusOf('/assets/notes.js')).toBe(200);
    const refused = await get('/assets/index-SkvjDqcv.js');
    expect(refused.status).toBe(503);
    expect(refused.headers['cache-control']).toBe('no-store');
    expect(await statusOf('/assets/index-SkvjDqcv.js?again')).toBe(503);
    expect(faults().list()).toEqual([]);
    expect((await get('/assets/index-SkvjDqcv.js', 'identity')).body.toString()).toBe(script);
  });

  it('without a count stays refused until it is switched off, counting what it refused', async () => {
    faults().set('/index.html');
    for (let attempt = 0; attempt < 3; attempt += 1) expect(await statusOf('/index.html')).toBe(503);
    expect(faults().list()).toEqual([{ path: '/index.html', refused: 3 }]);
    faults().clear();
    expect(await statusOf('/index.html')).toBe(200);
  });
});
