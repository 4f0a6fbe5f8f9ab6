// The signed-in screens come in a chunk of their own. When it cannot be loaded (the network went away
// before the service worker kept it), the driver is told so and TRY AGAIN brings the screens, still
// signed in.
//
// The sandbox refuses the chunk while the journey says so, whoever asks for it: the page itself, or the
// service worker on the page's behalf. Which of the two asks depends on the worker's state, so each case
// sets that state itself rather than racing the worker's install.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, operatorKey, screenshot, untilServiceWorkerControls } from './harness';
import { enterCredentials } from './steps';

const DRIVER = 'tom.reilly@harbour.example.com';
const PASSWORD = 'Demo1234';

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
  await fileFaults('DELETE');
});

/** The chunk's address on the sandbox, as the build named it. */
function chunkPath(): string {
  const assets = join(import.meta.dirname, '..', 'dist', 'assets');
  const name = readdirSync(assets).find((file) => /^SignedInStack-[\w-]+\.js$/.test(file));
  if (!name) throw new Error(`No SignedInStack chunk in ${assets}: build the app first`);
  return `/assets/${name}`;
}

interface FileFault {
  path: string;
  refused: number;
}

async function fileFaults(method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<FileFault[]> {
  const response = await fetch(new URL('operator/file-faults', appUrl()), {
    method,
    headers: { 'X-Operator-Key': operatorKey(), ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(response.ok).toBe(true);
  const answer = (await response.json()) as FileFault | FileFault[];
  return Array.isArray(answer) ? answer : [answer];
}

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

const cases: {
  name: string;
  serviceWorkers: 'allow' | 'block';
  /** Opens the app with the chunk refused, the worker in the case's state. */
  open(page: Page, chunk: string): Promise<void>;
}[] = [
  {
    name: 'with no service worker, as on a first visit before it is installed',
    serviceWorkers: 'block',
    async open(page, chunk) {
      await fileFaults('POST', { path: chunk });
      await page.goto(appUrl());
      expect(await controlled(page)).toBe(false);
    },
  },
  {
    name: 'with the service worker in charge of the page but without its own copy of the chunk',
    serviceWorkers: 'allow',
    async open(page, chunk) {
      // The worker installs with every file and takes the page; then its copy of the chunk goes, as
      // when a worker of an earlier build serves a page that asks for this build's chunk, which that
      // browser has never downloaded.
      await page.goto(appUrl());
      await untilServiceWorkerControls(page);
      const removed = await page.evaluate(async (path) => {
        const address = new URL(path, location.href).href;
        let found = false;
        for (const name of await caches.keys()) {
          if (await (await caches.open(name)).delete(address)) found = true;
        }
        return found;
      }, chunk);
      expect(removed).toBe(true);
      // Nor may the browser's own cache answer for it.
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Network.clearBrowserCache');
      await devtools.detach();
      await fileFaults('POST', { path: chunk });
      await page.reload();
      expect(await controlled(page)).toBe(true);
    },
  },
];

describe('the signed-in screens’ own chunk', () => {
  it.each(cases)(
    'says so when it cannot be loaded, and TRY AGAIN brings the screens with the driver signed in ($name)',
    async ({ serviceWorkers, open }) => {
      const chunk = chunkPath();
      context = await launchBrowser({ serviceWorkers });
      const page = context.pages()[0] ?? (await context.newPage());
      await open(page, chunk);
      await enterCredentials(page, DRIVER, PASSWORD);

      const retry = page.getByRole('button', { name: 'TRY AGAIN' });
      await retry.waitFor({ timeout: 30000 });
      await expect
        .poll(() => page.getByRole('alert').innerText())
        .toContain('The app’s screens could not be loaded. Check the connection, then try again.');
      const [fault] = await fileFaults('GET');
      expect(fault?.path).toBe(chunk);
      expect(fault?.refused).toBeGreaterThanOrEqual(1);
      if (serviceWorkers === 'block') await screenshot(page, 'screens-not-loaded.png');
      await expectNoSeriousA11yViolations(page, 'screens not loaded');

      // The network is back: the chunk is served again.
      await fileFaults('DELETE');
      await retry.click();
      await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
      expect(await page.getByRole('button', { name: 'LOGIN' }).count()).toBe(0);
      expect(await controlled(page)).toBe(serviceWorkers === 'allow');
    },
  );
});
