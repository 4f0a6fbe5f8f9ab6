// Text at 200 %: the phone's 390 by 844 window with every CSS pixel twice as large, which leaves a layout
// 195 wide. Home, a form, the history list and a dialog: no word broken across lines, no text cut off,
// nothing wider than the window. And the keep-draft dialog fits a 1280 by 800 window.
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { expectNoSeriousA11yViolations } from './axe';
import { appUrl, launchBrowser, screenshot } from './harness';

const DRIVER = 'alex.morgan@harbour.example.com';
const PASSWORD = 'Demo1234';

let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** What does not hold on the page as shown: words split over lines, texts cut, the page wider than the window. */
function layoutFaults(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use only what it declares itself and the
  // browser's own objects.
  return page.evaluate(() => {
    const faults: string[] = [];
    // Boxes of one pixel or less are left out, a usual size for text meant for screen readers
    // only, and so is everything under aria-hidden.
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return (
        style.visibility !== 'hidden' &&
        box.width > 1 &&
        box.height > 1 &&
        !element.closest('[aria-hidden="true"]')
      );
    };
    // One pixel is allowed for rounding: in a window of 195 a page 196 wide passes and one 197
    // wide is reported.
    if (document.documentElement.scrollWidth > window.innerWidth + 1)
      faults.push(
        `the page is ${document.documentElement.scrollWidth} wide in a window of ${window.innerWidth}`,
      );
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent ?? '';
      if (!parent || text.trim() === '' || !visible(parent)) continue;
      // Each word must sit on one line: a word drawn in two or more pieces was broken.
      // An e-mail or web address is one long run of letters, which may break where it must.
      for (const match of text.matchAll(/\S+/g)) {
        if (/@|:\/\//.test(match[0])) continue;
        const range = document.createRange();
        // The offsets come from the untrimmed text of this same node, so they fit the range as
        // they are.
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range gives a rectangle for each piece drawn, so different tops mean different lines.
        // Rounding joins pieces of one line: tops of 99.8 and 100.2 both count as 100, while 100
        // and 124 make two lines.
        const lines = new Set(
          [...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)),
        );
        if (lines.size > 1) faults.push(`"${match[0]}" is broken over ${lines.size} lines`);
      }
      const style = getComputedStyle(parent);
      // Text shortened with an ellipsis keeps its full scrollWidth, which then exceeds the width
      // its box shows.
      if (style.textOverflow === 'ellipsis' && parent.scrollWidth > parent.clientWidth + 1)
        faults.push(`"${text.trim()}" is cut off`);
    }
    // A fault that occurs several times with the same wording is reported once.
    return [...new Set(faults)];
  });
}

describe('text at 200 %', () => {
  it('keeps Home, a form, the history list and a dialog whole in a window 195 wide', async () => {
    // Half of 390 by 844: doubling every CSS pixel leaves this much room for the layout.
    context = await launchBrowser({ viewport: { width: 195, height: 422 } });
    const page = context.pages()[0] ?? (await context.newPage());
    // Layout faults are gathered by screen and compared once at the end, so one run names the
    // faults of every screen; an accessibility violation stops the test at once.
    const found: Record<string, string[]> = {};
    const look = async (screen: string) => {
      await screenshot(page, `large-text-${screen}.png`);
      await expectNoSeriousA11yViolations(page, `200 % ${screen}`);
      const faults = await layoutFaults(page);
      // A screen without faults adds no key, which is why the final check expects an empty object.
      if (faults.length > 0) found[screen] = faults;
    };
    await page.goto(appUrl());
    await page.getByTestId('login-username').fill(DRIVER);
    await page.getByTestId('login-password').fill(PASSWORD);
    await look('sign-in');
    await page.getByTestId('login-button').click();
    await page.getByTestId('home-task-VehicleChecklist').waitFor({ timeout: 30000 });
    await look('home');

    await page.getByTestId('home-task-VehicleChecklist').click();
    await page.getByRole('button', { name: /LX19 ABC$/ }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await page.getByRole('button', { name: /^Weekly Tyre and Load Check/ }).click();
    // An answer is given before going back, and the dialog about keeping the draft is then
    // awaited.
    await page
      .getByRole('radiogroup', { name: 'Is the load secured?' })
      .getByRole('radio', { name: 'Yes' })
      .click();
    await look('form');
    await page.getByRole('button', { name: 'Go back' }).first().click();
    await page.getByRole('button', { name: 'KEEP DRAFT' }).waitFor();
    await look('keep-draft');
    // Discarding closes the form; the second way back leaves the list, so that the tabs can be
    // reached.
    await page.getByRole('button', { name: 'DISCARD' }).click();
    await page.getByRole('button', { name: 'Go back' }).first().click();

    await page.getByTestId('tab-Settings').click();
    await page.getByTestId('open-outbox').waitFor();
    await look('settings');
    await page.getByRole('button', { name: 'History' }).click();
    // A fixed pause, not a wait for an element: the list is measured as it stands after 2.5
    // seconds.
    await page.waitForTimeout(2500);
    await look('history');
    expect(found).toEqual({});
  });

  it('fits the keep-draft dialog in a 1280 by 800 window', async () => {
    context = await launchBrowser({ viewport: { width: 1280, height: 800 } });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl());
    await page.getByTestId('login-username').fill(DRIVER);
    await page.getByTestId('login-password').fill(PASSWORD);
    await page.getByTestId('login-button').click();
    await page.getByTestId('home-task-ReportDefect').click();
    await page.getByRole('button', { name: /LX19 ABC$/ }).click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    const firstBox = page.getByRole('textbox').first();
    await firstBox.waitFor({ timeout: 30000 });
    // Text is entered before CANCEL, so there is a draft for the dialog to ask about.
    await firstBox.fill('Mirror cracked');
    await page.getByRole('button', { name: 'CANCEL' }).click();
    const keep = page.getByRole('button', { name: 'KEEP DRAFT' });
    await keep.waitFor();
    await screenshot(page, 'large-text-keep-draft-wide.png');
    for (const name of ['KEEP DRAFT', 'DISCARD', 'BACK TO THE FORM']) {
      // The box is measured from the top left of the window, so its edges compare directly with 0
      // and 800.
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      // The bottom edge must lie inside the window: a button at 740 that is 48 high ends at 788
      // and passes, one at 760 ends at 808 and fails. The name is passed along so that a failure
      // tells which button it was.
      expect(box.y + box.height, name).toBeLessThanOrEqual(800);
      expect(box.y, name).toBeGreaterThanOrEqual(0);
    }
  });
});
