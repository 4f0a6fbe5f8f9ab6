import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Request } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, screenshot, useOwnSandbox, watchErrors } from './harness';
import type {} from '../src/platform/web/debugHook';
import { enterCredentials } from './steps';

// The demo driver whom the service obliges to set a new password (sandbox/seed/accounts.ts); he may do
// checklists and report defects, so the first download asks for both histories.
const MUST_RESET_DRIVER = 'sam.okafor@harbour.example.com';
const NEW_PASSWORD = 'Fleet2027';

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

interface HistoryCall {
  path: string;
  authorization: string | undefined;
  status: number | undefined;
}

describe('the first download after a demanded password reset', () => {
  // The reset changes the driver's password for good: a sandbox of this file's own.
  useOwnSandbox();

  it('asks for the histories with the token of the reset sign-in, and each is answered', async () => {
    context = await launchBrowser();
    const errors = watchErrors(context);
    const page = context.pages()[0] ?? (await context.newPage());
    const calls: HistoryCall[] = [];
    const pending = new Set<Promise<void>>();
    page.on('request', (request: Request) => {
      const path = new URL(request.url()).pathname.split('/').pop() ?? '';
      if (!/^Get(CheckList|Defect|Accident)Details$/.test(path)) return;
      const seen = (async () => {
        const response = await request.response().catch(() => null);
        calls.push({
          path,
          authorization: (await request.allHeaders()).authorization,
          status: response?.status(),
        });
      })();
      pending.add(seen);
      void seen.finally(() => pending.delete(seen));
    });

    await page.goto(appUrl());
    await enterCredentials(page, MUST_RESET_DRIVER);
    await page.getByRole('button', { name: 'RESET PASSWORD' }).waitFor({ timeout: 20000 });
    await page.getByRole('textbox', { name: 'New Password' }).fill(NEW_PASSWORD);
    await page.getByRole('textbox', { name: 'Confirm Password' }).fill(NEW_PASSWORD);
    await expectNoSeriousA11yViolations(page, 'reset password');
    await page.getByRole('button', { name: 'RESET PASSWORD' }).click();
    await page.getByRole('button', { name: 'Vehicle Checklist' }).waitFor({ timeout: 20000 });
    const token = await page.evaluate(
      () => (window.__mobiro?.state().userLogin?.user as { AuthToken?: string } | undefined)?.AuthToken,
    );
    expect(token).toBeTruthy();

    // Checklists, then defects: the second is asked only once the first was answered.
    await expect
      .poll(() => calls.map((call) => call.path).sort(), { timeout: 20000 })
      .toEqual(['GetCheckListDetails', 'GetDefectDetails']);
    await Promise.all([...pending]);
    for (const call of calls) {
      expect(call, call.path).toMatchObject({ authorization: `Bearer ${token}`, status: 200 });
    }
    // The chain went on to its end: the first download is over and the home screen says nothing of it.
    await expect.poll(() => page.getByTestId('first-download-progress').count(), { timeout: 20000 }).toBe(0);
    await screenshot(page, 'reset-first-download.png');
    await expectNoSeriousA11yViolations(page, 'home after the reset');
    expect(errors).toEqual([]);
  });
});
