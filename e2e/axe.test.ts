/*
 * Tries the accessibility check on small hand-written pages, so that a pass in the app's journeys
 * means something. All cases share one browser page and each replaces its whole content first, so
 * none depends on the one before. They cover a clean page, refused violations, and findings the
 * check lets by.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { axeViolations, expectNoSeriousA11yViolations } from './axe';
import { launchBrowser } from './harness';

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  context = await launchBrowser();
  page = context.pages()[0] ?? (await context.newPage());
});

afterAll(async () => {
  await context?.close();
});

/**
 * Supplies the language, title and main landmark, so a finding comes from the body under test.
 */
const page_ = (body: string) =>
  `<!doctype html><html lang="en"><head><title>Check</title></head><body><main>${body}</main></body></html>`;

describe('the accessibility check', () => {
  it('passes a page with nothing wrong', async () => {
    await page.setContent(page_('<h1>Vehicles</h1><button type="button">Choose</button>'));
    await expectNoSeriousA11yViolations(page, 'a clean page');
  });

  // Each row holds the case's name, the markup and the axe rule it must break. For example, #bbb
  // on white has a contrast of about 1.9 to 1, far below the 4.5 to 1 that normal text needs.
  it.each([
    [
      'a prohibited state on a button',
      '<button type="button" aria-selected="true">Draw</button>',
      'aria-allowed-attr',
    ],
    ['an image without a name', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', 'image-alt'],
    ['text too faint to read', '<p style="color:#bbb;background:#fff">Draw</p>', 'color-contrast'],
  ])('fails %s, naming the rule and the screen', async (_case, body, rule) => {
    await page.setContent(page_(body));
    const failure = await expectNoSeriousA11yViolations(page, 'Photo sheet').then(
      () => undefined,
      (error: Error) => error.message,
    );
    // Had the check passed, `failure` would be undefined and this would fail too.
    expect(failure).toContain('Photo sheet');
    expect(failure).toContain(rule);
  });

  it('lets moderate findings through and leaves excluded regions out', async () => {
    // A page without a main landmark is a moderate finding only.
    await page.setContent(
      '<!doctype html><html lang="en"><head><title>Check</title></head><body><div>Text</div>' +
        '<div id="tiles"><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="></div></body></html>',
    );
    const all = await axeViolations(page);
    // Proves that the unnamed image is found when nothing is excluded, so the pass below is owed
    // to `exclude`.
    expect(all.map((violation) => violation.id)).toContain('image-alt');
    await expectNoSeriousA11yViolations(page, 'a map', { exclude: ['#tiles'] });
  });
});
