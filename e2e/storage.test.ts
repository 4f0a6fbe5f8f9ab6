// The web database engine in real Chromium: SQLite WASM on the OPFS SAH-pool VFS in a worker, reached through
// the page's debug hook `window.__mobiro.sql(statements)`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser } from './harness';

/**
 * One statement with the values for its question marks, in order. A call takes a list of these.
 */
interface Statement {
  sql: string;
  params?: (string | number | boolean | null)[];
}

const IN_USE_TEXT = 'Mobiro is open in another tab or window.';

/**
 * The browser profile lives in a fresh folder, so the tests start with an empty database. The
 * restart test launches from the same folder again to find the rows there.
 */
const userDataDir = mkdtempSync(join(tmpdir(), 'mobiro-storage-e2e-'));
/**
 * Shared by the tests, which build on each other's rows and must run in the order written.
 */
let context: BrowserContext;

beforeAll(async () => {
  context = await launchBrowser({ userDataDir });
});

afterAll(async () => {
  await context?.close();
  rmSync(userDataDir, { recursive: true, force: true });
});

async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl());
  // The hook appears some time after the page loads, and sql below calls it without checking for
  // it.
  await page.waitForFunction(() => typeof window.__mobiro?.sql === 'function', undefined, { timeout: 30000 });
}

/**
 * Results come back in the order of the statements. The list runs as one transaction, so a failure
 * in one undoes those before it.
 */
function sql(page: Page, statements: Statement[]) {
  return page.evaluate((list) => window.__mobiro!.sql(list), statements);
}

const probeRows = async (page: Page) =>
  (await sql(page, [{ sql: 'SELECT Label, typeof(Label) AS T, Count FROM StorageProbe ORDER BY id' }]))[0]
    ?.rows;

describe('the web database engine', () => {
  // Points to the tab that holds the database files; the second test hands it over to the tab it
  // opened.
  let page: Page;

  it('keeps committed rows across page reloads, rolls back failed transactions, binds integers as such', async () => {
    page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);

    // The number 12 goes into a TEXT column, where SQLite turns it into text. Bound as an integer
    // it becomes '12'; bound as a floating-point value it would become '12.0'.
    const [created, inserted] = await sql(page, [
      {
        sql: 'CREATE TABLE IF NOT EXISTS StorageProbe (id INTEGER PRIMARY KEY AUTOINCREMENT, Label TEXT, Count INTEGER)',
      },
      { sql: 'INSERT INTO StorageProbe (Label, Count) VALUES (?, ?)', params: [12, 3] },
    ]);
    expect(created).toMatchObject({ rows: [], rowsAffected: 0 });
    expect(inserted).toMatchObject({ rows: [], rowsAffected: 1, insertId: 1 });

    // The first insert is valid by itself. It must vanish with the failing second one, so 'lost'
    // is absent from the rows checked at the end.
    const failed = sql(page, [
      { sql: 'INSERT INTO StorageProbe (Label, Count) VALUES (?, ?)', params: ['lost', 1] },
      { sql: 'INSERT INTO Nowhere VALUES (1)' },
    ]);
    await expect(failed).rejects.toThrow(/no such table: Nowhere/);

    for (let reload = 1; reload <= 3; reload++) {
      await page.reload();
      await page.waitForFunction(() => typeof window.__mobiro?.sql === 'function');
      await sql(page, [
        { sql: 'INSERT INTO StorageProbe (Label, Count) VALUES (?, ?)', params: [`after ${reload}`, reload] },
      ]);
    }
    expect(await probeRows(page)).toEqual([
      { Label: '12', T: 'text', Count: 3 },
      { Label: 'after 1', T: 'text', Count: 1 },
      { Label: 'after 2', T: 'text', Count: 2 },
      { Label: 'after 3', T: 'text', Count: 3 },
    ]);
  });

  it('lets a second tab wait for the files and open them once the first tab lets go', async () => {
    const second = await context.newPage();
    const opening = openApp(second);
    // The second tab starts opening while the first holds the files; without retrying it would give up and
    // show the in-use message instead of starting the app.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // Closing this tab releases the files the second one is waiting for, so the opening can be
    // awaited only after it.
    await page.close();
    await opening;

    expect(await second.locator('body').innerText()).not.toContain(IN_USE_TEXT);
    // Four rows: the first insert and one from each of the three reloads.
    expect(await probeRows(second)).toHaveLength(4);
    page = second;
  });

  it('tells a tab plainly that the app is open elsewhere when the files stay held', async () => {
    const third = await context.newPage();
    await third.goto(appUrl());
    await expect
      .poll(() => third.locator('body').innerText(), { timeout: 20000, interval: 250 })
      .toContain(IN_USE_TEXT);
    // The tab that holds the files is unaffected.
    expect(await probeRows(page)).toHaveLength(4);
    await third.close();
  });

  it('keeps the rows across a browser restart', async () => {
    // The first browser must be closed before another starts on the same profile folder.
    await context.close();
    context = await launchBrowser({ userDataDir });
    const restarted = context.pages()[0] ?? (await context.newPage());
    await openApp(restarted);
    expect(await probeRows(restarted)).toHaveLength(4);
  });
});
