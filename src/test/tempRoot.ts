import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RUN_ROOT = 'MOBIRO_TEST_TEMP_ROOT';

/**
 * Every temporary folder a test run makes (engine folders, files folders, browser profiles, sandbox
 * data) goes under one folder of the run's own, removed when the run ends, whether tests passed or
 * failed. The test workers start after this and take the setting with them, and `os.tmpdir()` reads
 * it. Several projects in one run share the first one's folder.
 */
export function setup(): (() => void) | undefined {
  if (process.env[RUN_ROOT]) return undefined;
  const previous = process.env.TMPDIR;
  const root = mkdtempSync(join(tmpdir(), 'mobiro-test-run-'));
  process.env[RUN_ROOT] = root;
  process.env.TMPDIR = root;
  return () => {
    delete process.env[RUN_ROOT];
    if (previous === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = previous;
    rmSync(root, { recursive: true, force: true, maxRetries: 3 });
  };
}
