// The app killed as a phone kills it (kill -9 of the whole browser) right after it has said its state is
// written: on the next launch the driver is still signed in, with the token, and nothing lies in clear.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, killBrowser, launchBrowser, watchErrors } from './harness';
import type {} from '../src/platform/web/debugHook';
import { enterCredentials } from './steps';

const DRIVER = 'tom.reilly@harbour.example.com';
const PASSWORD = 'Demo1234';

/**
 * One profile directory serves every launch of both tests, so what the app stored outlives the
 * browser that stored it.
 */
const userDataDir = mkdtempSync(join(tmpdir(), 'mobiro-killed-e2e-'));
/**
 * The browser now open. It is set back to undefined after a kill or a close, so that afterAll does
 * not close it a second time.
 */
let context: BrowserContext | undefined;
/**
 * Each launch replaces this list, so a check on it speaks for the latest launch only.
 */
let errors: string[] = [];

afterAll(async () => {
  // The browser goes first, as it works in the directory removed next; a failed close is swallowed
  // so that the removal still runs.
  await context?.close().catch(() => undefined);
  rmSync(userDataDir, { recursive: true, force: true, maxRetries: 3 });
});

async function launch(): Promise<Page> {
  context = await launchBrowser({ userDataDir });
  errors = watchErrors(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(appUrl());
  return page;
}

/** Which screen the app opens on: the signed-in home or the sign-in form. */
async function openedOn(page: Page): Promise<'home' | 'sign-in'> {
  const home = page.getByTestId('home-task-VehicleChecklist');
  const login = page.getByRole('button', { name: 'LOGIN' });
  // The race settles with whichever screen shows first, and the visibility check after it tells
  // which one that was.
  await Promise.race([home.waitFor({ timeout: 30000 }), login.waitFor({ timeout: 30000 })]);
  return (await home.isVisible()) ? 'home' : 'sign-in';
}

/**
 * Reads the token from the app's live state through its debug hook; it is undefined while no user
 * is signed in.
 */
const driverToken = (page: Page) =>
  page.evaluate(() => (window.__mobiro!.state().userLogin?.user as { AuthToken?: string } | null)?.AuthToken);

/** Every text the page keeps in localStorage and in the app's IndexedDB stores. */
const storedTexts = (page: Page) =>
  page.evaluate(async () => {
    const texts: string[] = Object.entries(window.localStorage).map(([key, value]) => `${key}=${value}`);
    for (const [dbName, storeName] of [
      ['mobiro-values', 'values'],
      ['mobiro-secure', 'keys'],
    ] as const) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(dbName, 1);
        // Runs only when the database does not exist yet. Without the store made here, the
        // transaction below would throw instead of finding nothing.
        opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const reading = db.transaction(storeName).objectStore(storeName).getAll();
        reading.onsuccess = () => resolve(reading.result);
        reading.onerror = () => reject(reading.error);
      });
      db.close();
      // JSON.stringify gives undefined for an undefined value, hence the empty text in its place.
      texts.push(...values.map((value) => JSON.stringify(value) ?? ''));
    }
    return texts;
  });

describe('a killed app', () => {
  it('keeps the driver signed in when killed right after the sign-in was written', async () => {
    let page = await launch();
    expect(await openedOn(page)).toBe('sign-in');
    await enterCredentials(page, DRIVER, PASSWORD);
    await page.getByTestId('home-task-VehicleChecklist').waitFor({ timeout: 30000 });
    // Polled, so the test does not rely on the token being in the state the moment Home shows.
    await expect.poll(() => driverToken(page), { timeout: 20000 }).toBeTruthy();
    const token = (await driverToken(page))!;
    // The app says its state is written; the browser is killed at once, before it writes on its own.
    await page.evaluate(() => window.__mobiro!.persisted());
    await killBrowser(context, userDataDir);
    context = undefined;

    page = await launch();
    expect(await openedOn(page)).toBe('home');
    // The same token as before the kill shows that the session was restored, not started anew.
    expect(await driverToken(page)).toBe(token);
    await expectNoSeriousA11yViolations(page, 'Home after a kill');
    // The token is kept sealed only.
    expect((await storedTexts(page)).filter((text) => text.includes(token))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('still reads the state an earlier version left in localStorage only, and keeps it durably again', async () => {
    // Takes over the signed-in browser the first test left open, so this test cannot run alone or
    // first.
    let page = context!.pages()[0]!;
    const token = (await driverToken(page))!;
    // Leave the stored copies as earlier versions did: in localStorage only, without stamps.
    await page.evaluate(async () => {
      // Moves a store's entries to localStorage under `prefix` and deletes them from IndexedDB.
      // With `only`, just the keys starting with it are moved, and that start is cut off:
      // "sealed:x" becomes "mobiro-secure:x".
      const move = async (dbName: string, storeName: string, prefix: string, only?: string) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const opening = indexedDB.open(dbName, 1);
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(opening.error);
        });
        // A fresh transaction for each call, because IndexedDB commits a transaction by itself
        // once it has no request pending.
        const store = () => db.transaction(storeName, 'readwrite').objectStore(storeName);
        const keys = await new Promise<IDBValidKey[]>((resolve) => {
          const reading = store().getAllKeys();
          reading.onsuccess = () => resolve(reading.result);
        });
        for (const key of keys.map(String).filter((name) => !only || name.startsWith(only))) {
          const value = await new Promise<unknown>((resolve) => {
            const reading = store().get(key);
            reading.onsuccess = () => resolve(reading.result);
          });
          const name = key.slice(only?.length ?? 0);
          const text = (value as { value: string | null }).value;
          // A stored null has no text to write, so it becomes a missing localStorage item.
          if (text === null) window.localStorage.removeItem(prefix + name);
          else window.localStorage.setItem(prefix + name, text);
          // The prefix loses its final colon here: for "root" under "mobiro:" the item removed is
          // "mobiro-stamp:root".
          window.localStorage.removeItem(`${prefix.replace(/:$/, '')}-stamp:${name}`);
          // Waits for the whole transaction, not just the request, so the deletion is committed
          // before the next entry is handled.
          await new Promise((resolve) => {
            const transaction = db.transaction(storeName, 'readwrite');
            transaction.objectStore(storeName).delete(key);
            transaction.oncomplete = resolve;
          });
        }
        db.close();
      };
      await move('mobiro-values', 'values', 'mobiro:');
      // Entries of this store whose keys do not start with "sealed:" stay in IndexedDB.
      await move('mobiro-secure', 'keys', 'mobiro-secure:', 'sealed:');
    });
    // Closed in an orderly way, not killed, so that the browser can write out the localStorage
    // items just set.
    await context!.close();
    context = undefined;

    page = await launch();
    expect(await openedOn(page)).toBe('home');
    expect(await driverToken(page)).toBe(token);
    // The start-up's own changes write the state again, durably.
    const durableRoot = () =>
      page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const opening = indexedDB.open('mobiro-values', 1);
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(opening.error);
        });
        const root = await new Promise<unknown>((resolve) => {
          const reading = db.transaction('values').objectStore('values').get('root');
          reading.onsuccess = () => resolve(reading.result);
        });
        db.close();
        // The move deleted "root", so a text found here was written after it; while the entry is
        // missing this gives false and the poll goes on.
        return typeof (root as { value?: unknown } | undefined)?.value === 'string';
      });
    await expect.poll(durableRoot, { timeout: 20000 }).toBe(true);
    await expectNoSeriousA11yViolations(page, 'Home after the move');
    expect(errors).toEqual([]);
  });
});
