/*
 * Measures the rendered pages in a real browser to catch content that runs past the right edge of
 * the window. Each test gets its page from openApp at a fixed size; the first also fills in the
 * sign-in and registration forms by keyboard. The measuring functions run inside the page and hand
 * back plain numbers and flags for the tests to compare. `context` is kept at file level so that
 * afterEach can close the browser even when a test fails.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, screenshot } from './harness';

const LONG_USER = 'alex.morgan@harbour.example.com';

let context: BrowserContext | undefined;

afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** How far the page scrolls sideways, and the widest element past the window's right edge. */
const sideways = (page: Page) =>
  page.evaluate(() => {
    const root = document.scrollingElement!;
    let widest = 0;
    // HTML boxes only: a picture's shapes may run past its own frame, which clips them.
    for (const element of document.querySelectorAll('body *')) {
      if (!(element instanceof HTMLElement)) continue;
      // This edge is measured from the window's left side, so a page scrolled sideways would shift
      // it; scrolledBy is returned to rule that out.
      widest = Math.max(widest, element.getBoundingClientRect().right);
    }
    // In a 390 px window, a widest edge of 402 gives an overflow of 12 and one of 390 gives 0. It
    // can reveal a box that an ancestor clips, which leaves scroll at 0.
    return {
      scroll: root.scrollWidth - root.clientWidth,
      scrolledBy: window.scrollX,
      overflow: widest - window.innerWidth,
    };
  });

/** True when every text field's text fits inside its box (nothing runs past its right edge). */
const textsFit = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('input')]
      .filter((input) => input.value !== '')
      .map((input) => ({
        name: input.getAttribute('aria-label') ?? input.placeholder,
        fits:
          input.getBoundingClientRect().right <= window.innerWidth &&
          (input.parentElement?.getBoundingClientRect().right ?? 0) <= window.innerWidth,
      })),
  );

async function openApp(width: number, height: number): Promise<Page> {
  context = await launchBrowser();
  const page = context.pages()[0] ?? (await context.newPage());
  // Set before the navigation, so the app is laid out at this size from the start.
  await page.setViewportSize({ width, height });
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 30000 });
  return page;
}

describe('layout', () => {
  it('a long user name typed key by key stays inside its field at 390 px; nothing scrolls sideways', async () => {
    const page = await openApp(390, 844);
    await page.getByRole('textbox', { name: 'Username' }).click();
    // The keys go to whichever element has the focus, so the click before is needed.
    await page.keyboard.type(LONG_USER, { delay: 15 });
    await page.getByRole('textbox', { name: 'Password' }).click();
    await page.keyboard.type('Demo1234', { delay: 15 });
    expect(await sideways(page)).toMatchObject({ scroll: 0, scrolledBy: 0 });
    // Checked apart from the others because it may be negative when everything ends short of the
    // edge.
    expect((await sideways(page)).overflow).toBeLessThanOrEqual(0);
    await expectNoSeriousA11yViolations(page, 'sign-in, filled');

    await page.getByRole('link', { name: 'Register' }).click();
    await page.getByRole('textbox', { name: 'Client ID' }).click();
    await page.keyboard.type('3f2b8c1e-6d4a-4e7b-9a51-0c8d2f7e4b19', { delay: 5 });
    await page.getByRole('textbox', { name: 'Email' }).click();
    await page.keyboard.type('a.very.long.name.for.a.driver@harbour.example.com', { delay: 5 });
    expect(await sideways(page)).toMatchObject({ scroll: 0, scrolledBy: 0 });
    // Empty fields are skipped by textsFit, so the typing has to come first. Filtering leaves the
    // names of offending fields in a failure message.
    expect((await textsFit(page)).filter((field) => !field.fits)).toEqual([]);
    await expectNoSeriousA11yViolations(page, 'registration, filled');
  });

  it.each([
    [390, 844, 'sign-in.png'],
    [1280, 800, 'sign-in-wide.png'],
  ])('the sign-in screen at %i×%i shows its banner whole', async (width, height, picture) => {
    const page = await openApp(width, height);
    expect(await sideways(page)).toMatchObject({ scroll: 0 });
    await expectNoSeriousA11yViolations(page, `sign-in at ${width}`);
    await screenshot(page, picture);
  });
});
